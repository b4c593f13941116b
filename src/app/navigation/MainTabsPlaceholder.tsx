// Stands in for the main tabs while the fleet screens have not registered them: a plain
// white screen under the "Orbilo" header, so that the gate and the main menu still work.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../colors';

export function MainTabsPlaceholder() {
  return (
    <View style={styles.screen} testID="mainTabs.placeholder">
      <Text style={styles.text}>Orbilo</Text>
    </View>
  );
}

export default MainTabsPlaceholder;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.themebg, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: colors.textColor },
});
