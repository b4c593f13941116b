// A row of five group buttons above the all-trackers map. The buttons only mark which one is
// active; the map is given no list, so it shows the empty view.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import type { ScreenProps } from '../navigation/routes';
import { SpotAllMap } from './SpotAllMap';
import type { GroupedEntry } from './spotAll';

/**
 * `as const` keeps the literal labels, from which the type of `active` is built. Each label is
 * also the React key and the end of the button's id, so labels must be unique.
 */
export const SPOT_ALL_BUTTONS = ['All', 'Ignition On', 'Ignition Off', 'Stopped', 'Disconnected'] as const;

/**
 * One shared array, because `SpotAllMap` memoises its fit callback on `list`; a fresh `[]` per
 * render would change that callback with each press.
 */
const NO_TRACKERS: GroupedEntry[] = [];

/**
 * A press changes only `active`, which restyles the buttons and is not passed to the map.
 */
export function SpotAllButtonScreen(_props: ScreenProps<'SpotAllButtonScreen'>) {
  const [active, setActive] = useState<(typeof SPOT_ALL_BUTTONS)[number]>('All');
  // For an inactive button the condition gives `false`, which React Native skips in a style array.
  // For the active one the later style wins, swapping the white and theme colours.
  return (
    <View style={screenStyles.white}>
      <ScrollView horizontal style={styles.row} contentContainerStyle={styles.rowContent} showsHorizontalScrollIndicator={false}>
        {SPOT_ALL_BUTTONS.map((label) => (
          <Pressable
            key={label}
            onPress={() => setActive(label)}
            style={[styles.button, active === label && styles.activeButton]}
            accessibilityRole="button"
            accessibilityState={{ selected: active === label }}
            testID={`fleet.spotAllButtons.${label}`}
          >
            <Text style={[styles.buttonText, active === label && styles.activeText]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <SpotAllMap list={NO_TRACKERS} groupOf={(entry) => entry.group} testID="fleet.spotAllButtons" />
    </View>
  );
}

export default SpotAllButtonScreen;

/**
 * `flexGrow: 0` keeps the row at its content's height; a ScrollView grows by default and would
 * take space from the map.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: 8, paddingVertical: 8 },
  button: {
    borderWidth: 1,
    borderColor: colors.theme,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginHorizontal: 4,
    backgroundColor: colors.white,
  },
  activeButton: { backgroundColor: colors.theme },
  buttonText: { color: colors.theme, fontSize: 14 },
  activeText: { color: colors.white },
});
