// View state of the demo tracker map: it follows the tracker until a gesture moves the map,
// then holds the user's centre and spans until re-centre.

export const DEFAULT_LATITUDE = 20.7484688;
export const DEFAULT_LONGITUDE = 78.6001371;
export const DEFAULT_SPAN = 0.009;

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface DemoMapView {
  following: boolean;
  heldCenter: { latitude: number; longitude: number } | null;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const INITIAL_VIEW: DemoMapView = {
  following: true,
  heldCenter: null,
  latitudeDelta: DEFAULT_SPAN,
  longitudeDelta: DEFAULT_SPAN,
};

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
  const center = view.following || view.heldCenter === null ? followCenter(latitude, longitude) : view.heldCenter;
  return { ...center, latitudeDelta: view.latitudeDelta, longitudeDelta: view.longitudeDelta };
}

/** A region change; only a gesture moves the held view. */
export function onRegionChange(view: DemoMapView, region: Region, isGesture: boolean): DemoMapView {
  if (!isGesture) return view;
  return {
    following: false,
    heldCenter: { latitude: region.latitude, longitude: region.longitude },
    latitudeDelta: region.latitudeDelta,
    longitudeDelta: region.longitudeDelta,
  };
}

export function recenter(view: DemoMapView): DemoMapView {
  return { ...view, following: true, latitudeDelta: DEFAULT_SPAN, longitudeDelta: DEFAULT_SPAN };
}

export function zoomIn(view: DemoMapView): DemoMapView {
  return { ...view, latitudeDelta: view.latitudeDelta / 2, longitudeDelta: view.longitudeDelta / 2 };
}

export function zoomOut(view: DemoMapView): DemoMapView {
  return { ...view, latitudeDelta: view.latitudeDelta * 2, longitudeDelta: view.longitudeDelta * 2 };
}

export type MarkerImage = 'green' | 'red' | null;

export function markerImage(status: unknown): MarkerImage {
  if (status === 'online') return 'green';
  if (status === 'offline') return 'red';
  return null;
}
