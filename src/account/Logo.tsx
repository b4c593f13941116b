// The app's round logo: a map pin inside a tilted orbit, on a light disc.
import React from 'react';
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

/**
 * Draws the logo as vector shapes in a fixed 100 by 100 coordinate box, which the Svg element
 * scales to the wanted size. Later shapes are painted over earlier ones, so the order of the
 * elements matters.
 */
const THEME = '#618A3D';
const LIGHT = '#d5e4c3';

export interface LogoProps {
  size?: number;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * At the default size 120 one drawing unit is 1.2 wide. The disc reaches 48 + 1.5 = 49.5 units,
 * just inside the edge at 50.
 */
export function Logo({ size = 120, accessibilityLabel, testID }: LogoProps): React.JSX.Element {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Circle cx={50} cy={50} r={48} fill={LIGHT} stroke={THEME} strokeWidth={3} />
      <G rotation={-25} origin="50, 52">
        <Ellipse cx={50} cy={52} rx={38} ry={13} fill="none" stroke={THEME} strokeWidth={3} strokeDasharray="6 4" />
      </G>
      <Path
        d="M50 18 C38 18 30 27 30 38 C30 52 50 72 50 72 C50 72 70 52 70 38 C70 27 62 18 50 18 Z"
        fill={THEME}
      />
      <Circle cx={50} cy={38} r={8} fill="#fff" />
      <Circle cx={82} cy={40} r={4.5} fill={THEME} />
      <Ellipse cx={50} cy={80} rx={10} ry={3} fill={THEME} opacity={0.35} />
    </Svg>
  );
}
