// The app's settings, fixed at build time from EXPO_PUBLIC_* variables. The defaults point
// at the simulator on this machine. Nothing else is configurable.
//
// Expo inlines `process.env.EXPO_PUBLIC_*` only when written out in full, so each one is
// read by name below.

import type { MapTiles, TileSource } from '../platform/map/tileSources';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A whole number of milliseconds above zero, or the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/**
 * Base tiles from a URL template setting, its attribution and whether its provider allows
 * downloading them ahead ("1"); the default when no URL is set, which never allows that.
 */
function tiles(
  url: string | undefined,
  attribution: string | undefined,
  offline: string | undefined,
  fallback: Pick<TileSource, 'url' | 'attribution'>,
): TileSource {
  if (url === undefined || url === '') return { ...fallback, configured: false, offlineDownload: false };
  return { url, attribution: attribution ?? '', configured: true, offlineDownload: offline === '1' };
}

export interface Settings {
  /** Scheme, host and port of the tracking server; endpoint paths are appended. */
  serverUrl: string;
  /** Key sent with every geocoding lookup. */
  geocodingKey: string;
  iosStoreUrl: string;
  androidStoreUrl: string;
  supportPhone1: string;
  supportPhone2: string;
  supportEmail: string;
  demoPhone: string;
  demoCode: string;
  /** Base tiles of the map types "standard" and "hybrid" (URL templates with {z}, {x}, {y}). */
  mapTiles: MapTiles;
  /** How long a request may wait for its answer before it fails as a failed request, ms. */
  requestTimeoutMs: number;
  /** Builds for the browser flows only: a handle that opens any route by name. */
  testNavigation: boolean;
}

export const settings: Settings = {
  serverUrl: text(process.env.EXPO_PUBLIC_SERVER_URL, 'http://127.0.0.1:4500').replace(/\/+$/, ''),
  geocodingKey: text(process.env.EXPO_PUBLIC_GEOCODING_KEY, 'sim-geocoding-key'),
  iosStoreUrl: text(process.env.EXPO_PUBLIC_IOS_STORE_URL, 'https://apps.apple.com/app/id0000000000'),
  androidStoreUrl: text(
    process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.orbilo.app',
  ),
  supportPhone1: text(process.env.EXPO_PUBLIC_SUPPORT_PHONE_1, '1800000001'),
  supportPhone2: text(process.env.EXPO_PUBLIC_SUPPORT_PHONE_2, '1800000002'),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@orbilo.example'),
  demoPhone: text(process.env.EXPO_PUBLIC_DEMO_PHONE, '1234567890'),
  demoCode: text(process.env.EXPO_PUBLIC_DEMO_CODE, '1234'),
  requestTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
  testNavigation: process.env.EXPO_PUBLIC_TEST_NAVIGATION === '1',
  mapTiles: {
    standard: tiles(
      process.env.EXPO_PUBLIC_MAP_TILES_URL,
      process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION,
      process.env.EXPO_PUBLIC_MAP_TILES_OFFLINE,
      {
        url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        attribution: '\u00a9 OpenStreetMap contributors',
      },
    ),
    hybrid: tiles(
      process.env.EXPO_PUBLIC_SATELLITE_TILES_URL,
      process.env.EXPO_PUBLIC_SATELLITE_TILES_ATTRIBUTION,
      process.env.EXPO_PUBLIC_SATELLITE_TILES_OFFLINE,
      {
        url: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
        attribution: 'Imagery \u00a9 Esri',
      },
    ),
  },
};

/** The geocoding web service's address is fixed; only its key is a setting. */
export const GEOCODING_URL = 'https://maps.googleapis.com';
