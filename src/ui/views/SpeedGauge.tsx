// The round speed gauge of the online cards and the tracker details panel: a faint ring, its
// fill drawn clockwise from the look's start angle to `percent`, and the speed text in the
// middle. Each screen gives its own look.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { gaugeArcPath } from '../../lib/speedGauge';

export interface SpeedGaugeLook {
  size: number;
  /** Width of the ring and of its fill. */
  stroke: number;
  /** Where the fill starts, in degrees clockwise from the top. */
  startDegrees: number;
  ringColour: string;
  fillColour: string;
  lineCap: 'butt' | 'round';
  textColour: string;
  fontSize: number;
}

export function SpeedGauge({ percent, text, look, testID }: { percent: number; text: string; look: SpeedGaugeLook; testID?: string }) {
  const { size, stroke } = look;
  const radius = (size - stroke) / 2;
  const arc = gaugeArcPath(size / 2, size / 2, radius, percent, look.startDegrees);
  return (
    <View
      style={[styles.frame, { width: size, height: size }]}
      testID={testID}
      accessibilityLabel={`Speed gauge ${percent}%`}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={look.ringColour} strokeWidth={stroke} fill="none" />
        {arc ? (
          <Path
            testID={testID ? `${testID}.arc` : undefined}
            d={arc}
            stroke={look.fillColour}
            strokeWidth={stroke}
            strokeLinecap={look.lineCap}
            fill="none"
          />
        ) : null}
      </Svg>
      <Text style={[styles.text, { color: look.textColour, fontSize: look.fontSize }]} testID={testID ? `${testID}.text` : undefined}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold', textAlign: 'center' },
});
