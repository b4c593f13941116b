// The card on top of a report tab: a date icon with the shown day (and, beside it, a short
// figure such as the count of events), a divider, and the card's rows below.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { reportCard } from './reportCard';

export interface ReportHeaderCardProps {
  /** The day as shown, "DD-MM-YYYY". */
  shownDay: string;
  /** Written between the icon and the day (spaces, no-break spaces). */
  gap?: string;
  /** Beside the day, at the right. */
  aside?: ReactNode;
  /** The rows under the divider. */
  children?: ReactNode;
  testID?: string;
}

export function ReportHeaderCard({ shownDay, gap = '', aside, children, testID = 'report.header' }: ReportHeaderCardProps) {
  return (
    <View style={reportCard.card} testID={testID}>
      <View style={styles.top}>
        <View style={styles.day}>
          <Icon type="Fontisto" name="date" size={18} color={colors.theme} accessibilityLabel="Day" />
          <Text style={styles.dayText} testID={`${testID}.day`}>
            {gap}
            {shownDay}
          </Text>
        </View>
        {typeof aside === 'string' ? (
          <Text style={styles.aside} testID={`${testID}.aside`}>
            {aside}
          </Text>
        ) : (
          aside
        )}
      </View>
      <View style={reportCard.divider} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  day: { flexDirection: 'row', alignItems: 'center' },
  dayText: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  aside: { fontSize: 15, fontWeight: 'bold', color: colors.theme },
});
