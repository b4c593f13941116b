// The card of one event of a report (an ignition event, a stoppage, an over-speed period): a
// header with its heading, a sign and the duration text, pressable with a right arrow when the
// event opens a map, and the event's rows below.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { reportCard } from './reportCard';
import { ReportRow } from './ReportRow';

export interface EventCardRow {
  label: string;
  value: string;
}

export interface EventCardProps {
  /** "Duration" unless told. */
  heading?: string;
  /** Between the heading and the duration text; ":" unless told. */
  sign?: string;
  durationText: string;
  rows: readonly EventCardRow[];
  /** Makes the header pressable. */
  onPress?: () => void;
  /** The icon at the end of a pressable header: a right arrow, or an info sign. */
  headerIcon?: 'arrow' | 'info';
  testID?: string;
}

export function EventCard({ heading = 'Duration', sign = ':', durationText, rows, onPress, headerIcon = 'arrow', testID = 'report.event' }: EventCardProps) {
  const headerContent = (
    <>
      <Text style={styles.heading}>{heading}</Text>
      {sign !== '' && <Text style={styles.sign}>{sign}</Text>}
      <Text style={styles.duration} testID={`${testID}.duration`}>
        {durationText}
      </Text>
      {onPress !== undefined &&
        (headerIcon === 'arrow' ? (
          <Icon type="MaterialIcons" name="keyboard-arrow-right" size={26} color={colors.white} />
        ) : (
          <Icon type="Feather" name="info" size={20} color={colors.white} />
        ))}
    </>
  );
  return (
    <View style={[reportCard.card, styles.card]} testID={testID}>
      {onPress !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Shows this event on the map"
          testID={`${testID}.header`}
          onPress={onPress}
          style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        >
          {headerContent}
        </Pressable>
      ) : (
        <View style={styles.header} testID={`${testID}.header`}>
          {headerContent}
        </View>
      )}
      <View style={styles.rows}>
        {rows.map((row, index) => (
          <ReportRow key={`${row.label}-${index}`} label={row.label} sign=":" value={row.value} testID={`${testID}.row${index}`} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.theme,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
  },
  pressed: { opacity: 0.75 },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.white },
  sign: { fontSize: 15, fontWeight: 'bold', color: colors.white, marginHorizontal: 6 },
  duration: { flex: 1, fontSize: 15, color: colors.white, marginLeft: 4 },
  rows: { paddingHorizontal: 12, paddingVertical: 6 },
});
