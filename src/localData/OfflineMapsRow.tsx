// The space the kept map tiles take, on Manage Local Data, with the way to delete them. Read
// each time the screen gains focus; nothing is shown while no tile is kept.
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../ui/colors';
import { AreYouSureAlert } from '../ui/dialogs/AreYouSureAlert';
import { Icon } from '../ui/Icon';
import { debugLog } from '../lib/debugLog';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { offlineTiles } from '../platform/offlineTiles';
import { deleteMapsQuestion, OFFLINE_MAPS } from './offlineMapsText';
import { sizeText } from './tileArea';
import { localDataStyles } from './localDataStyles';

/**
 * Nothing is drawn until the first read answers, because the size starts at 0. A failed read is
 * only logged, so the row keeps the last figure it had.
 */
export function OfflineMapsRow({ style }: { style?: StyleProp<ViewStyle> }) {
  const [bytes, setBytes] = useState(0);
  const [confirmShown, setConfirmShown] = useState(false);
  const replies = useLateReplyGuard();

  // Runs on focus and again after a delete, so two reads can overlap. Each takes its own reply
  // from the guard, and an answer that is no longer the latest is dropped instead of overwriting a
  // newer size.
  const readSpace = useCallback(() => {
    const reply = replies.start();
    offlineTiles.spaceTaken().then(
      (taken) => {
        if (reply.isLatest()) setBytes(taken);
      },
      (error: unknown) => debugLog.warn('Reading the space of the offline maps failed', error),
    );
  }, [replies]);

  // The inner callback must keep its identity between renders, since useFocusEffect runs again
  // whenever it changes; an inline function would read the space again after every state update.
  useFocusEffect(
    useCallback(() => {
      readSpace();
      return () => replies.cancelAll();
    }, [readSpace, replies]),
  );

  // Has to stay below all the hooks: an earlier return would change their number between renders
  // once the size becomes positive or drops to 0.
  if (bytes <= 0) return null;
  return (
    <View style={[styles.row, style]} testID="localData.offlineMaps">
      <Icon type="MaterialCommunityIcons" name="map-check-outline" size={34} color={colors.theme} />
      <View style={styles.text}>
        <Text style={styles.title}>{OFFLINE_MAPS}</Text>
        <Text style={styles.size} testID="localData.offlineMaps.size">
          {sizeText(bytes)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${OFFLINE_MAPS}`}
        testID="localData.offlineMaps.delete"
        onPress={() => setConfirmShown(true)}
        hitSlop={8}
      >
        <Icon type="MaterialIcons" name="delete" size={28} color={colors.lightRed} />
      </Pressable>
      <AreYouSureAlert
        modalVisible={confirmShown}
        message={deleteMapsQuestion(bytes)}
        handleModalOnSuccess={() => {
          setConfirmShown(false);
          // The size is read again after a failure too, so the row shows what is really left and
          // not an assumed 0.
          offlineTiles.clear().then(readSpace, (error: unknown) => {
            debugLog.error('Deleting the offline maps failed', error);
            readSpace();
          });
        }}
        handleModalOnClose={() => setConfirmShown(false)}
      />
    </View>
  );
}

/**
 * The shared row sets its own marginBottom of 10, which would win over the general margin of 12,
 * so it is set to 0 here explicitly.
 */
const styles = StyleSheet.create({
  row: { ...localDataStyles.row, margin: 12, marginBottom: 0 },
  text: { flex: 1, marginLeft: 14 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.textColor },
  size: { marginTop: 2, fontSize: 14, color: colors.textColor },
});
