// The page of one report tab: the tabs' background over the whole tab, shortened to 90 % of it
// while the internet is unreachable so that the offline banner under the tabs leaves the page
// in view.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/colors';

export interface ReportTabFrameProps {
  internet: boolean;
  testID: string;
  children: ReactNode;
}

export function ReportTabFrame({ internet, testID, children }: ReportTabFrameProps) {
  return (
    <View style={[styles.page, internet ? styles.online : styles.offline]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.themebg },
  online: { flex: 1 },
  // A height of its own and no flex: with `flex: 0` the browser takes a zero flex basis
  // before the height, and the page is drawn 0 px high.
  offline: { height: '90%' },
});
