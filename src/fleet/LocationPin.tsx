// The location-pin pictures of the tracker rows: a teardrop pin with a white dot, blue for
// the list of all trackers and red for the offline list.
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export const PIN_COLOURS = { blueLocation: '#1e6fd9', RedLocation: '#e53935' } as const;

export type PinPicture = keyof typeof PIN_COLOURS;

export function LocationPin({ picture, size = 34, testID }: { picture: PinPicture; size?: number; testID?: string }) {
  const color = PIN_COLOURS[picture];
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" testID={testID}>
      <Path d="M16 2 C9.4 2 5 6.9 5 12.6 C5 20.4 16 30 16 30 C16 30 27 20.4 27 12.6 C27 6.9 22.6 2 16 2 Z" fill={color} />
      <Circle cx={16} cy={12.5} r={4.6} fill="#fff" />
      <Path d="M11 28.6 Q16 31.6 21 28.6" stroke={color} strokeOpacity={0.35} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}
