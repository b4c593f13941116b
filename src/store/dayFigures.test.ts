// Figures kept with the stored days, on real SQLite files: given out only while the day has had
// no write since they were worked out; a store, a deletion and a write cut short all count.
import { dayWrites, keepDayFigures, listedDays } from './dayFigures';
import { deleteAllDB, setAllPositionRecordsDb } from './dayStores';
import { prepareFile, queryFile, useTempStore, wrappedDriver } from '../../test/tempStore';
import { setSqlDriver } from './sqlDriverRegistry';
import { sqlDriver } from '../platform/sql/node';

// Registers per-test hooks (a fresh directory of database files); not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

const DAY = '2024-03-05';
const NAME = `5_${DAY}.db`;
const fix = (time: string) => ({ deviceId: 5, fixtime: `${DAY} ${time}`, ignition: 'true', speed: 0, odometer: 100 });
const listed = async () => (await listedDays()).get(NAME);
const keep = (writes: number, figures: string) => keepDayFigures([{ deviceId: 5, date: DAY, writes, figures }]);

describe('figures kept with a stored day', () => {
  it('are given out at the write count they were kept at, and not after a store or a deletion', async () => {
    expect(await listedDays()).toEqual(new Map());
    await setAllPositionRecordsDb(5, DAY, [fix('10:00:00')]);
    expect(await listed()).toEqual({ writes: 1, figures: null });
    await keep(1, 'A');
    expect(await listed()).toEqual({ writes: 1, figures: 'A' });

    // Fixes appended: the count moves on, and figures worked out before cannot be kept at it.
    await setAllPositionRecordsDb(5, DAY, [fix('11:00:00')]);
    expect(await listed()).toEqual({ writes: 2, figures: null });
    await keep(1, 'stale');
    expect(await listed()).toEqual({ writes: 2, figures: null });

    // Deleted and stored anew: the count never goes back, so nothing of before comes back.
    await deleteAllDB(5, DAY);
    expect(await listed()).toBeUndefined();
    await setAllPositionRecordsDb(5, DAY, [fix('12:00:00')]);
    expect(await dayWrites(5, DAY)).toBe(4);
    await keep(2, 'stale');
    await keep(4, 'B');
    expect(await listed()).toEqual({ writes: 4, figures: 'B' });
  });

  it('are kept for a day stored before counts were kept, until the day is written', async () => {
    await setAllPositionRecordsDb(5, DAY, [fix('10:00:00')]);
    await prepareFile(store, 'allDb.db', 'DROP TABLE dayFigures');
    expect(await listed()).toEqual({ writes: 0, figures: null });
    await keep(0, 'C');
    expect(await listed()).toEqual({ writes: 0, figures: 'C' });
    await setAllPositionRecordsDb(5, DAY, [fix('11:00:00')]);
    expect(await listed()).toEqual({ writes: 1, figures: null });
  });

  it('stop being given out when a write is cut short after it was counted', async () => {
    await setAllPositionRecordsDb(5, DAY, [fix('10:00:00')]);
    await keep(1, 'A');
    // The day's insert takes its transaction with it, as a full disk does: nothing of the write
    // is kept, and the figures of before are not given out any more.
    setSqlDriver(
      wrappedDriver((connection) => async (sql, args) => {
        if (!sql.startsWith('INSERT INTO positions')) return connection.run(sql, args);
        await connection.run('ROLLBACK');
        return { error: new Error('database or disk is full') };
      }),
    );
    await setAllPositionRecordsDb(5, DAY, [fix('11:00:00')]).catch(() => undefined);
    setSqlDriver(sqlDriver);
    expect(await listed()).toEqual({ writes: 2, figures: null });
    expect(await queryFile(store, NAME, 'SELECT COUNT(*) AS n FROM positions')).toEqual([{ n: 1 }]);
  });
});
