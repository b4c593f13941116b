// What the tracker details map shows, as plain functions of the live state and the view
// state: the region it follows or holds, the map controls, the vehicle marker's picture and
// label, the fix time label and the links the buttons open.
import { dayjs, parseServerTime } from '../lib/dates';
import { DEFAULT_CENTER, startingView, viewRegion, type FollowView } from '../lib/followView';
import type { LatLng, Region } from '../platform/map/types';
import type { Freshness, Status } from './liveRules';
import type { LiveRecord } from '../store/types';
import { finiteNumber } from '../lib/serverNumbers';
import { MISSING } from '../lib/missing';

export { afterRegionChange, DEFAULT_CENTER, zoomIn, zoomOut } from '../lib/followView';

export type Coordinate = LatLng;
export type MapRegion = Region;

export type DetailsMapType = 'standard' | 'hybrid';

export const START_SPAN = 0.012;
/** The spans re-centre moves to (the held spans stay as they are). */
export const RECENTER_SPAN = 0.005;

export type DetailsMapView = FollowView;

export const INITIAL_MAP_VIEW: DetailsMapView = startingView(START_SPAN);

/** The tracker's position for centring: each coordinate that is missing or zero is the default centre's. */
export function followCenter(live: Pick<LiveRecord, 'latitude' | 'longitude'>): Coordinate {
  const latitude = finiteNumber(live.latitude);
  const longitude = finiteNumber(live.longitude);
  return {
    latitude: latitude === null || latitude === 0 ? DEFAULT_CENTER.latitude : latitude,
    longitude: longitude === null || longitude === 0 ? DEFAULT_CENTER.longitude : longitude,
  };
}

/** The marker's place: the default centre while the position is missing. */
export function markerPosition(live: Pick<LiveRecord, 'latitude' | 'longitude'>): Coordinate {
  const latitude = finiteNumber(live.latitude);
  const longitude = finiteNumber(live.longitude);
  if (latitude === null || longitude === null) return { ...DEFAULT_CENTER };
  return { latitude, longitude };
}

/** The controlled region: the tracker while following, else the held centre; always the held spans. */
export function regionOf(view: DetailsMapView, live: Pick<LiveRecord, 'latitude' | 'longitude'>): MapRegion {
  return viewRegion(view, followCenter(live));
}

export function followAgain(view: DetailsMapView): DetailsMapView {
  return view.following ? view : { ...view, following: true };
}

/** Where re-centre moves the map, animated. */
export function recenterRegion(live: Pick<LiveRecord, 'latitude' | 'longitude'>): MapRegion {
  return { ...followCenter(live), latitudeDelta: RECENTER_SPAN, longitudeDelta: RECENTER_SPAN };
}

export type MarkerPicture = 'green' | 'red' | null;

/** Without internet the stored state always shows green; online it follows the status, and nothing before one is known. */
export function markerPicture(internet: boolean, status: Status | undefined): MarkerPicture {
  if (!internet) return 'green';
  if (status === 'online') return 'green';
  if (status === 'offline') return 'red';
  return null;
}

export const MOTION_COLOURS = { moving: '#16a34a', stopped: '#dc2626' } as const;

export function motionLabel(motion: LiveRecord['motion']): { text: 'Moving' | 'Stopped'; color: string } {
  return motion === 'true' ? { text: 'Moving', color: MOTION_COLOURS.moving } : { text: 'Stopped', color: MOTION_COLOURS.stopped };
}

/** The marker's rotation in degrees (0 without a course). */
export function markerRotation(course: LiveRecord['course']): number {
  return finiteNumber(course) ?? 0;
}

/**
 * Whether the label inside the rotated marker gets a further half turn, so that it does not
 * stand upside down: for a course strictly inside (90, 180) or (180, 270).
 */
export function labelTurned(course: LiveRecord['course']): boolean {
  const c = finiteNumber(course);
  if (c === null) return false;
  return (c > 90 && c < 180) || (c > 180 && c < 270);
}

export const FIX_TIME_COLOURS = {
  offline: '#ef4444',
  green: '#65a30d',
  yellow: '#ca8a04',
  none: '#78716c',
} as const;

export function fixTimeColour(status: Status | undefined, freshness: Freshness | undefined): string {
  if (status === 'offline') return FIX_TIME_COLOURS.offline;
  if (status === 'online' && freshness === 'Green') return FIX_TIME_COLOURS.green;
  if (status === 'online' && freshness === 'Yellow') return FIX_TIME_COLOURS.yellow;
  return FIX_TIME_COLOURS.none;
}

export const FIX_TIME_PATTERN = 'DD-MM-YYYY hh:mm A';

/**
 * The fix time as local time; the current time while no fix time is held, and "--" for a fix
 * time that is held but cannot be read as a time (never the current time in its place).
 */
export function fixTimeText(fixtime: LiveRecord['fixtime'], now: Date): string {
  if (fixtime === null || fixtime === undefined || fixtime === '') return dayjs(now).format(FIX_TIME_PATTERN);
  const held = parseServerTime(fixtime);
  return held ? dayjs(held).format(FIX_TIME_PATTERN) : MISSING;
}

/** The link that starts turn-by-turn navigation to the tracker. */
export function navigationLink(live: Pick<LiveRecord, 'latitude' | 'longitude'>): string {
  return `google.navigation:q=${Number(live.latitude)} + ${Number(live.longitude)}`;
}

/**
 * The bottom bar's map type button: what it shows and the type it sets. The "satellite" label
 * is shown with a capital first letter by its style.
 */
export function mapTypeButton(mapType: DetailsMapType): { icon: string; label: string; next: DetailsMapType } {
  return mapType === 'standard' ? { icon: 'satellite-variant', label: 'satellite', next: 'hybrid' } : { icon: 'map', label: 'Map', next: 'standard' };
}
