// The geofence picture of the geofence lists: a pin inside a dashed yellow fence.
import React from 'react';
import Svg, { Circle, Path, Polygon } from 'react-native-svg';

export function GeofencePicture({ size = 44, testID }: { size?: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID={testID}>
      <Polygon
        points="8,14 24,5 41,12 43,32 26,43 7,35"
        fill="rgba(200, 200, 0, 0.35)"
        stroke="#4f4f4f"
        strokeWidth={2}
        strokeDasharray="4 3"
        strokeLinejoin="round"
      />
      <Path d="M24 13c-4.4 0-8 3.4-8 7.7 0 5.6 8 13.3 8 13.3s8-7.7 8-13.3c0-4.3-3.6-7.7-8-7.7z" fill="#618A3D" />
      <Circle cx={24} cy={20.7} r={3} fill="#fff" />
    </Svg>
  );
}
