// A geofence drawn on a map: half-transparent yellow, outlined in near-black.
import React from 'react';
import { MapPolygon, type LatLng } from '../platform/map';

export const GEOFENCE_FILL = 'rgba(200, 200, 0, 0.5)';
export const GEOFENCE_STROKE = 'rgba(0,0,0,0.8)';
export const GEOFENCE_STROKE_WIDTH = 2;

const GEOFENCE_LOOK = { fillColor: GEOFENCE_FILL, strokeColor: GEOFENCE_STROKE, strokeWidth: GEOFENCE_STROKE_WIDTH };

export function GeofencePolygon({ coordinates, testID }: { coordinates: LatLng[]; testID: string }) {
  return <MapPolygon testID={testID} coordinates={coordinates} {...GEOFENCE_LOOK} />;
}
