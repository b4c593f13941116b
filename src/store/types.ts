// Records of the local store. Field names are the server's and the tables' own. Fields the
// server may leave out are optional; read back from a table every column is present (null
// when empty).

export type { StatementResult } from '../platform/sql/types';
export type { DeviceId } from '../lib/types';

/** The signed-in user as the server delivers it. */
export interface ProfileRecord {
  name: string;
  email: string;
  phone: string;
}

/** The stored `profile` row: the name sits under `user`. */
export interface ProfileRow {
  id: number;
  user: string | null;
  email: string | null;
  phone: string | null;
}

/** The stored `appVersion` row. */
export interface AppVersionRow {
  id: number;
  version: number | null;
}

/**
 * The last live state of one tracker: the `liveData` row, and the server's live reply merged
 * into it. Field names are the server's; values come as the server or the column sent them.
 */
export interface LiveRecord {
  id?: number;
  deviceId?: number;
  name?: string | null;
  serverTime?: string | null;
  devicetime?: string | null;
  fixtime?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  speed?: number | string | null;
  course?: number | string | null;
  ignition?: string | boolean | null;
  motion?: string | boolean | null;
  charge?: unknown;
  odometer?: number | string | null;
  sat?: number | string | null;
  batterylevel?: number | string | null;
  cellularsignal?: unknown;
  ntwrk?: number | string | null;
  /** Odometer reading in metres at the start of the current day. */
  firstTodaysKm?: number | string | null;
  lastTodaysKm?: number | string | null;
  /** Kilometres driven today, one decimal. */
  todaysKM?: number | string | null;
  [field: string]: unknown;
}

/** One entry of the user's tracker list (the `allTrackers` row). */
export interface TrackerRecord {
  CurrentTime?: string | null;
  IMEI?: string | null;
  administrator?: string | null;
  batchNumber?: string | null;
  deviceName?: string | null;
  deviceid: number;
  email?: string | null;
  mining?: string | null;
  phone?: string | null;
  registrationDate?: string | null;
  srNo?: number | null;
  userName?: string | null;
  vtsCompany?: string | null;
  vtsNumber?: string | null;
}

/**
 * One geofence assigned to one tracker (the `geofence` row). `type` is its geometry text: a
 * kind word and the points in parentheses, e.g. "POLYGON((18.52 73.85, 18.53 73.86, ...))".
 */
export interface GeofenceRecord {
  name?: string | null;
  geofenceId?: number | null;
  type?: string | null;
  description?: string | null;
  deviceId?: number | null;
}

/** A tracker's fuel average (km per litre) and fuel rate (price per litre). */
export interface FuelSetting {
  average: string | number | null;
  fuelRate: string | number | null;
}

/** The stored `average` row; its two values read back as text. */
export interface FuelSettingRow {
  id: number;
  deviceId: number;
  average: string | null;
  fuelRate: string | null;
  date: string | null;
}

export interface GeofenceCountRecord {
  geofenceCount: number;
}

/** One position fix of a tracker (the `positions` row of a day store); `fixtime` orders them. */
export interface PositionRecord {
  id?: number;
  deviceId?: number | null;
  fixtime?: string | null;
  serverTime?: string | null;
  devicetime?: string | null;
  ignition?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  speed?: number | null;
  course?: number | null;
  odometer?: number | null;
  motion?: string | null;
  charge?: string | number | boolean | null;
  sat?: number | null;
  batterylevel?: string | number | null;
  ntwrk?: string | number | null;
  cellularsignal?: string | number | null;
}

/** The row counting a day store's fixes. */
export interface PositionCountRecord {
  'COUNT(id)': number;
}

/** The newest `fixtime` of a day store; null when the store is empty. */
export interface LastFixtimeRecord {
  fixtime: string | null;
}

/** One catalogue row of `allDb.db`: a stored day of one tracker. */
export interface DayStoreEntry {
  id: number;
  name: string;
  deviceId: number;
  date: string;
}

/** The text reads give back while their table does not exist. */
export const NO_SUCH_TABLE = 'no such table';
export type NoSuchTable = typeof NO_SUCH_TABLE;
