// The bar shown while days are fetched: "Loading 3 of 16", the share done, and a cancel button.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { progressText, type DayProgress } from './dayCollector';

/**
 * Turns the counts of a running collection into a sentence and a bar filled in proportion. It
 * holds no state: the parent passes new counts at each redraw, and a press on Cancel only calls
 * `onCancel`, so taking the bar away again is the parent's part.
 */
export function DayProgressBar({ progress, onCancel, testID }: { progress: DayProgress; onCancel: () => void; testID: string }) {
  // With a total of 0 the division would give NaN and the width "NaN%". For 3 of 16 the share is
  // 0.1875, which is drawn as 19%.
  const share = progress.total === 0 ? 0 : progress.done / progress.total;
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.line}>
        <Text style={styles.text} testID={`${testID}.text`}>
          {progressText(progress)}
        </Text>
        <Pressable accessibilityRole="button" testID={`${testID}.cancel`} onPress={onCancel} hitSlop={8}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
        aria-label={progressText(progress)}
      >
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the square fill takes on the rounded ends.
 */
const styles = StyleSheet.create({
  box: { marginTop: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { fontSize: 13, color: colors.textColor },
  cancel: { fontSize: 14, fontWeight: '600', color: colors.theme },
  track: { marginTop: 4, height: 6, borderRadius: 3, backgroundColor: '#d0d0d0', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: colors.theme },
});
