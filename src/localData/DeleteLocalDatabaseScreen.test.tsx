// Manage Local Data on real SQLite files, with the progress show driven by fake timers.
import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderStack } from '../../test/testStack';
import { expectBackHides, pressBack } from '../../test/screenActions';
import { resetBackButton } from '../platform/backButton/node';
import { CATALOGUE_DB, getAllDatabasesDb, setAllPositionRecordsDb } from '../store/dayStores';
import { deleteDays } from '../store/manageLocalData';
import { screens } from './routes';
import { filesOf, useTempStore } from '../../test/tempStore';
import { useFakeClockScreenTests } from '../../test/fakeClockScreenTests';

// Jest lifts this call above the imports, so the screen under test already gets the node version
// of the animation player when it loads.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// Registers per-test hooks (a fresh directory of database files); not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

/**
 * The tests store SECOND before FIRST, so an ascending list cannot come merely from the order of
 * writing.
 */
const FIRST = '2024-03-05';
const SECOND = '2024-03-06';
const fix = (deviceId: number, day: string) => ({ deviceId, fixtime: `${day} 10:00:00`, latitude: 18.52, longitude: 73.85 });

// The progress show runs on the fake clock. The store runs on promises alone; a turn of
// setImmediate (left real) lets every pending operation end.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ reset: [resetBackButton] });

/** Lets pending store operations and the screen's updates after them run. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * Moves the fake clock and flushes the state updates its timers make. Store work runs on promises
 * and needs settle() as well, for instance after the timer that reads the catalogue again.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function openScreen() {
  const nav = renderStack({ screens, initial: 'DeleteLocalDatabaseScreen' });
  await settle();
  return nav;
}

/**
 * The stored days (YYYY-MM-DD) in the order of the rows on screen, cut from the rows' test IDs.
 */
const shownDays = () => screen.queryAllByTestId(/^store\.manage\.day\./).map((row) => row.props.testID.slice('store.manage.day.'.length));
/**
 * ProgressBar builds its text as one string, so children compares directly with "20 %". "hidden"
 * stands for no bar at all, which differs from a bar at 0 %.
 */
const progressText = () => (screen.queryByTestId('store.manage.progress') ? screen.getByText(/^\d+ %$/).props.children : 'hidden');
/**
 * An answer that is not a list is passed through as it is, so a failed read shows up in the
 * assertion instead of as an error in map.
 */
const catalogueNames = async () => {
  const rows = await getAllDatabasesDb();
  return Array.isArray(rows) ? rows.map((r) => r.name) : rows;
};

it('shows the empty view and nothing else when nothing was ever stored', async () => {
  renderStack({ screens, initial: 'DeleteLocalDatabaseScreen' });
  // Checked before settle(): the screen starts out loading, and the read has not answered yet.
  expect(screen.getByTestId('view.loading')).toBeTruthy();
  await settle();
  expect(screen.getByTestId('view.noRecordFound')).toBeTruthy();
  expect(screen.queryByText('Delete All')).toBeNull();
});

it('keeps loading and logs when the catalogue cannot be read', async () => {
  // 6000 bytes of plain text in the catalogue's place: opening or querying it as SQLite fails. The
  // screen logs the rejected read and leaves its loading state untouched.
  fs.writeFileSync(path.join(store.dir, CATALOGUE_DB), 'not a database '.repeat(400));
  await openScreen();
  expect(screen.getByTestId('view.loading')).toBeTruthy();
  expect(store.log).toEqual([expect.objectContaining({ level: 'error', message: 'Reading the stored days failed' })]);
});

it('lists each stored day once, ascending, with its calendar picture and "DD-MM-YYYY"', async () => {
  // Three tracker days but two calendar days: trackers 5 and 6 share SECOND, which must give a
  // single row.
  await setAllPositionRecordsDb(5, SECOND, [fix(5, SECOND)]);
  await setAllPositionRecordsDb(6, SECOND, [fix(6, SECOND)]);
  await setAllPositionRecordsDb(5, FIRST, [fix(5, FIRST)]);
  await openScreen();

  expect(shownDays()).toEqual([FIRST, SECOND]);
  expect(screen.getByText('05-03-2024')).toBeTruthy();
  expect(screen.getByText('06-03-2024')).toBeTruthy();
  expect(screen.getAllByLabelText('calender')).toHaveLength(2);
  expect(screen.getByText('Delete All')).toBeTruthy();
});

it('reads the catalogue again each time it gains focus', async () => {
  await setAllPositionRecordsDb(5, SECOND, [fix(5, SECOND)]);
  const nav = renderStack({ screens, standIns: ['Profile'], initial: 'DeleteLocalDatabaseScreen' });
  await settle();
  expect(shownDays()).toEqual([SECOND]);

  act(() => nav.ref.navigate('Profile'));
  // Written while another screen has the focus, so the new day can appear only through the read
  // that returning to this screen starts.
  await setAllPositionRecordsDb(5, FIRST, [fix(5, FIRST)]);
  act(() => nav.ref.goBack());
  await settle();
  expect(shownDays()).toEqual([FIRST, SECOND]);
});

