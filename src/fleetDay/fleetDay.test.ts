// The fleet's and the week's figures: idle spells, the fleet's sums and orders, and the week
// rows checked against the single-day reports of the same fixes.
import { dayOfFixes } from '../../bench/dayOfFixes';
import { durationFunction, durationText, TOTAL_WORDS, type DurationRecord } from '../lib/duration';
import { fuelFigures } from '../reports/day/fuelFigures';
import { ignitionCard } from '../reports/day/ignitionReport';
import { overSpeedReport } from '../reports/day/speedReport';
import { stoppageCard } from '../reports/day/stoppageReport';
import type { PositionRecord } from '../store/types';
import { dayKilometres } from '../tracker/kilometreTrack';
import { dayFigures, engineOnText, idleText, keptFigures, keptText, summaryOf, weekDayFigures, type DaySummary } from './daySummary';
import { lastSevenDays } from './dayCollector';
import { fleetSums, missingNames, sortFleetRows, type FleetRow } from './fleetRows';
import { idleMilliseconds, idleSpells } from './idleSpells';
import { kmBars, weekRowsOf } from './weekRows';

/**
 * All fixes built by `fix` fall on this one date, so a spell's length is simply the difference
 * between two clock times.
 */
const DAY = '2026-12-24';
/**
 * `fields` is spread last, so a case can override any default. The cast only quiets the type
 * checker: text such as "0" reaches `idleSpells` as text and is converted there by `numberOrNaN`.
 */
const fix = (time: string, ignition: string | null, speed: number | string | null, fields: Partial<PositionRecord> = {}): PositionRecord => ({
  deviceId: 7,
  fixtime: `${DAY} ${time}`,
  ignition,
  // Servers have sent speeds as text.
  speed: speed as number | null,
  ...fields,
});
const minutes = (ms: number) => ms / 60_000;

