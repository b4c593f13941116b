// The round speed gauge of an online card: a ring filled to a percentage, with the speed text
// in the middle.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors } from '../app/colors';

/**
 * The ring is two circles of the same radius: a faint full one as the track, and a white one whose
 * dash pattern draws a single arc. A circle's stroke starts at three o'clock, so the quarter turn
 * back makes the arc start at the top.
 */
export function SpeedGauge({ percent, text, size = 72, testID }: { percent: number; text: string; size?: number; testID?: string }) {
  const stroke = 6;
  // Half the stroke lies outside the radius: at size 72 it is 33, and 33 + 3 just reaches the edge
  // at 36.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamped so the arc stays between empty and full: 25 gives about 51.8 of 207.3, while 130 gives
  // the whole ring. The gap that follows is a full circumference long, so no second dash appears.
  const filled = (Math.max(0, Math.min(100, percent)) / 100) * circumference;
  return (
    <View style={{ width: size, height: size }} testID={testID} accessibilityValue={{ min: 0, max: 100, now: percent }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke="rgba(255,255,255,0.3)" strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.white}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="butt"
          strokeDasharray={`${filled} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
