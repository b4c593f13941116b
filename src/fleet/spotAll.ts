// The spot-all maps: the three groups of the dashboard endpoint, the combined list, the tab
// titles, and the view state of one map tab (follow the first tracker until a gesture moves
// the map, zoom by halving or doubling the spans, map type toggle, reset on leaving).
import { fitPadding } from '../lib/fitPadding';
import { DEFAULT_CENTER, viewRegion, type FollowView } from '../lib/followView';
import type { EdgePadding, LatLng, MapType, Region } from '../platform/map/types';
import { numberOrNaN } from '../lib/serverNumbers';

export { afterRegionChange, zoomIn, zoomOut } from '../lib/followView';

/** One tracker position of the dashboard endpoint. */
export interface SpotAllEntry {
  deviceid: number;
  deviceName?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  course?: number | string | null;
}

export type SpotAllGroup = 'green' | 'red' | 'black';

export interface SpotAllGroups {
  ignOnGreen: SpotAllEntry[];
  ignOffRed: SpotAllEntry[];
  disconnectBlack: SpotAllEntry[];
}

/** An entry of the combined list, with the group whose marker image it is drawn with. */
export interface GroupedEntry extends SpotAllEntry {
  group: SpotAllGroup;
}

export const SPOT_ALL_REFRESH_MS = 50_000;
export const DEFAULT_LATITUDE = DEFAULT_CENTER.latitude;
export const DEFAULT_LONGITUDE = DEFAULT_CENTER.longitude;
export const INITIAL_SPAN = 4.0009;
/** The margins of a fit before the markers and controls are allowed for. */
const FIT_MARGINS: EdgePadding = { top: 100, right: 20, bottom: 10, left: 10 };
/** A tracker's marker is this many points across. */
export const MARKER_SIZE = 30;
/** The diameters of a cluster's badge: one step per digit of its count from the second on. */
export const BADGE_SIZES = [34, 38, 42, 46] as const;
/** The control column: this far from the map's right edge, buttons this wide, and the gap kept to them. */
export const CONTROLS_RIGHT = 12;
export const CONTROL_SIZE = 44;
const CONTROLS_GAP = 6;
/**
 * The margins of a fit: every marker and cluster badge (the largest of them) whole inside the
 * map and clear of the control column at the right (which covers the lower part of that edge;
 * the margin keeps the whole edge free, so that no marker can end up under a button however the
 * fleet is spread).
 */
export const FIT_PADDING: EdgePadding = fitPadding(FIT_MARGINS, {
  markerSize: Math.max(MARKER_SIZE, ...BADGE_SIZES),
  covered: { right: CONTROLS_RIGHT + CONTROL_SIZE + CONTROLS_GAP },
});

function listOf(value: unknown): SpotAllEntry[] {
  return Array.isArray(value) ? (value as SpotAllEntry[]) : [];
}

/** The three arrays of a reply with `success` 1, or undefined for any other reply. */
export function groupsOf(body: Record<string, unknown>): SpotAllGroups | undefined {
  if (body.success !== 1) return undefined;
  return {
    ignOnGreen: listOf(body.ignOnGreen),
    ignOffRed: listOf(body.ignOffRed),
    disconnectBlack: listOf(body.disconnectBlack),
  };
}

/** `allDeviceList`: ignition on, then off, then disconnected, each in the server's order. */
export function allDeviceList(groups: SpotAllGroups): GroupedEntry[] {
  return [
    ...groups.ignOnGreen.map((e) => ({ ...e, group: 'green' as const })),
    ...groups.ignOffRed.map((e) => ({ ...e, group: 'red' as const })),
    ...groups.disconnectBlack.map((e) => ({ ...e, group: 'black' as const })),
  ];
}

export interface SpotAllTitles {
  AllTrackerSpotAllScreen: string;
  IgnitionOnSpotAllScreen: string;
  IgnitionOffSpotAllScreen: string;
  DisconnectedSpotAllScreen: string;
}

/** How many of the list's trackers the map draws: those with a position. */
export function drawnCount(list: readonly (SpotAllEntry | null | undefined)[]): number {
  let count = 0;
  for (const entry of list) if (markerCoordinate(entry) !== null) count += 1;
  return count;
}

/**
 * The tab titles count the trackers each map draws. An element without a position (no fix
 * yet, or no usable coordinates) cannot be put on a map, so it is not counted either: the
 * title and the map agree.
 */
export function spotAllTitles(groups: SpotAllGroups): SpotAllTitles {
  const on = drawnCount(groups.ignOnGreen);
  const off = drawnCount(groups.ignOffRed);
  const black = drawnCount(groups.disconnectBlack);
  return {
    AllTrackerSpotAllScreen: `All ${on + off + black}`,
    IgnitionOnSpotAllScreen: `Ignition ON : ${on}`,
    IgnitionOffSpotAllScreen: `Ignition OFF : ${off}`,
    DisconnectedSpotAllScreen: `Disconnected : ${black}`,
  };
}

/**
 * Where a marker stands: the element's own coordinates, or null when it has no position:
 * coordinates missing, not numbers, off the globe, or both exactly zero (what a tracker without
 * a fix reports; drawn there, it would pull every fit out to the whole world).
 */
export function markerCoordinate(entry: Pick<SpotAllEntry, 'latitude' | 'longitude'> | null | undefined): LatLng | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const latitude = numberOrNaN(entry.latitude);
  const longitude = numberOrNaN(entry.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/** The marker's rotation in degrees: `course`, or 0 when it is not a number. */
export function markerRotation(entry: SpotAllEntry): number {
  const course = numberOrNaN(entry.course);
  return Number.isFinite(course) ? course : 0;
}

export interface SpotAllView extends FollowView {
  mapType: MapType;
}

export const INITIAL_SPOT_ALL_VIEW: SpotAllView = {
  mapType: 'standard',
  following: true,
  heldCenter: null,
  latitudeDelta: INITIAL_SPAN,
  longitudeDelta: INITIAL_SPAN,
};

/** The centre followed: the first element's coordinates, each missing or zero one replaced by the default. */
export function followedCenter(list: readonly SpotAllEntry[]): LatLng {
  const first = list[0];
  const lat = first ? numberOrNaN(first.latitude) : NaN;
  const lng = first ? numberOrNaN(first.longitude) : NaN;
  return {
    latitude: Number.isFinite(lat) && lat !== 0 ? lat : DEFAULT_LATITUDE,
    longitude: Number.isFinite(lng) && lng !== 0 ? lng : DEFAULT_LONGITUDE,
  };
}

export function regionOf(view: SpotAllView, list: readonly SpotAllEntry[]): Region {
  return viewRegion(view, followedCenter(list));
}

export function toggleMapType(view: SpotAllView): SpotAllView {
  return { ...view, mapType: view.mapType === 'standard' ? 'hybrid' : 'standard' };
}

/** The coordinates a fit brings into view: every marker of the list. */
export function fitCoordinates(list: readonly SpotAllEntry[]): LatLng[] {
  return list.map(markerCoordinate).filter((c): c is LatLng => c !== null);
}
