// The vehicle of the details map, seen from above with its cab pointing north (the marker
// turns it by the heading): a small lorry in the status colour, 50 by 40 points.
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

export const VEHICLE_COLOURS = {
  green: { body: '#15803d', cargo: '#22c55e' },
  red: { body: '#b91c1c', cargo: '#ef4444' },
} as const;

export type VehicleColour = keyof typeof VEHICLE_COLOURS;

export const VEHICLE_WIDTH = 50;
export const VEHICLE_HEIGHT = 40;

export function VehiclePicture({ colour, testID }: { colour: VehicleColour; testID?: string }) {
  const paint = VEHICLE_COLOURS[colour];
  return (
    <Svg width={VEHICLE_WIDTH} height={VEHICLE_HEIGHT} viewBox="0 0 50 40" testID={testID}>
      <G>
        {/* wheels peeking out at the sides */}
        <Rect x={15} y={7} width={3} height={6} rx={1} fill="#1f2937" />
        <Rect x={32} y={7} width={3} height={6} rx={1} fill="#1f2937" />
        <Rect x={15} y={27} width={3} height={7} rx={1} fill="#1f2937" />
        <Rect x={32} y={27} width={3} height={7} rx={1} fill="#1f2937" />
        {/* cargo box */}
        <Rect x={17} y={15} width={16} height={23} rx={2} fill={paint.cargo} stroke="#ffffff" strokeWidth={1.2} />
        <Path d="M19 19 H31 M19 24 H31 M19 29 H31 M19 34 H31" stroke="#ffffff" strokeOpacity={0.55} strokeWidth={1} />
        {/* cab with its windscreen */}
        <Path d="M18 14 V6 Q18 2 25 2 Q32 2 32 6 V14 Z" fill={paint.body} stroke="#ffffff" strokeWidth={1.2} />
        <Path d="M20 7 Q25 4.5 30 7 L29.5 10 H20.5 Z" fill="#dbeafe" />
        {/* headlights */}
        <Circle cx={20.5} cy={3.6} r={1} fill="#fde68a" />
        <Circle cx={29.5} cy={3.6} r={1} fill="#fde68a" />
      </G>
    </Svg>
  );
}
