// Reading a whole day back, on real SQLite files: the same fixes in the same order as one query
// sorted by fixtime would give, in one statement, and nothing stored in the middle of a read.
import { getAllPositionRecords, setAllPositionRecordsDb } from './dayStores';
import { setSqlDriver } from './sqlDriverRegistry';
import { queryFile, wrappedDriver, useTempStore } from '../../test/tempStore';
import type { PositionRecord } from './types';

// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

const DAY = '2024-03-05';
const FILE = `7_${DAY}.db`;
const pad = (n: number) => String(n).padStart(2, '0');
const at = (second: number) => `${DAY} ${pad(Math.floor(second / 3600))}:${pad(Math.floor(second / 60) % 60)}:${pad(second % 60)}`;
const fix = (fixtime: string | null, speed = 0): PositionRecord => ({ deviceId: 7, fixtime, speed, latitude: 18.5, longitude: 73.8 });
const idsOf = (rows: readonly unknown[] | undefined) => rows?.map((r) => (r as PositionRecord).id);

/** More fixes than any one page of the store's reads has ever held. */
const MANY = 12_345;

describe('reading a whole day', () => {
  it.each([
    ['in time order', (i: number) => i],
    // A later sync appends fixes of earlier times; ties and a fix without a time are kept too.
    ['out of time order', (i: number) => (i * 7919) % 12_000],
  ])('gives every fix of a large day %s, as ORDER BY fixtime does', async (_case, second) => {
    const count = MANY;
    const fixes = Array.from({ length: count }, (_, i) => fix(at(second(i)), i));
    fixes.splice(100, 0, fix(null), fix(at(5)));
    await setAllPositionRecordsDb(7, DAY, fixes);

    const read = await getAllPositionRecords(7, DAY);
    const direct = await queryFile(store, FILE, 'SELECT * FROM positions ORDER BY fixtime, id');
    expect(read).toHaveLength(count + 2);
    expect(idsOf(read)).toEqual(idsOf(direct));
    expect(read?.[0]).toEqual(direct[0]);
    expect(read?.at(-1)).toEqual(direct.at(-1));
  });

  it('reads the whole day with one statement, in one call into the driver', async () => {
    const count = MANY;
    await setAllPositionRecordsDb(7, DAY, Array.from({ length: count }, (_, i) => fix(at(i % 86_400))));
    const reads: number[] = [];
    setSqlDriver(
      wrappedDriver((connection) => async (sql, args) => {
        const result = await connection.run(sql, args);
        if (sql.startsWith('SELECT') && 'rows' in result) reads.push(result.rows.length);
        return result;
      }),
    );
    expect(await getAllPositionRecords(7, DAY)).toHaveLength(count);
    expect(reads).toEqual([count]);
  });

  it('is not interleaved with fixes stored while it reads', async () => {
    await setAllPositionRecordsDb(7, DAY, Array.from({ length: MANY }, (_, i) => fix(at(i))));
    const reading = getAllPositionRecords(7, DAY);
    const storing = setAllPositionRecordsDb(7, DAY, [fix(at(1)), fix(at(80_000))]);
    await expect(reading).resolves.toHaveLength(MANY);
    await storing;
    await expect(getAllPositionRecords(7, DAY)).resolves.toHaveLength(MANY + 2);
  });

  it('gives no value for a day never stored, and an empty list for a day stored empty', async () => {
    await expect(getAllPositionRecords(7, DAY)).resolves.toBeUndefined();
    await setAllPositionRecordsDb(7, DAY, []);
    await expect(getAllPositionRecords(7, DAY)).resolves.toEqual([]);
  });
});
