// What the ignition and stoppage map screens show, as plain functions of their parameters and
// state, and the few ways the two screens differ.
import type { EventMapParams } from '../../navigation/routes';
import { durationText, EVENT_WORDS, isDurationRecord } from '../../lib/duration';
import { FIT_MAX_ZOOM, fitPadding } from '../../lib/fitPadding';
import { DEFAULT_CENTER, startingView, type FollowView } from '../../lib/followView';
import type { EdgePadding, FitToCoordinatesOptions, LatLng } from '../../platform/map/types';
import type { PositionRecord } from '../../store/types';
import { finiteNumber } from '../../lib/serverNumbers';
import { MISSING } from '../../lib/missing';

export interface EventMapVariant {
  /** The prefix of the screen's testIDs. */
  testID: string;
  /** Whether the card has the "Km" row. */
  showsKm: boolean;
  /** The tick counter: `step` added every `everyMs` up to `max`. */
  tick: { step: number; everyMs: number; max: number };
  /**
   * "focus": the counter runs while the screen has focus and every state item but the internet
   * flag starts again when focus is lost. "life": it runs from first display until the screen
   * is removed, and the state stays across focus changes.
   */
  lifetime: 'focus' | 'life';
  /** Share of the screen's height the map takes with and without internet. */
  mapHeight: { online: `${number}%`; offline: `${number}%` };
  /** Margins kept when the view is fitted to the track. */
  fitInsets: EdgePadding;
}

export const IGNITION_MAP: EventMapVariant = {
  testID: 'reports.ignitionMap',
  showsKm: true,
  tick: { step: 10, everyMs: 800, max: 200 },
  lifetime: 'focus',
  mapHeight: { online: '80%', offline: '75%' },
  fitInsets: { top: 100, right: 10, bottom: 10, left: 10 },
};

export const STOPPAGE_MAP: EventMapVariant = {
  testID: 'reports.stoppageMap',
  showsKm: false,
  tick: { step: 20, everyMs: 500, max: 100 },
  lifetime: 'life',
  mapHeight: { online: '80%', offline: '76%' },
  fitInsets: { top: 100, right: 10, bottom: 15, left: 10 },
};

/** The start and end pins, in points; they stand on their point (bottom centre). */
export const EVENT_MAP_PIN_SIZE = 23;
/** The control column at the map's right edge: its distance from the edge and its buttons' width. */
export const EVENT_MAP_CONTROLS_RIGHT = 12;
const CONTROL_WIDTH = 44;
const CONTROLS_GAP = 6;
/**
 * How the map is fitted to the track: inside the variant's insets, with room for a pin standing
 * on a fitted point (its height above it, so allowed for on every side) and clear of the
 * control column, and no closer than FIT_MAX_ZOOM (a stoppage's fixes all lie within metres).
 */
export function eventMapFit(variant: EventMapVariant): FitToCoordinatesOptions {
  return {
    edgePadding: fitPadding(variant.fitInsets, {
      markerSize: 2 * EVENT_MAP_PIN_SIZE,
      covered: { right: EVENT_MAP_CONTROLS_RIGHT + CONTROL_WIDTH + CONTROLS_GAP },
    }),
    animated: true,
    maxZoom: FIT_MAX_ZOOM,
  };
}

/** Shown in place of the busy indicator once the counter has run out and the range read found nothing. */
export const NO_TRACK_MESSAGE = 'No track for this period';

export const EVENT_MAP_START_SPAN = 0.005;

export const INITIAL_EVENT_MAP_VIEW: FollowView = startingView(EVENT_MAP_START_SPAN);

export function nextTick(count: number, variant: EventMapVariant): number {
  return Math.min(variant.tick.max, count + variant.tick.step);
}

export function tickRunOut(count: number, variant: EventMapVariant): boolean {
  return count >= variant.tick.max;
}

/** A marker's place when both coordinates are given. */
export function givenPosition(lat: unknown, lng: unknown): LatLng | null {
  const latitude = finiteNumber(lat);
  const longitude = finiteNumber(lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The track's points that have a position, for the line and the view fit. */
export function trackCoordinates(track: readonly PositionRecord[]): LatLng[] {
  const points: LatLng[] = [];
  for (const fix of track) {
    const position = givenPosition(fix.latitude, fix.longitude);
    if (position) points.push(position);
  }
  return points;
}

/** The first fix of the range, each coordinate that is missing or zero replaced by the default centre's. */
export function firstFixCenter(fixes: readonly PositionRecord[]): LatLng {
  const first = fixes[0];
  const latitude = finiteNumber(first?.latitude);
  const longitude = finiteNumber(first?.longitude);
  return {
    latitude: latitude === null || latitude === 0 ? DEFAULT_CENTER.latitude : latitude,
    longitude: longitude === null || longitude === 0 ? DEFAULT_CENTER.longitude : longitude,
  };
}

/** An arrow's rotation: the fix's course, 0 without one. */
export function arrowRotation(course: unknown): number {
  return finiteNumber(course) ?? 0;
}

function shownText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

export interface CardRow {
  key: 'onTime' | 'offTime' | 'duration' | 'km';
  label: string;
  value: string;
}

/** The rows of the card under the map; missing values show "--". */
export function cardRows(params: Partial<EventMapParams>, variant: EventMapVariant): CardRow[] {
  const onTime = shownText(params.onTime);
  const offTime = shownText(params.offTime);
  const rows: CardRow[] = [
    { key: 'onTime', label: 'ON Time', value: onTime === null ? MISSING : ` ${onTime}` },
    { key: 'offTime', label: 'OFF Time', value: offTime === null ? MISSING : ` ${offTime}` },
    { key: 'duration', label: 'Duration', value: isDurationRecord(params.duration) ? durationText(params.duration, EVENT_WORDS) : MISSING },
  ];
  if (variant.showsKm) {
    const km = shownText(params.kilometer);
    rows.push({ key: 'km', label: 'Km', value: km === null ? MISSING : `${km} Km` });
  }
  return rows;
}

/** The callout texts of the start and end markers. */
export function calloutTexts(params: Partial<EventMapParams>): { start: string; end: string } {
  return { start: `On Time : ${shownText(params.onTime) ?? ''}`, end: `Off Time : ${shownText(params.offTime) ?? ''}` };
}
