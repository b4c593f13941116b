// The card of one online tracker: on the theme colour at its left a speed gauge with the
// motion state and fix time, at its right the name, ignition, odometer and the power,
// battery, network and satellite values. Tapping opens the tracker; a long press asks for
// the address of its position.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { onlineCardValues, type IconSpec, type OnlineTrackerEntry } from './onlineCard';
import { SpeedGauge, type SpeedGaugeLook } from '../ui/views/SpeedGauge';

/** The card's gauge: a white ring filled from the top. */
const CARD_GAUGE: SpeedGaugeLook = {
  size: 72,
  stroke: 6,
  startDegrees: 0,
  ringColour: 'rgba(255,255,255,0.3)',
  fillColour: colors.white,
  lineCap: 'butt',
  textColour: colors.white,
  fontSize: 11,
};

/**
 * The card keeps no state of its own, so everything it shows follows from `entry`. Both handlers
 * are required. React Native's Pressable does not call `onPress` for a press that already fired
 * `onLongPress`, so holding the card does not also open the tracker.
 */
export interface OnlineCardProps {
  entry: OnlineTrackerEntry;
  onPress: () => void;
  onLongPress: () => void;
  /**
   * Prefix for the ids of the parts inside. With the default, the gauge becomes
   * `fleet.online.card.speed` and the battery text `fleet.online.card.battery.text`, so cards
   * shown together need different prefixes to be told apart.
   */
  testID?: string;
}

/**
 * Used by `Value` for an icon spec without a colour, as with the satellite icon. The power icon is
 * drawn directly and does not get this fallback.
 */
const VALUE_ICON_COLOUR = '#3f51b5';

/**
 * Stacks the icon above its text, since a View lays out its children in a column unless told
 * otherwise. The icon's name is part of its id, so `fleet.online.card.satellites` yields
 * `fleet.online.card.satellites.icon.satellite-variant`, and a changed icon can be seen from the
 * id alone.
 */
function Value({ icon, text, testID }: { icon: IconSpec; text: string; testID: string }) {
  return (
    <View style={styles.value}>
      <Icon type={icon.type} name={icon.name} size={20} color={icon.color ?? VALUE_ICON_COLOUR} testID={`${testID}.icon.${icon.name}`} />
      <Text style={styles.valueText} testID={`${testID}.text`}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Only lays out and colours: the texts, icons and fill percentage come ready from
 * `onlineCardValues`, apart from the fixed labels and the satellite icon.
 */
export function OnlineTrackerScreenViewScreen({ entry, onPress, onLongPress, testID = 'fleet.online.card' }: OnlineCardProps) {
  // Derived again on every render and not memoised, so all parts of the card describe the same
  // `entry`.
  const v = onlineCardValues(entry);
  // The power icon has no text beside it, so it skips `Value` and repeats only its box style to
  // stay aligned with the other three columns.
  return (
    <Pressable style={styles.card} onPress={onPress} onLongPress={onLongPress} accessibilityRole="button" testID={testID}>
      <View style={styles.left}>
        <SpeedGauge percent={v.speedFillPercent} text={v.speedText} look={CARD_GAUGE} testID={`${testID}.speed`} />
        <Text style={styles.leftText}>{v.motionText}</Text>
        <Text style={styles.leftText}>{v.fixTimeText}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.name} numberOfLines={1}>
          {v.name}
        </Text>
        <Text style={styles.line}>
          Ignition : <Text style={{ color: v.ignitionColor, fontWeight: 'bold' }}>{v.ignitionText}</Text>
        </Text>
        <Text style={styles.line}>Odo : {v.odometerText}</Text>
        <View style={styles.values}>
          <View style={styles.value}>
            <Icon type={v.powerIcon.type} name={v.powerIcon.name} size={20} color={v.powerIcon.color} testID={`${testID}.power.${v.powerIcon.name}`} />
          </View>
          <Value icon={v.batteryIcon} text={v.batteryText} testID={`${testID}.battery`} />
          <Value icon={v.networkIcon} text={v.networkText} testID={`${testID}.network`} />
          <Value
            icon={{ type: 'MaterialCommunityIcons', name: 'satellite-variant' }}
            text={v.satelliteText}
            testID={`${testID}.satellites`}
          />
        </View>
      </View>
    </Pressable>
  );
}

export default OnlineTrackerScreenViewScreen;

/**
 * `overflow: 'hidden'` cuts the coloured left column to the card's rounded corners. That column is
 * 104 wide with 10 of padding on each side, which leaves 84 for the 72-point gauge; a larger gauge
 * needs a wider column. `flex: 1` gives the right side the remaining width, within which a long
 * name is cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { backgroundColor: colors.theme, alignItems: 'center', justifyContent: 'center', padding: 10, width: 104 },
  leftText: { color: colors.white, fontSize: 12, marginTop: 4 },
  right: { flex: 1, padding: 10 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  line: { fontSize: 13, color: colors.textColor, marginTop: 3 },
  values: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  value: { alignItems: 'center', minWidth: 40 },
  valueText: { fontSize: 11, color: colors.textColor, marginTop: 2 },
});
