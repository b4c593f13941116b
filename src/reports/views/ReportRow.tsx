// One row of a report card: a label, a sign ("-" on header cards, ":" on event cards) and a
// value, with room for a small button at the right end.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';

export interface ReportRowProps {
  label: string;
  /** Between the label and the value. */
  sign?: string;
  value: ReactNode;
  /** A button at the end of the row. */
  action?: ReactNode;
  testID?: string;
}

export function ReportRow({ label, sign = '-', value, action, testID }: ReportRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.sign}>{sign}</Text>
      <View style={styles.valueBox}>
        {typeof value === 'string' || typeof value === 'number' ? (
          <Text style={reportText.value} testID={testID && `${testID}.value`}>
            {value}
          </Text>
        ) : (
          value
        )}
      </View>
      {action}
    </View>
  );
}

export const reportText = StyleSheet.create({
  value: { fontSize: 15, color: colors.black, fontWeight: '600' },
  bold: { fontWeight: 'bold', color: colors.black },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingVertical: 2 },
  label: { width: '40%', fontSize: 15, color: colors.textColor },
  sign: { width: 16, fontSize: 15, color: colors.textColor, textAlign: 'center' },
  valueBox: { flex: 1 },
});
