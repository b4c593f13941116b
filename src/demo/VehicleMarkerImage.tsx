// A top view of a small car pointing north, for map markers; the marker rotates it by heading.
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

export function VehicleMarkerImage({ color, size = 40, testID }: { color: string; size?: number; testID?: string }) {
  return (
    <Svg width={size * 0.6} height={size} viewBox="0 0 24 40" testID={testID}>
      <Rect x={2} y={2} width={20} height={36} rx={7} fill={color} stroke="#fff" strokeWidth={1.5} />
      <Path d="M5 12 Q12 7 19 12 L18 17 L6 17 Z" fill="#e8f1ff" opacity={0.9} />
      <Path d="M6 29 L18 29 L19 33 Q12 36 5 33 Z" fill="#e8f1ff" opacity={0.7} />
      <Rect x={4} y={4} width={4} height={2} rx={1} fill="#fff59d" />
      <Rect x={16} y={4} width={4} height={2} rx={1} fill="#fff59d" />
    </Svg>
  );
}

export const MARKER_COLOURS = { green: '#2e7d32', red: '#d32f2f' } as const;
