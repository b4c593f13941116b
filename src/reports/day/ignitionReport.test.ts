// The ignition cutting rule over small days of fixes.
import { durationText, EVENT_WORDS, TOTAL_WORDS } from '../../lib/duration';
import { fixAt, localTime, off, on } from '../../../test/reportFixtures';
import { eventKmText, ignitionCard } from './ignitionReport';

/**
 * The time of computing is passed in, so open events have a fixed length: one that starts at 17:00
 * lasts exactly one hour.
 */
const NOW = localTime('18:00:00');

describe('ignitionCard', () => {
  // The first "on" opens the event and the first "off" after it closes it. The repeated "on" at
  // 08:10 and "off" at 08:40 change nothing, so the distance is 1,012,000 minus 1,000,000 metres,
  // or 12.0 km.
  it('cuts on, on, off, off, on into a closed event and an open one', () => {
    const report = ignitionCard(
      [on('08:00:00', 1_000_000), on('08:10:00', 1_004_000), off('08:30:15', 1_012_000), off('08:40:00', 1_012_500), on('17:00:00', 1_013_000)],
      NOW,
    );
    expect(report.events).toEqual([
      {
        ignitionOn: 'true',
        ignitionOnTime: '08:00 AM',
        ignitionOnLat: 20.75,
        ignitionOnLng: 78.6,
        ignitionOnCourse: 90,
        ignitionOff: 'false',
        ignitionOffTime: '08:30 AM',
        ignitionOffLat: 20.75,
        ignitionOffLng: 78.6,
        ignitionOffCourse: 90,
        km: '12.0',
        ignitionTimeDuration: { d: 0, h: 0, m: 30, s: 15 },
      },
      {
        ignitionOn: 'true',
        ignitionOnTime: '05:00 PM',
        ignitionOnLat: 20.75,
        ignitionOnLng: 78.6,
        ignitionOnCourse: 90,
        ignitionOff: null,
        ignitionOffTime: null,
        ignitionOffLat: null,
        ignitionOffLng: null,
        ignitionOffCourse: null,
        ignitionTimeDuration: { d: 0, h: 1, m: 0, s: 0 },
      },
    ]);
    // This needs its own check because toEqual treats a key holding undefined as equal to a
    // missing key.
    expect(report.events[1]).not.toHaveProperty('km');
    // The open event counts as a trip but in neither total.
    expect(report.tripCount).toBe(2);
    expect(report.totalDuration).toEqual({ d: 0, h: 0, m: 30, s: 15 });
    expect(report.totalRun).toBe(12);
    // The pairs hold the closed event alone, with its length in milliseconds: 30 min 15 s is
    // 1,815,000.
    expect(report.pairs).toEqual([{ durationInFence: 1_815_000, km: '12.0' }]);
  });

  // The two calls also show that the time of computing may be given as a Date or as milliseconds.
  it('measures an open event up to the time of computing, so a later computation grows it', () => {
    const fixes = [on('17:00:00')];
    expect(ignitionCard(fixes, localTime('17:05:00')).events[0].ignitionTimeDuration).toEqual({ d: 0, h: 0, m: 5, s: 0 });
    expect(ignitionCard(fixes, localTime('17:20:30').getTime()).events[0].ignitionTimeDuration).toEqual({ d: 0, h: 0, m: 20, s: 30 });
  });

  // Without the open event the trip count falls to 1 as well, so the count follows the events
  // listed and not the number of times the ignition went on.
  it('can leave the open event out, keeping the closed ones', () => {
    const report = ignitionCard([on('08:00:00'), off('09:00:00', 1_001_000), on('10:00:00')], NOW, { openEvent: false });
    expect(report.events.map((e) => e.ignitionOffTime)).toEqual(['09:00 AM']);
    expect(report.tripCount).toBe(1);
    expect(report.totalRun).toBe(1);
  });

  // Summing the raw metres would give 2,098 m, shown as 2.1, which would not match the two cards
  // added up by hand.
  it('rounds each event to one decimal before summing: 1,049 m twice is 1.0 each and 2.0 in all', () => {
    const report = ignitionCard(
      [on('08:00:00', 0), off('08:10:00', 1049), on('09:00:00', 1049), off('09:10:00', 2098)],
      NOW,
    );
    expect(report.events.map((e) => e.km)).toEqual(['1.0', '1.0']);
    expect(report.totalRun).toBe(2);
  });

  // The metres are added to a start of 500,000, so the row that goes back still has a positive
  // odometer. 250 m is 0.25 km and becomes 0.3; minus 450 m is -0.45 km and becomes -0.5, as
  // halves move away from zero on both sides.
  it.each([
    ['a half rounds away from zero', 250, '0.3'],
    ['nothing driven', 0, '0.0'],
    ['odometer went back', -450, '-0.5'],
    ['long trip', 123_456, '123.5'],
  ])('writes km with exactly one decimal: %s', (_case, metres, km) => {
    const report = ignitionCard([on('08:00:00', 500_000), off('08:30:00', 500_000 + metres)], NOW);
    expect(report.events[0].km).toBe(km);
  });

  // The first event runs from 10,000 back to 9,500 m, which is -0.5 km; the second adds 3.0, so
  // the total is 2.5. The card hides the negative figure, so the cards and the total can differ.
  // The third event is open and has no km at all.
  it('shows a zero, negative or missing km on a card as "0", and still adds a negative one to the total', () => {
    const report = ignitionCard(
      [on('08:00:00', 10_000), off('08:10:00', 9_500), on('09:00:00', 9_500), off('09:10:00', 12_500), on('10:00:00', 12_500)],
      NOW,
    );
    expect(report.events.map((e) => eventKmText(e.km))).toEqual(['0', '3.0', '0']);
    expect(eventKmText('0.0')).toBe('0');
    expect(eventKmText('0.1')).toBe('0.1');
    expect(report.totalRun).toBe(2.5);
  });

  // The same duration record is worded by two different word sets, so a change to one must not
  // leak into the other.
  it('writes one hour as "1 Hour" on the card and "1 Hr" in the total, with no other parts', () => {
    const report = ignitionCard([on('10:00:00'), off('11:00:00')], NOW);
    expect(durationText(report.events[0].ignitionTimeDuration, EVENT_WORDS)).toBe('1 Hour');
    expect(durationText(report.totalDuration, TOTAL_WORDS)).toBe('1 Hr');
  });

  // The "off" at 07:30 has an odometer but no event to close. The two "off" fixes at 08:20 and
  // 08:25 lack one, so the event stays open and the "on" at 08:30 does not start another. It
  // closes at 09:00 with 10,000 m.
  it('skips fixes without an odometer: they neither start nor close an event', () => {
    const report = ignitionCard(
      [
        on('07:00:00', null),
        off('07:30:00', 900_000),
        on('08:00:00', 1_000_000),
        off('08:20:00', null),
        fixAt('08:25:00', { ignition: 'false', odometer: undefined }),
        on('08:30:00', 1_006_000),
        off('09:00:00', 1_010_000),
      ],
      NOW,
    );
    // The event runs from the first "on" with an odometer to the first "off" with one.
    expect(report.events.map((e) => [e.ignitionOnTime, e.ignitionOffTime, e.km])).toEqual([['08:00 AM', '09:00 AM', '10.0']]);
  });

  it('reads odometers sent as decimal text, and skips blank or unreadable ones', () => {
    // The cast gets text past the record's type, which declares a number.
    const text = (value: string) => value as unknown as number;
    const report = ignitionCard(
      [
        on('07:00:00', text('')),
        off('07:10:00', text('abc')),
        on('08:00:00', text('1000000')),
        off('08:20:00', text(' ')),
        off('09:00:00', text('1012345.0')),
      ],
      NOW,
    );
    // A blank must not be turned into the number 0: the blank at 08:20 would then close the event
    // early with a huge negative distance. Skipping it leaves 1,012,345 minus 1,000,000 m, shown
    // as 12.3 km.
    expect(report.events.map((e) => [e.ignitionOnTime, e.ignitionOffTime, e.km])).toEqual([['08:00 AM', '09:00 AM', '12.3']]);
    expect(report.totalRun).toBe(12.3);
  });

  // The match is exact, so "TRUE" does not start an event and "off" does not end one. The
  // unreadable times at the start cannot open an event, and the hour 25 cannot close it, which
  // leaves 08:00 to 08:20 and 3,000 m.
  it('ignores fixes whose ignition is neither text, or whose time does not read', () => {
    const report = ignitionCard(
      [
        fixAt('07:00:00', { ignition: 'TRUE' }),
        fixAt('07:10:00', { ignition: null }),
        on('07:20:00', 1_000_000, { fixtime: 'not a time' }),
        on('07:30:00', 1_000_000, { fixtime: null }),
        on('08:00:00', 1_000_000),
        fixAt('08:10:00', { ignition: 'off', odometer: 1_001_000 }),
        off('08:15:00', 1_002_000, { fixtime: '2026-12-20 25:00:00' }),
        off('08:20:00', 1_003_000),
      ],
      NOW,
    );
    expect(report.events.map((e) => [e.ignitionOnTime, e.ignitionOffTime, e.km])).toEqual([['08:00 AM', '08:20 AM', '3.0']]);
  });

  // In all three cases no usable "on" exists, so no event opens and the "off" fixes have nothing
  // to close.
  it.each([
    ['no fixes', []],
    ['never on', [off('08:00:00'), off('09:00:00')]],
    ['on only without odometer', [on('08:00:00', null), off('09:00:00')]],
  ])('gives an empty report for a day with %s', (_case, fixes) => {
    const report = ignitionCard(fixes, NOW);
    // The report keeps its full shape with zero totals, so a screen can read it without a separate
    // check for an empty day.
    expect(report).toEqual({ events: [], tripCount: 0, totalDuration: { d: 0, h: 0, m: 0, s: 0 }, totalRun: 0, pairs: [] });
    expect(durationText(report.totalDuration, TOTAL_WORDS)).toBe('');
  });

  // Midnight and noon are the cases at risk: 00:05 must read 12:05 AM and 12:30 must read 12:30
  // PM.
  it('writes times on a 12-hour clock with two-digit hours', () => {
    const report = ignitionCard([on('00:05:00'), off('12:30:59'), on('13:07:00'), off('23:59:59')], NOW);
    expect(report.events.map((e) => [e.ignitionOnTime, e.ignitionOffTime])).toEqual([
      ['12:05 AM', '12:30 PM'],
      ['01:07 PM', '11:59 PM'],
    ]);
    // The seconds hidden in the clock texts still count: 12 h 25 min 59 s plus 10 h 52 min 59 s
    // carries over to 23 h 18 min 58 s.
    expect(durationText(report.totalDuration, TOTAL_WORDS)).toBe('23 Hr 18 Min 58 Sec');
  });
});
