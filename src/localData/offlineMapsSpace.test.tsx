// The space of the kept map tiles on Manage Local Data, on real SQLite files: shown above the
// stored days (or over the empty view), deleted after a confirmation, and not there at all
// while no tile is kept.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderStack } from '../../test/testStack';
import { useTempStore } from '../../test/tempStore';
import { resetBackButton } from '../platform/backButton/node';
import { offlineTiles } from '../platform/offlineTiles';
import { keepTileOfSize, resetOfflineTiles } from '../platform/offlineTiles/node';
import { setAllPositionRecordsDb } from '../store/dayStores';
import { screens } from './routes';

jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// Registers per-test hooks (a fresh directory of database files); not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

const DAY = '2024-03-05';

beforeEach(() => {
  resetOfflineTiles();
  resetBackButton();
});

/** Lets pending store operations and the screen's updates after them run. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function openScreen(): Promise<void> {
  renderStack({ screens, initial: 'DeleteLocalDatabaseScreen' });
  await settle();
  await settle();
}

function keepTiles(): void {
  keepTileOfSize('/__net/tiles/standard/16/47076/28905', 1024 * 1024);
  keepTileOfSize('/__net/tiles/standard/16/47076/28906', 512 * 1024);
}

describe('offline maps on Manage Local Data', () => {
  it('shows nothing of them while no tile is kept', async () => {
    await setAllPositionRecordsDb(5, DAY, [{ deviceId: 5, fixtime: `${DAY} 10:00:00`, latitude: 18.52, longitude: 73.85 }]);
    await openScreen();
    expect(screen.getByTestId(`store.manage.day.${DAY}`)).toBeTruthy();
    expect(screen.queryByText('Offline maps')).toBeNull();
  });

  it('shows their space over the empty view and deletes them after the confirmation', async () => {
    keepTiles();
    await openScreen();
    expect(screen.getByTestId('view.noRecordFound')).toBeTruthy();
    expect(screen.getByText('Offline maps')).toBeTruthy();
    expect(screen.getByTestId('localData.offlineMaps.size')).toHaveTextContent('1.5 MB');

    // Cancel keeps them.
    fireEvent.press(screen.getByLabelText('Delete Offline maps'));
    expect(screen.getByText('You want to delete the offline maps (1.5 MB)')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await offlineTiles.spaceTaken()).toBe(1.5 * 1024 * 1024);

    fireEvent.press(screen.getByLabelText('Delete Offline maps'));
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(await offlineTiles.spaceTaken()).toBe(0);
    expect(screen.queryByText('Offline maps')).toBeNull();
    expect(screen.getByTestId('view.noRecordFound')).toBeTruthy();
  });

  it('stands above the stored days, and deleting the maps leaves the days', async () => {
    keepTiles();
    await setAllPositionRecordsDb(5, DAY, [{ deviceId: 5, fixtime: `${DAY} 10:00:00`, latitude: 18.52, longitude: 73.85 }]);
    await openScreen();
    expect(screen.getByTestId('localData.offlineMaps.size')).toHaveTextContent('1.5 MB');
    expect(screen.getByTestId(`store.manage.day.${DAY}`)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Delete Offline maps'));
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByText('Offline maps')).toBeNull();
    expect(screen.getByTestId(`store.manage.day.${DAY}`)).toBeTruthy();
  });
});
