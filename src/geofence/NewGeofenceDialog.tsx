// Asks for the name (required) and the description of a geofence about to be drawn.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { colors } from '../ui/colors';
import { DialogFrame, dialogText } from '../ui/dialogs/DialogFrame';
import { newGeofenceFields } from './geofenceDrawing';

export interface NewGeofenceDialogProps {
  visible: boolean;
  /**
   * Called only once the name has passed the check, with both texts already trimmed. The dialog
   * does not hide itself afterwards; the parent has to set visible to false.
   */
  onDraw: (fields: { geofenceName: string; description: string }) => void;
  onClose: () => void;
}

export function NewGeofenceDialog({ visible, onDraw, onClose }: NewGeofenceDialogProps) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Each opening starts empty.
  useEffect(() => {
    // The component can stay mounted while hidden, so its state outlives a closing. Clearing on
    // the change to visible is what keeps an abandoned name out of the next opening.
    if (!visible) return;
    setName('');
    setDescription('');
    setError(null);
  }, [visible]);

  const draw = () => {
    // The name is judged after trimming: "   " gives an error, while " Pump House " is passed on
    // as "Pump House". An empty description is accepted.
    const fields = newGeofenceFields(name, description);
    // On an error neither callback runs, so the dialog stays open with the typed text and the
    // message under the name.
    if ('error' in fields) setError(fields.error);
    else onDraw(fields);
  };

  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      testID="geofence.new"
      label="New Geofence"
      width="85%"
      buttons={[
        { text: 'Draw', onPress: draw, testID: 'geofence.new.draw' },
        { text: 'Cancel', kind: 'cancel', onPress: onClose, testID: 'geofence.new.cancel' },
      ]}
    >
      <Text style={dialogText.title}>New Geofence</Text>
      <TextInput
        testID="geofence.new.name"
        accessibilityLabel="Geofence name"
        placeholder="Name"
        value={name}
        onChangeText={(text) => {
          setName(text);
          // Any edit of the name takes the message away at once; the new text is not checked until
          // Draw is pressed again.
          setError(null);
        }}
        style={styles.input}
      />
      {error !== null ? (
        <Text testID="geofence.new.error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <TextInput
        testID="geofence.new.description"
        accessibilityLabel="Geofence description"
        placeholder="Description"
        value={description}
        onChangeText={setDescription}
        style={styles.input}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.textColor,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 10,
    fontSize: 15,
    color: colors.black,
  },
  error: { color: colors.lightRed, marginTop: 4, fontSize: 13 },
});
