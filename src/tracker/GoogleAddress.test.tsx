// The address view against the simulator's geocoder: when it looks a position up, what it
// shows meanwhile, and what a lookup that finds nothing or fails leaves in place.
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { addressFor } from '../../sim/geocoder';
import { addLogSink, type LogEntry } from '../lib/debugLog';
import { settings } from '../lib/settings';
import { GoogleAddress, type LatLng } from './GoogleAddress';

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();

const A = { lat: 20.7484, lng: 78.6001 };
const B = { lat: 20.9311, lng: 78.9502 };
// Out of range: the geocoder answers it with an empty results list.
const NOWHERE = { lat: 95.5, lng: 78.6 };

let log: LogEntry[] = [];
let removeSink: () => void = () => undefined;
beforeEach(() => {
  log = [];
  removeSink = addLogSink((entry) => log.push(entry));
});
afterEach(() => removeSink());

/**
 * Filtering by path keeps the requests of the sign-in out of the count.
 */
const lookups = () => app.sim.requests.filter((r) => r.path === '/maps/api/geocode/json');
const latlngs = () => lookups().map((r) => r.query.latlng);
/**
 * Gives undefined while the dots are shown, because the text element does not exist then; waitFor
 * can therefore poll it from the first draw on.
 */
const shownAddress = () => screen.queryByTestId('googleAddress.text')?.props.children;
const dotsShown = () => screen.queryByTestId('googleAddress.dots') !== null;

/**
 * The returned function draws the same mounted component again, so its address and its last found
 * position survive from one position to the next. A fresh render would lose both.
 */
function draw(latLng: LatLng) {
  const view = render(<GoogleAddress latLng={latLng} />);
  return (next: LatLng) => view.rerender(<GoogleAddress latLng={next} />);
}

test('shows dots until the address comes, and sends one request for a position drawn again', async () => {
  await app.signInApp(); // a stored session cookie must not reach the geocoder
  const redraw = draw(A);
  expect(dotsShown()).toBe(true);
  await waitFor(() => expect(shownAddress()).toBe(addressFor(A.lat, A.lng)));
  expect(dotsShown()).toBe(false);

  // Each spread makes a new object with equal numbers, so a comparison by reference would send a
  // second and a third request here.
  redraw({ ...A });
  redraw({ ...A });
  expect(shownAddress()).toBe(addressFor(A.lat, A.lng));
  expect(lookups()).toHaveLength(1);
  const [sent] = lookups();
  // Comparing the entries as a list also fixes their order: latlng first, then key.
  expect(Object.entries(sent.query)).toEqual([['latlng', `${A.lat},${A.lng}`], ['key', settings.geocodingKey]]);
  expect(sent.headers.cookie).toBeUndefined();
  expect(sent.headers.crossdomain).toBeUndefined();
  expect(sent.headers['content-type']).toBeUndefined();
});

// That nothing was sent for the unusable positions is proved at the end, where the whole list of
// requests holds just A and B.
test('a latitude or longitude of 0 or none is never looked up, and keeps the dots or the last address', async () => {
  const redraw = draw({ lat: 0, lng: A.lng });
  redraw({ lat: A.lat, lng: 0 });
  redraw({ lat: null, lng: A.lng });
  redraw({ lat: A.lat });
  expect(dotsShown()).toBe(true);

  redraw(A);
  await waitFor(() => expect(shownAddress()).toBe(addressFor(A.lat, A.lng)));
  redraw({ lat: 0, lng: 0 });
  expect(shownAddress()).toBe(addressFor(A.lat, A.lng));

  redraw(B);
  await waitFor(() => expect(shownAddress()).toBe(addressFor(B.lat, B.lng)));
  expect(latlngs()).toEqual([`${A.lat},${A.lng}`, `${B.lat},${B.lng}`]);
});

test('the previous address stays while a new position is looked up', async () => {
  const redraw = draw(A);
  await waitFor(() => expect(shownAddress()).toBe(addressFor(A.lat, A.lng)));
  // Only one request is held back, which leaves 400 ms in which B has been asked for but not
  // answered.
  app.sim.faults.set('/maps/api/geocode', { latencyMs: 400, times: 1 });

  redraw(B);
  await waitFor(() => expect(lookups()).toHaveLength(2)); // the request for B has arrived, its answer waits
  expect(shownAddress()).toBe(addressFor(A.lat, A.lng));
  await waitFor(() => expect(shownAddress()).toBe(addressFor(B.lat, B.lng)));
});

test('an answer with no results keeps the dots, and later the previous address', async () => {
  const redraw = draw(NOWHERE);
  // An empty results list arrives as a failure and is logged, so the log entry is the sign that
  // the lookup is over. Without this wait the dots would prove nothing.
  await waitFor(() => expect(log).toHaveLength(1));
  expect(dotsShown()).toBe(true);

  redraw(A);
  await waitFor(() => expect(shownAddress()).toBe(addressFor(A.lat, A.lng)));
  redraw(NOWHERE);
  await waitFor(() => expect(log).toHaveLength(2));
  expect(shownAddress()).toBe(addressFor(A.lat, A.lng));
  expect(log.map((entry) => entry.message)).toEqual(['address lookup failed', 'address lookup failed']);
});

test('a failed lookup keeps the address, is logged without the key, and is tried again on the next draw', async () => {
  const redraw = draw(A);
  await waitFor(() => expect(shownAddress()).toBe(addressFor(A.lat, A.lng)));
  app.sim.faults.set('/maps/api/geocode', { status: 500, times: 1 });

  redraw(B);
  await waitFor(() => expect(log).toHaveLength(1));
  expect(shownAddress()).toBe(addressFor(A.lat, A.lng));
  // The whole log is searched as one text, so the key would be found in any field of an entry, not
  // just in its message.
  expect(JSON.stringify(log)).not.toContain(settings.geocodingKey);

  // The position is the same as before, yet it is asked for again: the component remembers a
  // position only once its address has been found, so A still counts as the last one.
  redraw({ ...B });
  await waitFor(() => expect(shownAddress()).toBe(addressFor(B.lat, B.lng)));
  // One request for A, the failed one for B and its repetition. The failure itself changes no
  // state and so causes no draw, which is why B is not asked for in a loop.
  expect(latlngs()).toEqual([`${A.lat},${A.lng}`, `${B.lat},${B.lng}`, `${B.lat},${B.lng}`]);
});
