// "Keep maps offline" on the profile screen, against the simulator (its dashboard positions and
// its tiles over real HTTP) and real SQLite: offered only for tiles that allow it, the size
// asked about before the download, the progress, cancelling, and what is said when it cannot run.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { renderStack } from '../../test/testStack';
import { useTempStore } from '../../test/tempStore';
import { SEED_USERS } from '../../sim/testing';
import { screens } from '../account/routes';
import { settings } from '../lib/settings';
import { resetDialogs } from '../platform/host/dialogQueue';
import { mapTiles, setMapTiles, type MapTiles } from '../platform/map/tileSources';
import { offlineTiles } from '../platform/offlineTiles';
import { heldTileFetches, holdTileFetchesAfter, keptTileUrls, resetOfflineTiles, tileFetchesStarted } from '../platform/offlineTiles/node';
import { resetReachability, setReachable } from '../platform/reachability/node';
import { setUpdateProfileDb } from '../store';
import { sizeText } from './tileArea';

jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

const owner = SEED_USERS[0]!;
const DASHBOARD = '/api/user/tracker/dashboard';
const before = mapTiles();

/** The simulator's tiles; the street map allows downloading ahead unless told otherwise. */
function simulatorTiles(offlineDownload = true): MapTiles {
  return {
    standard: { url: `${app.sim.url}/tiles/standard/{z}/{x}/{y}`, attribution: 'Roads', configured: true, offlineDownload },
    hybrid: { ...settings.mapTiles.hybrid },
  };
}

/** A dashboard answer with two trackers about 2 km apart: 23 street tiles at zooms 10 to 16. */
const TWO_TRACKERS = {
  success: 1,
  message: 'dashboard',
  ignOnGreen: [{ deviceid: 501, deviceName: 'A', latitude: '20.7484688', longitude: '78.6001371', course: 0 }],
  ignOffRed: [{ deviceid: 502, deviceName: 'B', latitude: 20.7605, longitude: 78.6152, course: 0 }],
  disconnectBlack: [{ deviceid: 503, deviceName: 'never heard', latitude: 0, longitude: 0, course: 0 }],
};

beforeEach(async () => {
  resetDialogs();
  resetOfflineTiles();
  resetReachability(true);
  await app.signInApp();
  await setUpdateProfileDb({ name: owner.name, phone: owner.phone, email: owner.email });
});
afterEach(() => {
  if (before !== undefined) setMapTiles(before);
});

async function openProfile(): Promise<ReturnType<typeof renderStack>> {
  const nav = renderStack({ screens, standIns: ['DeleteLocalDatabaseScreen'], initial: 'Profile' });
  await screen.findByText('Manage Local Data');
  return nav;
}

/** The size in bytes a text such as "about 45.6 KB" names. */
function bytesNamed(text: string): number {
  const found = /about (\d+(?:\.\d)?) (B|KB|MB)/.exec(text);
  if (found === null) throw new Error(`no size in ${text}`);
  return Number(found[1]) * { B: 1, KB: 1024, MB: 1024 * 1024 }[found[2] as 'B' | 'KB' | 'MB'];
}

