// The vehicle markers of the spot-all maps, one colour per group: green while the ignition
// is on, red while it is off, black when disconnected. A top view of a small truck pointing
// north; the marker rotates it by the tracker's course.
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import type { SpotAllGroup } from './spotAll';

export const GROUP_COLOURS: Record<SpotAllGroup, string> = { green: '#2fa84f', red: '#d93025', black: '#1f1f1f' };

export function VehicleMarker({ group, size = 30, testID }: { group: SpotAllGroup; size?: number; testID?: string }) {
  const body = GROUP_COLOURS[group];
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" testID={testID}>
      {/* cab */}
      <Rect x={9} y={2} width={12} height={8} rx={3} fill={body} stroke="#fff" strokeWidth={1} />
      <Rect x={11} y={3.5} width={8} height={3} rx={1} fill="#dbe9f7" />
      {/* load bed */}
      <Rect x={8} y={11} width={14} height={17} rx={2} fill={body} stroke="#fff" strokeWidth={1} />
      <Path d="M11 14 H19 M11 18 H19 M11 22 H19" stroke="#fff" strokeOpacity={0.55} strokeWidth={1} />
      {/* wheels */}
      <Rect x={6} y={5} width={2.5} height={4} rx={1} fill="#444" />
      <Rect x={21.5} y={5} width={2.5} height={4} rx={1} fill="#444" />
      <Rect x={6} y={21} width={2.5} height={5} rx={1} fill="#444" />
      <Rect x={21.5} y={21} width={2.5} height={5} rx={1} fill="#444" />
    </Svg>
  );
}
