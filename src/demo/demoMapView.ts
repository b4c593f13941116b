// View state of the demo tracker map: it follows the tracker until a gesture moves the map,
// then holds the user's centre and spans until re-centre.
import { DEFAULT_CENTER, startingView, viewRegion, type FollowView } from '../lib/followView';
import type { Region } from '../platform/map/types';

export { afterRegionChange as onRegionChange, zoomIn, zoomOut } from '../lib/followView';

export const DEFAULT_LATITUDE = DEFAULT_CENTER.latitude;
export const DEFAULT_LONGITUDE = DEFAULT_CENTER.longitude;
export const DEFAULT_SPAN = 0.009;

export type DemoMapView = FollowView;

export const INITIAL_VIEW: DemoMapView = startingView(DEFAULT_SPAN);

function isGiven(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The centre the map follows: both coordinates, or the default centre when either is missing or zero. */
export function followCenter(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } {
  if (!isGiven(latitude) || !isGiven(longitude) || latitude === 0 || longitude === 0) {
    return { latitude: DEFAULT_LATITUDE, longitude: DEFAULT_LONGITUDE };
  }
  return { latitude, longitude };
}

/** The marker's place: each absent coordinate falls back on its own. */
export function markerPosition(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } {
  return {
    latitude: isGiven(latitude) ? latitude : DEFAULT_LATITUDE,
    longitude: isGiven(longitude) ? longitude : DEFAULT_LONGITUDE,
  };
}

export function regionOf(view: DemoMapView, latitude: unknown, longitude: unknown): Region {
  return viewRegion(view, followCenter(latitude, longitude));
}

export function recenter(view: DemoMapView): DemoMapView {
  return { ...view, following: true, latitudeDelta: DEFAULT_SPAN, longitudeDelta: DEFAULT_SPAN };
}

export type MarkerImage = 'green' | 'red' | null;

export function markerImage(status: unknown): MarkerImage {
  if (status === 'online') return 'green';
  if (status === 'offline') return 'red';
  return null;
}
