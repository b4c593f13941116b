// A circular gauge of the tracker's speed: a grey ring, filled clockwise from 220 degrees to
// speed / 2 percent (full at 200 km/h), with the speed in its centre.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { LiveState } from './liveRules';
import { gaugeArcPath, gaugeFill, speedText } from './statusPanel';

const SIZE = 64;
const WIDTH = 6;
/**
 * A stroke is centred on its circle, so half its width lies outside the radius. (64 - 6) / 2 = 29
 * puts the ring's outer edge at 32, exactly the edge of the frame.
 */
const RADIUS = (SIZE - WIDTH) / 2;

/**
 * The optional `testID` is tested before suffixes are added, otherwise the parts would be named
 * "undefined.arc" and "undefined.text".
 */
export function SpeedGauge({ speed, textColor, testID }: { speed: LiveState['speed']; textColor: string; testID?: string }) {
  const fill = gaugeFill(speed);
  // When this is empty no path is drawn and only the grey ring remains.
  const arc = gaugeArcPath(SIZE / 2, SIZE / 2, RADIUS, fill);
  return (
    <View style={styles.frame} testID={testID} accessibilityLabel={`Speed gauge ${fill}%`}>
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke="rgba(255,255,255,0.25)" strokeWidth={WIDTH} fill="none" />
        {arc ? <Path testID={testID ? `${testID}.arc` : undefined} d={arc} stroke="#38bdf8" strokeWidth={WIDTH} strokeLinecap="round" fill="none" /> : null}
      </Svg>
      <Text style={[styles.text, { color: textColor }]} testID={testID ? `${testID}.text` : undefined}>
        {speedText(speed)}
      </Text>
    </View>
  );
}

/**
 * The drawing is absolutely positioned and takes no part in the layout, so the frame centres the
 * text over it.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 10, fontWeight: 'bold', textAlign: 'center' },
});