describe('keep maps offline', () => {
  it.each([
    ['the public default tiles', () => setMapTiles(settings.mapTiles)],
    ['set tiles whose provider does not allow it', () => setMapTiles(simulatorTiles(false))],
  ])('is not offered for %s', async (_case, tiles) => {
    tiles();
    await openProfile();
    expect(screen.queryByText('Keep maps offline')).toBeNull();
  });

  it('asks with the tile count and size first, then downloads with progress and says what it kept', async () => {
    setMapTiles(simulatorTiles());
    app.sim.faults.set(DASHBOARD, { body: TWO_TRACKERS });
    await openProfile();
    fireEvent.press(screen.getByText('Keep maps offline'));
    expect(screen.getByText("Measuring the maps of your fleet's area ...")).toBeTruthy();

    const question = await screen.findByTestId('localData.keepMaps.question.text', {}, { timeout: 10_000 });
    const asked = String(question.props.children);
    expect(asked).toMatch(/^The maps around all your trackers, zoom 10 to 16: 23 tiles, about \d+\.\d KB\.$/);
    // Nothing but the samples was fetched before the answer.
    expect(keptTileUrls()).toHaveLength(7);

    fireEvent.press(screen.getByText('Download'));
    const told = await screen.findByText(/^Maps kept offline: 23 tiles, /, {}, { timeout: 10_000 });
    const taken = await offlineTiles.spaceTaken();
    expect(told.props.children).toBe(`Maps kept offline: 23 tiles, ${sizeText(taken)}.`);
    expect(keptTileUrls()).toHaveLength(23);
    // The size asked about was an estimate within a factor of two of what the tiles took.
    expect(bytesNamed(asked)).toBeGreaterThan(taken / 2);
    expect(bytesNamed(asked)).toBeLessThan(taken * 2);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(/^Maps kept offline/)).toBeNull();
  });

  it('Cancel during the download stops it and says how much was kept', async () => {
    // The whole seeded fleet: hundreds of street tiles.
    setMapTiles(simulatorTiles());
    await openProfile();
    fireEvent.press(screen.getByText('Keep maps offline'));
    await screen.findByTestId('localData.keepMaps.question.text', {}, { timeout: 10_000 });
    // The seven samples count from the start; five more tiles come, the rest wait until the
    // download is cancelled.
    const release = holdTileFetchesAfter(5);
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(screen.getByTestId('localData.keepMaps.progress.text').props.children).toMatch(/^12 of \d{3,} tiles, \d/), {
      timeout: 10_000,
    });
    fireEvent.press(screen.getByText('Cancel'));
    release();
    const told = await screen.findByText(/^Download cancelled\. /, {}, { timeout: 10_000 });
    expect(told.props.children).toBe(`Download cancelled. 12 tiles kept, ${sizeText(await offlineTiles.spaceTaken())}.`);
    // The seven samples and the five tiles that came; nothing started after the cancel.
    expect(keptTileUrls()).toHaveLength(12);
    expect(screen.queryByTestId('localData.keepMaps.progress.text')).toBeNull();
  });

  it('leaving the profile screen during the download stops it', async () => {
    setMapTiles(simulatorTiles());
    const nav = await openProfile();
    fireEvent.press(screen.getByText('Keep maps offline'));
    await screen.findByTestId('localData.keepMaps.question.text', {}, { timeout: 10_000 });
    const release = holdTileFetchesAfter(3);
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(screen.getByTestId('localData.keepMaps.progress.text').props.children).toMatch(/^10 of /), { timeout: 10_000 });
    await waitFor(() => expect(heldTileFetches()).toBe(4));
    const started = tileFetchesStarted();
    // The stand-in screen replaces the profile: the download's screen is gone, and the tiles
    // under way are abandoned at once.
    act(() => nav.ref.reset({ index: 0, routes: [{ name: 'DeleteLocalDatabaseScreen' }] }));
    await waitFor(() => expect(heldTileFetches()).toBe(0));
    release();
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.queryByText('Keep maps offline')).toBeNull();
    expect(tileFetchesStarted()).toBe(started);
    expect(keptTileUrls()).toHaveLength(10);
  });

  it.each([
    ['without a connection', () => setReachable(false), 'Keeping maps offline needs an internet connection.'],
    [
      'when no tracker has a position',
      () => app.sim.faults.set(DASHBOARD, { body: { ...TWO_TRACKERS, ignOnGreen: [], ignOffRed: [] } }),
      'No tracker has a position to keep the maps around yet.',
    ],
    ['when the dashboard fails', () => app.sim.faults.set(DASHBOARD, { status: 500 }), 'The maps could not be measured. Try again with a connection.'],
  ])('says so and fetches no tile %s', async (_case, arrange, message) => {
    setMapTiles(simulatorTiles());
    arrange();
    await openProfile();
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Keep maps offline'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(keptTileUrls()).toEqual([]);
  });
});
