// The fuel figures, and the fuel setting moving between days on real SQLite against the simulator.
import { useAppSimulator } from '../../../test/appSimulator';
import { getAverageDataDB, insertUpdateAverageDataDb } from '../../store/mainDb';
import { prepareFile, useTempStore } from '../../../test/tempStore';
import { check, DEFAULT_FUEL_SETTING, fuelFigures, setNewAverageFuelRateForDevice } from './fuelReport';

// The expected texts pin the order of the two roundings: kilometres are rounded first and divided
// by the average, then the litres are rounded again before the fuel rate is applied. Moving either
// rounding changes the cost.
describe('fuelFigures', () => {
  // With 10 km at 3 km/l, 3.33 litres become 3.3, so the cost is 330.0 and not 333.3. The text row
  // goes 25.25 to 25.3 km, divided by 12 gives 2.1 litres, and 2.1 times 102.5 is 215.25, shown as
  // 215.3. With an average of 0, no run gives 0/0, which is NaN and reads 0.0, while 12/0 is
  // infinite and reads as dashes.
  it.each([
    ['10.0 km at 3 km/l and 100: cost from the rounded litres', 10, { average: 3, fuelRate: 100 }, { km: '10.0', litres: '3.3', cost: '330.0' }],
    ['12.0 km with the defaults', 12, DEFAULT_FUEL_SETTING, { km: '12.0', litres: '1.2', cost: '127.6' }],
    ['no run', 0, DEFAULT_FUEL_SETTING, { km: '0.0', litres: '0.0', cost: '0.0' }],
    ['stored texts read as numbers', 25.25, { average: '12', fuelRate: '102.5' }, { km: '25.3', litres: '2.1', cost: '215.3' }],
    ['a half rounds away from zero', 0.25, { average: 1, fuelRate: 1 }, { km: '0.3', litres: '0.3', cost: '0.3' }],
    ['an average that is no number', 12, { average: 'abc', fuelRate: 100 }, { km: '12.0', litres: '0.0', cost: '0.0' }],
    ['no run with an average of 0', 0, { average: 0, fuelRate: 100 }, { km: '0.0', litres: '0.0', cost: '0.0' }],
    ['a run with an average of 0 has no litres or cost to show', 12, { average: '0', fuelRate: 100 }, { km: '12.0', litres: '--', cost: '--' }],
  ])('%s', (_case, totalRun, setting, figures) => {
    expect(fuelFigures(totalRun, setting)).toEqual(figures);
  });
});

describe('the fuel setting of a tracker and day', () => {
  const app = useAppSimulator();
  const store = useTempStore();
  const FIRST = '2026-03-14';
  const OTHER = '2026-03-13';
  // Matching by prefix counts the question for whichever tracker id ends the path, and leaves
  // requests to setAverage out.
  const asks = () => app.sim.requests.filter((r) => r.path.startsWith('/api/setting/getAverage')).length;

  beforeEach(async () => {
    await app.signInApp();
  });

  // The first lookup finds no table, so the server is asked and storing its answer creates the
  // table. From then on a lookup without a matching row yields an empty list instead of undefined,
  // and that difference is what stops further requests.
  it('comes from the server on first use and is stored with that day; another day shows the defaults without asking', async () => {
    expect(await check(501, FIRST)).toEqual({ average: '12', fuelRate: '102.5', source: 'server' });
    expect(asks()).toBe(1);
    expect(await getAverageDataDB(501, FIRST)).toEqual([{ id: 1, deviceId: 501, average: '12', fuelRate: '102.5', date: FIRST }]);

    expect(await check(501, OTHER)).toEqual({ average: 10, fuelRate: 106.31, source: 'defaults' });
    expect(await check(501, FIRST)).toEqual({ average: '12', fuelRate: '102.5', source: 'stored' });
    expect(asks()).toBe(1);
    // Another tracker finds the table there and gets the defaults without asking either.
    expect(await check(502, FIRST)).toEqual({ average: 10, fuelRate: 106.31, source: 'defaults' });
    expect(asks()).toBe(1);
  });

  // Tracker 507 needs no fault because the simulator itself refuses it; the other two rows break
  // the request for tracker 501.
  it.each([
    ['a refusal', () => undefined, 507],
    ['a server error', () => app.sim.faults.set('/api/setting/getAverage/501', { status: 500 }), 501],
    ['a dropped connection', () => app.sim.faults.set('/api/setting/getAverage/501', { drop: true }), 501],
  ])('shows the defaults and stores nothing after %s', async (_case, arrange, deviceId) => {
    arrange();
    expect(await check(deviceId, FIRST)).toEqual({ ...DEFAULT_FUEL_SETTING, source: 'defaults' });
    // Undefined means there is still no table. An empty list here would mean the failed attempt
    // had created one, and later lookups would settle for the defaults.
    expect(await getAverageDataDB(deviceId, FIRST)).toBeUndefined();
    // Still no table: the next look asks again.
    app.sim.faults.clear();
    await check(deviceId, FIRST);
    // The second request proves that a failure is not remembered.
    expect(asks()).toBe(2);
  });

  it('keeps the served values in use when storing them fails', async () => {
    // An `average` table of another shape: the read fails as without a table, and so does the write.
    await prepareFile(store, 'mainDb.db', 'CREATE TABLE average (x)');
    // The source stays 'server' because the storing step logs its own error and does not pass it
    // on to the caller.
    expect(await check(501, FIRST)).toEqual({ average: '12', fuelRate: '102.5', source: 'server' });
    expect(store.log.some((e) => e.level === 'error' && e.message === 'Storing the fuel setting failed')).toBe(true);
  });

  it('after an accepted change stores the server values with the day shown', async () => {
    // A row for the other day is put in first, so the test can show what the change does to it.
    await insertUpdateAverageDataDb(501, OTHER, { average: '12', fuelRate: '102.5' });
    const reply = await setNewAverageFuelRateForDevice(501, FIRST, { average: '13.5', rate: '99' });
    expect(reply).toEqual({ kind: 'accepted', message: 'Average and fuel rate updated', value: { average: '13.5', fuelRate: '99' } });
    expect(await getAverageDataDB(501, FIRST)).toEqual([{ id: 1, deviceId: 501, average: '13.5', fuelRate: '99', date: FIRST }]);
    // The tracker keeps a single row, which has moved to the day shown: id 1 now carries the new
    // date. The list is empty and not undefined because the table itself remains.
    expect(await getAverageDataDB(501, OTHER)).toEqual([]);
    expect(await check(501, FIRST)).toEqual({ average: '13.5', fuelRate: '99', source: 'stored' });
  });

  // Both rows send the same unusable average. In the second the connection drops before the
  // simulator's answer arrives, so the result has no message to show.
  it.each([
    ['refused with the server text', () => undefined, { kind: 'refused', message: 'Please enter a valid average and fuel rate' }],
    ['failed without a reply', () => app.sim.faults.set('/api/setting/setAverage', { drop: true }), { kind: 'failed' }],
  ])('a change %s stores nothing', async (_case, arrange, expected) => {
    arrange();
    expect(await setNewAverageFuelRateForDevice(501, FIRST, { average: 'abc', rate: '99' })).toEqual(expected);
    expect(await getAverageDataDB(501, FIRST)).toBeUndefined();
  });
});
