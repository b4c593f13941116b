// The page of one report tab: the tabs' background over the whole tab, shortened while the
// internet is unreachable so that the offline banner under the tabs leaves the page in view.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../app/colors';

export interface ReportTabFrameProps {
  internet: boolean;
  testID: string;
  children: ReactNode;
}

export function ReportTabFrame({ internet, testID, children }: ReportTabFrameProps) {
  return (
    <View style={[styles.screen, !internet && styles.offline]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.themebg },
  offline: { flex: 0, height: '90%' },
});
