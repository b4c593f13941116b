// The "Address" dialog of the online list: the address of a tracker's position and a "close"
// button. The back button closes it too.
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { useBackCloses } from '../platform/backButton/useBackCloses';
import { DialogButton } from '../platform/host/DialogButton';

/**
 * Holds no state of its own: the close button, the modal's own close request and the back button
 * all just call onClose, and the dialog stays until the parent passes visible as false.
 */
export function AddressDialog({ visible, address, onClose }: { visible: boolean; address: string; onClose: () => void }) {
  // Called on every render, shown or not, because a hook may not be conditional; visible is handed
  // in instead.
  useBackCloses(visible, onClose);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="Address">
      <View style={styles.overlay}>
        <View style={styles.card} testID="fleet.online.address">
          <Text style={styles.title}>Address</Text>
          <Text style={styles.text} testID="fleet.online.address.text">
            {address}
          </Text>
          <DialogButton text="close" testID="fleet.online.address.close" onPress={onClose} style={styles.button} textStyle={styles.buttonText} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The overlay fills the transparent modal and centres the card, and its quarter-strength black
 * lets the list show through around it.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  card: { width: '85%', backgroundColor: colors.white, borderRadius: 10, padding: 18 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black, marginBottom: 10 },
  text: { fontSize: 15, color: colors.textColor },
  button: { alignSelf: 'flex-end', marginTop: 16, backgroundColor: colors.lightGreen, paddingVertical: 8, paddingHorizontal: 18, borderRadius: 6 },
  buttonText: { fontSize: 15, color: colors.black },
});