it('deletes one day for every tracker, then steps the progress, shows the done dialog and reads again', async () => {
  await setAllPositionRecordsDb(5, SECOND, [fix(5, SECOND)]);
  await setAllPositionRecordsDb(6, SECOND, [fix(6, SECOND)]);
  await setAllPositionRecordsDb(5, FIRST, [fix(5, FIRST)]);
  await openScreen();

  // Cancel hides the question and deletes nothing.
  fireEvent.press(screen.getByTestId(`store.manage.delete.${SECOND}`));
  expect(screen.getByText('You want to delete data of 06-03-2024')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByText('You want to delete data of 06-03-2024')).toBeNull();
  await settle();
  // Still the three rows written above: two trackers on SECOND and one on FIRST.
  await expect(catalogueNames()).resolves.toHaveLength(3);

  fireEvent.press(screen.getByTestId(`store.manage.delete.${SECOND}`));
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('You want to delete data of 06-03-2024')).toBeNull();
  // The bar comes up with the press itself, at 0 %. The first step of the show waits for the
  // deletion to end, which needs the settle() below.
  expect(progressText()).toBe('0 %');
  await settle();

  // The step at 0 ms has been played without the clock moving, hence 20 %. Each further 500 ms
  // adds 20: 40 at 500, 60 at 1000, 80 at 1500 and 100 at 2000 ms. The dialog follows at 2500 ms.
  const seen: string[] = [progressText()];
  for (let i = 0; i < 4; i += 1) {
    await advance(500);
    seen.push(progressText());
  }
  expect(seen).toEqual(['20 %', '40 %', '60 %', '80 %', '100 %']);
  expect(screen.queryByText('Data has been deleted .....')).toBeNull();
  await advance(500);
  expect(screen.getByText('Data has been deleted .....')).toBeTruthy();

  // The catalogue rows of both trackers are gone at once; the files stay; the list is read
  // again only at 4500 ms.
  await expect(catalogueNames()).resolves.toEqual(['5_2024-03-05.db']);
  expect(filesOf(store)).toEqual(['5_2024-03-05.db', '5_2024-03-06.db', '6_2024-03-06.db', CATALOGUE_DB]);
  expect(shownDays()).toEqual([FIRST, SECOND]);
  // 2500 + 1999 = 4499 ms, one short of the new read. The next millisecond starts it, and settle()
  // lets its answer reach the list.
  await advance(1999);
  expect(shownDays()).toEqual([FIRST, SECOND]);
  await advance(1);
  await settle();
  expect(shownDays()).toEqual([FIRST]);

  // Back does nothing to the done dialog; OK hides it and the progress bar.
  pressBack();
  expect(screen.getByText('Data has been deleted .....')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Data has been deleted .....')).toBeNull();
  expect(progressText()).toBe('hidden');
});

it('"Delete All" deletes every listed day and ends on the empty view without "OK" being pressed', async () => {
  await setAllPositionRecordsDb(5, SECOND, [fix(5, SECOND)]);
  await setAllPositionRecordsDb(5, FIRST, [fix(5, FIRST)]);
  await openScreen();

  fireEvent.press(screen.getByText('Delete All'));
  // Back closes the question without deleting, so "Delete All" has to be pressed again below.
  expectBackHides('Do You Want To Delete All Available Data..?');

  fireEvent.press(screen.getByText('Delete All'));
  fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(progressText()).toBe('20 %');
  await expect(catalogueNames()).resolves.toEqual([]);

  // The dialog comes at 2500 ms and the new read at 4500 ms, both counted from the end of the
  // deletion.
  await advance(2500);
  expect(screen.getByText('Data has been deleted .....')).toBeTruthy();
  await advance(2000);
  await settle();
  // With no days left the screen draws its empty view, which contains neither the dialog nor the
  // progress bar, so both vanish without a press.
  expect(screen.getByTestId('view.noRecordFound')).toBeTruthy();
  expect(screen.queryByText('Data has been deleted .....')).toBeNull();
  expect(screen.queryByTestId('store.manage.progress')).toBeNull();
});

it('goes on with the next day when deleting one fails, and logs the failure', async () => {
  // Without a catalogue every deletion fails.
  await deleteDays([FIRST, SECOND]);
  expect(store.log.map((e) => e.message)).toEqual([
    `Deleting the stored data of ${FIRST} failed`,
    `Deleting the stored data of ${SECOND} failed`,
  ]);
});