describe('idle spells', () => {
  // Each case gives its fixes in ascending time, as `idleSpells` requires, and the expected spell
  // lengths in minutes. In the case of unreadable fixes, 08:02 lacks ignition and 08:03 lacks
  // speed, so both are skipped; the spell opened at 08:00 runs on to the moving fix at 08:06,
  // giving 6.
  it.each<[string, PositionRecord[], number[]]>([
    ['2 min 59 s is not counted', [fix('08:00:00', 'true', 0), fix('08:02:59', 'true', 12)], []],
    ['exactly 3 min is counted', [fix('08:00:00', 'true', 0), fix('08:03:00', 'true', 12)], [3]],
    ['ignition off with speed 0 is not idle', [fix('08:00:00', 'false', 0), fix('08:30:00', 'false', 0), fix('08:40:00', 'true', 10)], []],
    ['the engine switched off ends the spell', [fix('08:00:00', 'true', 0), fix('08:04:00', 'true', 0), fix('08:05:00', 'false', 0)], [5]],
    ['speed given as text "0" is standing', [fix('08:00:00', 'true', '0'), fix('08:10:00', 'true', '30')], [10]],
    [
      'fixes without ignition or speed neither start nor end a spell',
      [fix('08:00:00', 'true', 0), fix('08:02:00', null, 40), fix('08:03:00', 'true', null), fix('08:06:00', 'true', 5)],
      [6],
    ],
    [
      'two spells, the shorter one dropped',
      [fix('08:00:00', 'true', 0), fix('08:05:00', 'true', 20), fix('09:00:00', 'true', 0), fix('09:01:00', 'true', 20), fix('10:00:00', 'true', 0), fix('10:20:00', 'false', 0)],
      [5, 20],
    ],
    ['a spell running at the last fix ends at that fix', [fix('22:00:00', 'true', 0), fix('22:07:00', 'true', 0)], [7]],
    ['a single idle fix at the end is no spell', [fix('22:00:00', 'true', 30), fix('22:07:00', 'true', 0)], []],
  ])('%s', (_case, fixes, spellMinutes) => {
    expect(idleSpells(fixes).map((s) => minutes(s.endMs - s.startMs))).toEqual(spellMinutes);
    // The total must equal the sum of the listed spells; the reduce starts at 0, so cases with no
    // spell expect 0.
    expect(minutes(idleMilliseconds(fixes))).toBe(spellMinutes.reduce((a, b) => a + b, 0));
  });

  // Seconds are dropped, not rounded: 25 min 59 s still reads 25 Min.
  it.each([
    [0, 'Idle 0 Min'],
    [25 * 60_000 + 59_000, 'Idle 25 Min'],
    [65 * 60_000, 'Idle 1 Hr 5 Min'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(idleText(ms)).toBe(text);
  });
});

/**
 * The default is a day that was read, with kilometres '0.0'. That differs from '', which stands
 * for a day without odometer readings and sorts lower.
 */
const summary = (fields: Partial<DaySummary>): DaySummary => ({
  km: '0.0',
  engineOnMs: 0,
  idleMs: 0,
  stops: 0,
  topSpeed: null,
  lastFixMs: null,
  fixCount: 1,
  ...fields,
});
/**
 * Without `fields` the row carries no summary, as for a day not read. Such rows pass an explicit
 * undefined to reach the `state` argument.
 */
const row = (deviceId: number, deviceName: string, fields?: Partial<DaySummary>, state: FleetRow['state'] = 'loaded'): FleetRow => ({
  deviceId,
  deviceName,
  state,
  summary: fields === undefined ? undefined : summary(fields),
});

describe('fleet sums and order', () => {
  // Cab and Ambulance tie on both kilometres and idle time, and neither is listed in name order,
  // so the tie rule is exercised. Van was read but has no kilometres; Auto and Lorry have no
  // figures at all.
  const rows: FleetRow[] = [
    row(1, 'Bus', { km: '0.1', engineOnMs: 60_000, idleMs: 5 * 60_000, stops: 2, topSpeed: 50 }),
    row(2, 'Cab', { km: '0.2', engineOnMs: 3_600_000, idleMs: 0, stops: 1, topSpeed: 88 }),
    row(3, 'Van', { km: '', engineOnMs: 0, idleMs: 20 * 60_000, stops: 0, topSpeed: null }),
    row(4, 'Auto', undefined, 'missing'),
    row(5, 'Lorry', undefined, 'waiting'),
    row(6, 'Ambulance', { km: '0.2', engineOnMs: 120_000, idleMs: 0, stops: 3, topSpeed: 40 }),
  ];

  it('adds the shown kilometres exactly, counts only read days, and takes the highest top speed', () => {
    // 0.1 + 0.2 + 0.2 in floating point is 0.5000000000000001; the shown values add to 0.5.
    expect(fleetSums(rows)).toEqual({ km: '0.5', engineOnMs: 3_780_000, idleMs: 25 * 60_000, stops: 6, topSpeed: 88, counted: 4 });
    // With nothing counted the kilometres are still '0.0', not blank, while the top speed stays
    // null because no day supplied one.
    expect(fleetSums([row(4, 'Auto', undefined, 'missing')])).toEqual({ km: '0.0', engineOnMs: 0, idleMs: 0, stops: 0, topSpeed: null, counted: 0 });
  });

  // By km the sort values are 0.2, 0.2, 0.1, -1 for Van, and -Infinity for Auto and Lorry. The two
  // infinities compare as equal, so those rows fall through to name order and are never
  // subtracted, which would give NaN.
  it.each([
    // Equal kilometres keep name order; a day without odometer readings comes after 0.0 km.
    ['km', ['Ambulance', 'Cab', 'Bus', 'Van', 'Auto', 'Lorry']],
    ['engineOn', ['Cab', 'Ambulance', 'Bus', 'Van', 'Auto', 'Lorry']],
    ['idle', ['Van', 'Bus', 'Ambulance', 'Cab', 'Auto', 'Lorry']],
  ] as const)('sorted by %s, highest first, unread days last', (sort, names) => {
    expect(sortFleetRows(rows, sort).map((r) => r.deviceName)).toEqual(names);
  });

  it('names the trackers without a stored day', () => {
    // Aaron is added last yet must come first, and Lorry is left out because it is waiting, not
    // missing.
    expect(missingNames([...rows, row(7, 'Aaron', undefined, 'missing')])).toEqual(['Aaron', 'Auto']);
  });
});

// Expected values come from the day report functions run on the same fixes, not from written
// numbers, so a counting rule changed on one side alone fails here.
describe('a day summary and a week row agree with the single-day reports', () => {
  // Months count from 0, so this is 25 December, 01:00 local time, after the newest day tested. A
  // fixed value keeps the results independent of the clock.
  const now = new Date(2026, 11, 25, 1, 0, 0).getTime();
  // Built while the suite is being defined, because `it.each` below needs its table by then. Today
  // gets 86,400 and the earlier days 6,000 up to 11,000, each with its own seed.
  const days = lastSevenDays('2026-12-24').map((day, i) => dayOfFixes(i === 0 ? 86_400 : 5_000 + i * 1_000, { day, seed: i + 1 }));
  const fuel = { average: 12, fuelRate: 100 };
  const limit = 60;

  // Each day is wrapped in an [index, fixes] pair because `it.each` spreads an array row into
  // arguments; a bare list of fixes would be spread fix by fix.
  it.each(days.map((fixes, i) => [i, fixes] as const))('day %d', (_i, fixes) => {
    const figures = weekDayFigures(dayFigures(fixes, limit), fuel);
    const ignition = ignitionCard(fixes, now);
    const speed = overSpeedReport(fixes, limit);
    // Guards against empty agreement: two reports that both found nothing would match. The checks
    // on kilometres and idle time above 0 serve the same end.
    expect(ignition.tripCount).toBeGreaterThan(0);
    expect(figures.km).toBe(dayKilometres(fixes));
    expect(Number(figures.km)).toBeGreaterThan(0);
    // Engine-on time is the ignition tab's Total Duration.
    expect(engineOnText(figures.engineOnMs)).toBe(durationText(ignition.totalDuration, TOTAL_WORDS));
    expect(figures.stops).toBe(stoppageCard(fixes, '2', now).tripCount);
    expect(figures.overSpeedPeriods).toBe(speed.records.length);
    expect(figures.topSpeed).toBe(speed.topSpeed);
    expect(figures.litres).toBe(fuelFigures(ignition.totalRun, fuel).litres);
    expect(figures.idleMs).toBe(idleMilliseconds(fixes));
    expect(figures.idleMs).toBeGreaterThan(0);
    // The fleet screen's figures are the same ones.
    const { overSpeedPeriods: _periods, litres: _litres, ...sameAsFleet } = figures;
    // The fleet side is computed with no speed limit, so this also shows that the limit does not
    // affect the shared figures.
    expect(summaryOf(dayFigures(fixes, null))).toEqual(sameAsFleet);
    // Kept with the stored day and read back, they serve that limit and no other.
    const kept = keptText(dayFigures(fixes, limit));
    expect(keptFigures(kept, limit)).toEqual(dayFigures(fixes, limit));
    // Asking with null accepts figures kept at any limit, and they come back with the over-speed
    // count made at 60.
    expect(keptFigures(kept, null)).toEqual(dayFigures(fixes, limit));
    expect(keptFigures(kept, limit + 10)).toBeUndefined();
  });

  // The altered cases start from valid kept text and change one thing, so the refusal is due to
  // that change. Setting `idleMs` to undefined removes it, since JSON.stringify leaves such keys
  // out. Figures kept with a null limit cannot answer a request for 60, although the reverse is
  // accepted.
  it.each([
    ['nothing kept', null],
    ['text that is no JSON', '{"v":1,'],
    ['another shape', JSON.stringify({ ...JSON.parse(keptText(dayFigures([], 60))), v: 2 })],
    ['a field missing', JSON.stringify({ ...JSON.parse(keptText(dayFigures([], 60))), idleMs: undefined })],
    ['a negative count', JSON.stringify({ ...JSON.parse(keptText(dayFigures([], 60))), stops: -1 })],
    ['no limit counted', keptText(dayFigures([], null))],
    ['a list', '[1,2]'],
  ])('does not take kept figures with %s for a week row', (_what, text) => {
    expect(keptFigures(text, 60)).toBeUndefined();
  });

  it('reads an empty day as no kilometres, no speed and no last fix', () => {
    // Kilometres are blank for want of readings, whereas litres are a computed '0.0'.
    expect(weekDayFigures(dayFigures([], limit), fuel)).toEqual({
      km: '',
      engineOnMs: 0,
      idleMs: 0,
      stops: 0,
      topSpeed: null,
      lastFixMs: null,
      fixCount: 0,
      overSpeedPeriods: 0,
      litres: '0.0',
    });
  });

  it('gives one row per day, today first, and the chart its kilometres oldest first', () => {
    // The fixes come from the second generated day but are served as 24 December; the rows take
    // their date from the list passed in, not from the figures.
    const loaded = weekDayFigures(dayFigures(days[1], limit), fuel);
    const rows = weekRowsOf(['2026-12-24', '2026-12-23', '2026-12-22'], (day) =>
      day === '2026-12-24' ? { kind: 'loaded', figures: loaded } : day === '2026-12-23' ? { kind: 'missing' } : undefined,
    );
    expect(rows.map((r) => r.state)).toEqual(['loaded', 'missing', 'waiting']);
    // Days not read keep a bar of 0, so the chart has one bar for each row.
    expect(kmBars(rows)).toEqual([
      { day: '22-12', km: 0 },
      { day: '23-12', km: 0 },
      { day: '24-12', km: Number(loaded.km) },
    ]);
  });

  it('gives the seven days ending today, today first, across a month end', () => {
    // 2027 is not a leap year, so 1 March is preceded by 28 February.
    expect(lastSevenDays('2027-03-02')).toEqual(['2027-03-02', '2027-03-01', '2027-02-28', '2027-02-27', '2027-02-26', '2027-02-25', '2027-02-24']);
  });

  it('writes an engine-on time of none as 0 Min', () => {
    expect(engineOnText(0)).toBe('0 Min');
    // Multiplying the seconds by 1000 restores the milliseconds `engineOnText` takes, so one hour
    // must read the same by both paths.
    expect(engineOnText(durationFunction(3_600_000, 's') * 1000)).toBe(durationText(durationFunction(3_600_000) as DurationRecord, TOTAL_WORDS));
  });
});
