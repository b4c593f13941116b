// Reverse geocoding: the postal address of a position from the geocoding web service. The
// request carries none of the tracking server's headers and no cookie. Errors never hold the
// request URL's query, which carries the key.
import { http } from '../platform/http';
import { GEOCODING_URL, settings } from '../lib/settings';

export const GEOCODE_PATH = '/maps/api/geocode/json';

/** A lookup that gave no address: an answer without results, or a position that is no number. */
export class NoAddressError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NoAddressError';
  }
}

/** The lookup URL; the position is written as numbers only, the key encoded. */
export function geocodeUrl(lat: number, lng: number): string {
  return `${GEOCODING_URL}${GEOCODE_PATH}?latlng=${lat},${lng}&key=${encodeURIComponent(settings.geocodingKey)}`;
}

/** The first result's `formatted_address`; rejects on a failed request or when there is none. */
export async function lookupAddress(lat: number, lng: number): Promise<string> {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new NoAddressError('The position is not a pair of numbers');
  }
  const response = await http.request({ url: geocodeUrl(lat, lng), method: 'GET', timeoutMs: settings.requestTimeoutMs });
  let answer: unknown;
  try {
    answer = response.json();
  } catch {
    throw new NoAddressError('The geocoding answer is not JSON');
  }
  const results = (answer as { results?: unknown } | null)?.results;
  const first = Array.isArray(results) ? (results[0] as { formatted_address?: unknown } | undefined) : undefined;
  const address = first?.formatted_address;
  if (typeof address !== 'string') throw new NoAddressError('The geocoding answer has no address');
  return address;
}
