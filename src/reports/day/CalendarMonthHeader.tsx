// The month header of the calendar of stored days: the month's name between two buttons that
// turn to the month before and after, and the weekday names. The calendar library's own
// header is one "adjustable" element, which browsers turn into a slider without a value or
// a name; here each control is a plain, named button on every platform.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { dayjs } from '../../lib/dates';

/** What the calendar hands its header: the month shown and a way to move by months. */
export interface CalendarMonthHeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  testID?: string;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function CalendarMonthHeader({ month, addMonth, testID }: CalendarMonthHeaderProps) {
  const title = month ? dayjs(new Date(month.getFullYear(), month.getMonth(), 1)).format('MMMM YYYY') : '';
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={() => addMonth?.(-1)}
          hitSlop={12}
          style={styles.arrow}
          testID={testID ? `${testID}.previous` : undefined}
        >
          <Icon type="Entypo" name="chevron-left" size={22} color={colors.theme} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title} testID={testID ? `${testID}.title` : undefined}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => addMonth?.(1)}
          hitSlop={12}
          style={styles.arrow}
          testID={testID ? `${testID}.next` : undefined}
        >
          <Icon type="Entypo" name="chevron-right" size={22} color={colors.theme} />
        </Pressable>
      </View>
      <View style={styles.weekdays}>
        {WEEKDAYS.map((day) => (
          <Text key={day} style={styles.weekday}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, marginTop: 6 },
  arrow: { padding: 10 },
  title: { fontSize: 16, fontWeight: '600', color: colors.black },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7, marginBottom: 4 },
  weekday: { width: 32, textAlign: 'center', fontSize: 13, color: '#6b7280' },
});
