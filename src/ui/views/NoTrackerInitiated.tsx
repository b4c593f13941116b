// Shown when a tracker has not started sending: a looping animation and its caption.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AnimationPlayer } from '../../platform/animation';
import { colors } from '../colors';
import { animations } from './animations';

/**
 * Takes no props and keeps no state: the caller decides when a tracker counts as not started, and
 * mounts this in place of its content.
 */
export function NoTrackerInitiated() {
  return (
    <View style={styles.screen} testID="view.noTrackerInitiated">
      <AnimationPlayer
        source={animations.noTrackerInitiated}
        style={styles.animation}
        testID="view.noTrackerInitiated.animation"
      />
      <Text style={styles.text}>No Tracker Initiated</Text>
    </View>
  );
}

export default NoTrackerInitiated;

/**
 * The component above reads these styles only when it renders, after the module has loaded, so
 * declaring them below it works. The animation and caption are centred together as one column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
  text: { fontSize: 18, fontWeight: 'bold', color: colors.textColor, marginTop: 8 },
});
