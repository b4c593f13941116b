// Stand-in for the reverse-geocoding web service: a made-up but stable postal address for
// every position, rounded to about a hundred metres. All names are invented.
import { hashText } from './random';

export const STREETS = [
  'Old Mill Road', 'Neem Tree Lane', 'Kesar Marg', 'Station Approach Road', 'Tank Bund Road',
  'Lotus Colony Road', 'Banyan Street', 'Ring Road', 'Weavers Lane', 'Saraswati Path',
  'Cotton Market Road', 'Hill Top Avenue', 'Canal Side Road', 'Mango Grove Street', 'Temple Chowk Road',
];
export const LOCALITIES = [
  'Rampura Layout', 'Gulmohar Nagar', 'Shanti Vihar', 'Indra Colony', 'Kamal Chowk',
  'Sunder Wadi', 'Pragati Nagar', 'Nandan Van', 'Vasant Bagh', 'Tara Nagar', 'Moti Bazar', 'Ashok Vatika',
];
export const TOWNS = ['Varunpur', 'Ketkipur', 'Malhargaon', 'Dhanora Bazar', 'Chandrapuri', 'Sonvali', 'Amrapeth', 'Kusumgad', 'Raigadi', 'Devnagari'];
const REGION = 'Madhya Deccan';

export interface GeocodeAnswer {
  results: { formatted_address: string }[];
  status: string;
  error_message?: string;
}

/** The town of a position: one per cell of 0.1 degree, centred on the rounded position. */
export function townAt(lat: number, lng: number): string {
  return TOWNS[hashText(`town|${lat.toFixed(1)},${lng.toFixed(1)}`) % TOWNS.length];
}

/** The locality of a position: one per cell of 0.01 degree, centred on the rounded position. */
export function localityAt(lat: number, lng: number): string {
  return LOCALITIES[hashText(`area|${lat.toFixed(2)},${lng.toFixed(2)}`) % LOCALITIES.length];
}

/** The invented address of a position. */
export function addressFor(lat: number, lng: number): string {
  const fine = `${lat.toFixed(3)},${lng.toFixed(3)}`;
  const coarse = `${lat.toFixed(1)},${lng.toFixed(1)}`;
  const h = hashText(`street|${fine}`);
  const town = townAt(lat, lng);
  const locality = localityAt(lat, lng);
  const street = STREETS[h % STREETS.length];
  const house = 1 + (Math.floor(h / STREETS.length) % 240);
  const pin = 440000 + (hashText(`pin|${coarse}`) % 9000);
  return `${house}, ${street}, ${locality}, ${town}, ${REGION} ${pin}, India`;
}

/** Answers a lookup from its query: `latlng` = "LAT,LNG", `key` = the caller's key. */
export function geocode(query: Record<string, string>): GeocodeAnswer {
  if (!query.key) return { results: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key.' };
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.latlng ?? '');
  if (!m) return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid \'latlng\' parameter.' };
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid \'latlng\' parameter.' };
  }
  if (lat === 0 || lng === 0) return { results: [], status: 'ZERO_RESULTS' };
  return { results: [{ formatted_address: addressFor(lat, lng) }], status: 'OK' };
}
