// The day's exports read back by the libraries others would read them with: the CSV by a CSV
// parser (the same rows and figures the report functions give; names with commas and quotes
// intact), the GPX by a GPX-to-GeoJSON converter (the same points, first and last times in UTC).
import Papa from 'papaparse';
import { DOMParser } from '@xmldom/xmldom';
import { gpx } from '@tmcw/togeojson';
import { dayOfFixes } from '../../../bench/dayOfFixes';
import { durationText, EVENT_WORDS, TOTAL_WORDS } from '../../lib/duration';
import { oneDecimal } from '../../lib/oneDecimal';
import type { PositionRecord } from '../../store/types';
import {
  dayReportCsv,
  dayReportFileName,
  dayReportRows,
  dayRouteGpx,
  routeFileName,
  xmlText,
  safeFileNamePart,
  SECTION_TITLES,
  type DayReportInput,
} from './dayExport';
import { fuelFigures } from '../day/fuelFigures';
import { ignitionCard } from '../day/ignitionReport';
import { overSpeedReport } from '../day/speedReport';
import { stoppageCard } from '../day/stoppageReport';

const DAY = '2026-12-24';
/**
 * Months count from 0, so 11 is December. At 23:00 the day is not over yet, so an event still open
 * runs to this moment: ignition on at 21:00 gives 2 hours, 7200 s.
 */
const NOW = new Date(2026, 11, 24, 23, 0, 0);

/**
 * The time carries no zone and is read as the phone's local time. The default position is valid;
 * odometer values are in metres, and a test states just the fields it depends on.
 */
const fix = (time: string, fields: Partial<PositionRecord>): PositionRecord => ({
  deviceId: 9,
  fixtime: `${DAY} ${time}`,
  latitude: 18.52,
  longitude: 73.85,
  course: 0,
  ...fields,
});

// Ignition on at 08:00 with 1,049 m to 08:30; a stop of 5 minutes and one from 08:30 to 21:00;
// 61 and 59 km/h around a limit of 60; ignition on again at 21:00 and still on at the end.
const FIXES: PositionRecord[] = [
  fix('08:00:00', { ignition: 'true', motion: 'true', speed: 40, odometer: 100_000 }),
  fix('08:10:00', { ignition: 'true', motion: 'false', speed: 0, odometer: 100_500 }),
  fix('08:15:00', { ignition: 'true', motion: 'true', speed: 61, odometer: 100_500 }),
  fix('08:20:00', { ignition: 'true', motion: 'true', speed: 59, odometer: 100_900 }),
  fix('08:30:00', { ignition: 'false', motion: 'false', speed: 0, odometer: 101_049 }),
  fix('21:00:00', { ignition: 'true', motion: 'true', speed: 20, odometer: 101_049 }),
];

/**
 * The base case for each CSV test, with single settings replaced through `fields`. The minimum is
 * text and the limit a number, as `DayReportInput` wants them.
 */
const input = (fields: Partial<DayReportInput> = {}): DayReportInput => ({
  deviceId: 9,
  deviceName: 'Cab-9',
  day: DAY,
  fixes: FIXES,
  now: NOW,
  stoppageMinutes: '2',
  speedLimit: 60,
  fuel: { average: 10, fuelRate: 106.31 },
  ...fields,
});

/**
 * Reads the CSV as another program would, so a quoting mistake shows up here and not just as a
 * different string.
 */
function parsed(csv: string): string[][] {
  // The delimiter is fixed so that the parser does not guess it from names full of commas and
  // semicolons. Empty lines are kept because `section` finds the end of a section by them.
  const result = Papa.parse<string[]>(csv, { delimiter: ',', skipEmptyLines: false });
  // The parser reports malformed quotes in `errors` and still returns rows, so without this check
  // a broken file could pass as data.
  expect(result.errors).toEqual([]);
  return result.data;
}

/** The rows of a section: from its heading to the blank row after it. */
function section(rows: string[][], title: string): string[][] {
  // Titles stand in the first cell of a row of their own, and the cell must match exactly.
  const start = rows.findIndex((row) => row[0] === title);
  // A title not found gives -1, and row 0 is the report's heading, so a real section starts at 1
  // or later.
  expect(start).toBeGreaterThan(0);
  // A blank line is parsed as one empty cell, not as an empty row, hence the test for length 1.
  const end = rows.findIndex((row, i) => i > start && row.length === 1 && row[0] === '');
  // Fuel is the last section and has no blank row after it. Its `end` is -1, which as a slice
  // bound would cut off the last row, so `undefined` is passed to read to the end.
  return rows.slice(start + 1, end === -1 ? undefined : end);
}

describe('day report (CSV)', () => {
  it('reads back to the same rows, with the texts and figures of the report functions', () => {
    const csv = dayReportCsv(input());
    const rows = parsed(csv);
    // Two differences come from the CSV format itself and are evened out first: a blank row comes
    // back as one empty cell, and numbers come back as text.
    expect(rows).toEqual(dayReportRows(input()).map((row) => (row.length === 0 ? [''] : row.map(String))));
    expect(rows[0]).toEqual(['Day report', 'Cab-9', '24-12-2026']);

    // The expected texts come from the same report functions the tabs use, while the number
    // columns are written out by hand. A change in wording passes; a change in the figures does
    // not.
    const ignition = ignitionCard(FIXES, NOW);
    const events = section(rows, SECTION_TITLES.ignition);
    // Three rows of totals and the column headings. The total of 1800 s is the closed event from
    // 08:00 to 08:30 alone; the open one's 7200 s are not in it. The 1,049 m are rounded to one
    // decimal, 1.0 km, and the number cell writes that as 1.
    expect(events.slice(0, 4)).toEqual([
      ['Events', '2'],
      ['Total Duration', durationText(ignition.totalDuration, TOTAL_WORDS), '1800'],
      ['Total Run', `${oneDecimal(ignition.totalRun)} KM`, '1'],
      ['Duration', 'Duration (s)', 'ON Time', 'ON Time (ISO 8601)', 'OFF Time', 'OFF Time (ISO 8601)', 'KM', 'KM (km)'],
    ]);
    // In time order: the closed event of the morning, then the one still open (2 hours up to now).
    expect(events.slice(4)).toEqual([
      ['30 Min', '1800', '08:00 AM', '2026-12-24T08:00:00+05:30', '08:30 AM', '2026-12-24T08:30:00+05:30', '1.0 Km', '1'],
      [durationText(ignition.events[1].ignitionTimeDuration, EVENT_WORDS), '7200', '09:00 PM', '2026-12-24T21:00:00+05:30', '--', '', '0 Km', ''],
    ]);

    // With a minimum of 2 minutes both stops count: 08:10 to 08:15 is 300 s, and 08:30 to 21:00 is
    // 12.5 hours, 45000 s.
    const stops = stoppageCard(FIXES, '2', NOW);
    expect(section(rows, SECTION_TITLES.stoppage)).toEqual([
      ["Stop's Above", '2 min', '2'],
      ['Stoppage count', String(stops.tripCount)],
      ['Duration', 'Duration (s)', 'From', 'From (ISO 8601)', 'To', 'To (ISO 8601)'],
      ['5 Min', '300', '08:10 AM', '2026-12-24T08:10:00+05:30', '08:15 AM', '2026-12-24T08:15:00+05:30'],
      [durationText(stops.records[1].StoppageTimeDuration, EVENT_WORDS), '45000', '08:30 AM', '2026-12-24T08:30:00+05:30', '09:00 PM', '2026-12-24T21:00:00+05:30'],
    ]);

    // With a limit of 60 the period opens at the 61 of 08:15 and closes at the 59 of 08:20, which
    // makes 300 s. The 40 and the 20 km/h never open one.
    const speed = overSpeedReport(FIXES, 60);
    expect(speed.records).toHaveLength(1);
    // "Over Speed At" heads two text columns, the time and the speed; the number columns beside
    // them tell the two apart.
    expect(section(rows, SECTION_TITLES.speed)).toEqual([
      ['Top Speed', '61 Km', '61'],
      ['Over speeded above', '60'],
      [
        'Overspeed Duration',
        'Overspeed Duration (s)',
        'Over Speed At',
        'Over Speed At (ISO 8601)',
        'Over Speed At',
        'Over Speed (km/h)',
        'Control Speed At',
        'Control Speed At (ISO 8601)',
        'Control Speed',
        'Control Speed (km/h)',
      ],
      ['5 Min', '300', '08:15 AM', '2026-12-24T08:15:00+05:30', '61 Km', '61', '08:20 AM', '2026-12-24T08:20:00+05:30', '59 Km', '59'],
    ]);

    // The fuel rows start from the rounded total run of the ignition card, not from the odometer.
    const fuel = fuelFigures(ignition.totalRun, { average: 10, fuelRate: 106.31 });
    expect(section(rows, SECTION_TITLES.fuel)).toEqual([
      ['Total Run', '1.0 Km', '1'],
      ['Apx Average', '10 Km/lit', '10'],
      ['Apx Fuel Rate', '106.31 Rs/lit', '106.31'],
      ['Apx Fuel Consume', `${fuel.litres} liter`, fuel.litres],
      ['Apx Fuel Price', `${fuel.cost} Rs`, fuel.cost],
    ]);
    // The rows above are compared with the function's own output, so the figures are fixed here:
    // 1.0 km at 10 km per litre is 0.1 litre, and 0.1 × 106.31 is 10.631, shown as 10.6.
    expect(fuel).toEqual({ km: '1.0', litres: '0.1', cost: '10.6' });
  });

  // The runs are chosen to need rounding: 2,349 m becomes 2.3 km and 7,652 m becomes 7.7 km, which
  // add up to the total of 10. Unrounded kilometres would add up to 10.001 and miss it.
  it('has number columns a spreadsheet can add up to the totals', () => {
    const fixes = [
      fix('06:00:00', { ignition: 'true', odometer: 10_000 }),
      fix('06:45:30', { ignition: 'false', odometer: 12_349 }),
      fix('07:00:00', { ignition: 'true', odometer: 12_349 }),
      fix('08:10:15', { ignition: 'false', odometer: 20_001 }),
    ];
    const events = section(parsed(dayReportCsv(input({ fixes }))), SECTION_TITLES.ignition);
    // Rows 1 and 2 are Total Duration and Total Run; their third cell holds the number beside the
    // text.
    const [totalSeconds, totalKm] = [events[1][2], events[2][2]].map(Number);
    // Skips the three total rows and the column headings, leaving one row for each event.
    const eventRows = events.slice(4);
    expect(eventRows.map((row) => Number(row[1])).reduce((a, b) => a + b, 0)).toBe(totalSeconds);
    // Compared with a tolerance, since decimal fractions such as 2.3 have no exact binary form and
    // their sum may be off in the last digits.
    expect(eventRows.map((row) => Number(row[7])).reduce((a, b) => a + b, 0)).toBeCloseTo(totalKm, 10);
    // 45 min 30 s and 1 h 10 min 15 s, 2730 + 4215 = 6945 s. Without these fixed values a total
    // and rows that were wrong alike would still agree.
    expect(totalSeconds).toBe(45 * 60 + 30 + 70 * 60 + 15);
    expect(totalKm).toBe(10);
    // ISO times read back to the minute shown, in the phone's zone.
    expect(new Date(eventRows[1][3]).getTime()).toBe(new Date(2026, 11, 24, 7, 0).getTime());
  });

  it('ends what is still open at the last fix at 23:59:59 of a day that is over, as the tabs do', () => {
    // Standing again from 10:00 pm with the ignition on since 9:00 pm, both open at the last fix.
    const fixes = [...FIXES, fix('22:00:00', { ignition: 'true', motion: 'false', speed: 0, odometer: 101_049 })];
    // Any moment after the day would do. If the open event ran to this one, it would be about a
    // week long.
    const weekLater = new Date(2026, 11, 31, 21, 38, 0);
    const rows = parsed(dayReportCsv(input({ fixes, now: weekLater })));
    // From 21:00 to 23:59:59 is 2 h 59 min 59 s, or 10799 s. The event has no end to show, so the
    // text is "--" and the ISO cell stays empty.
    expect(section(rows, SECTION_TITLES.ignition).at(-1)).toEqual(['2 Hour 59 Min 59 Sec', '10799', '09:00 PM', '2026-12-24T21:00:00+05:30', '--', '', '0 Km', '']);
    // The start of this open stop is shown as "pm" in small letters, unlike the closed ones, and
    // its ISO cell must be filled all the same.
    expect(section(rows, SECTION_TITLES.stoppage).at(-1)).toEqual(['1 Hour 59 Min 59 Sec', '7199', '10:00 pm', '2026-12-24T22:00:00+05:30', '--', '']);
    // On the day itself they run to the present moment.
    const sameDay = parsed(dayReportCsv(input({ fixes, now: NOW })));
    expect(section(sameDay, SECTION_TITLES.stoppage).at(-1)).toEqual(['1 Hour', '3600', '10:00 pm', '2026-12-24T22:00:00+05:30', '--', '']);
  });

  it('follows the tabs\' minimum and limit', () => {
    const rows = parsed(dayReportCsv(input({ stoppageMinutes: '6', speedLimit: 50 })));
    // The 5-minute stop of 08:10 falls under the minimum of 6, which leaves the long one from
    // 08:30.
    expect(section(rows, SECTION_TITLES.stoppage).slice(0, 2)).toEqual([
      ["Stop's Above", '6 min', '6'],
      ['Stoppage count', '1'],
    ]);
    // The limit is a bare number in the second cell, with no unit text and no number column beside
    // it.
    expect(section(rows, SECTION_TITLES.speed)[1]).toEqual(['Over speeded above', '50']);
    // Above 50 from the 61 at 08:15 until the vehicle stands at 08:30: the text hides the 0, the number does not.
    expect(section(rows, SECTION_TITLES.speed).slice(3)).toEqual([
      ['15 Min', '900', '08:15 AM', '2026-12-24T08:15:00+05:30', '61 Km', '61', '08:30 AM', '2026-12-24T08:30:00+05:30', '--', '0'],
    ]);
  });

  // Commas, quote marks and line breaks are what can split or end a CSV field. The name goes
  // through the writer and a parser and must come back as the same single cell.
  it.each([['Cab "9", Pune'], ['Van, 12\nnight shift'], ["O'Brien's \"Fast\" Cars;"]])('keeps the name %p whole through quoting', (name) => {
    const csv = dayReportCsv(input({ deviceName: name }));
    expect(parsed(csv)[0]).toEqual(['Day report', name, '24-12-2026']);
  });

  // The writer puts a quote mark before text that `FORMULA_START` matches. The pattern looks at
  // the start alone, so the minus inside "Cab -9" changes nothing, while "-cmd" is marked because
  // no number follows its minus.
  it.each([
    ['=HYPERLINK("http://x.invalid","Cab")', '\'=HYPERLINK("http://x.invalid","Cab")'],
    ['+91 van', "'+91 van"],
    ['@fleet', "'@fleet"],
    ['-cmd', "'-cmd"],
    ['Cab -9', 'Cab -9'],
  ])('a name a spreadsheet would run, %p, is written as text', (name, written) => {
    expect(parsed(dayReportCsv(input({ deviceName: name })))[0][1]).toBe(written);
  });

  // The counterpart to the names above: a minus followed by a number, with or without a unit, must
  // stay unmarked, or a spreadsheet would take "-2.5" for text and leave it out of its sums.
  it('a negative distance stays a number', () => {
    // The odometer went down by 2.5 km during the event: the total run is negative.
    const fixes = [fix('08:00:00', { ignition: 'true', odometer: 10_000 }), fix('09:00:00', { ignition: 'false', odometer: 7_500 })];
    expect(section(parsed(dayReportCsv(input({ fixes }))), SECTION_TITLES.ignition)[2]).toEqual(['Total Run', '-2.5 KM', '-2.5']);
  });

  it('a day without fixes still has every section, with nothing in it', () => {
    const rows = parsed(dayReportCsv(input({ fixes: [] })));
    expect(section(rows, SECTION_TITLES.ignition)[0]).toEqual(['Events', '0']);
    // With no top speed the text shows "--" and the number cell is empty rather than 0, so that no
    // reading is not taken for a speed of zero.
    expect(section(rows, SECTION_TITLES.speed)[0]).toEqual(['Top Speed', '-- Km', '']);
    // The distance, in contrast, is a real zero and is written as 0.
    expect(section(rows, SECTION_TITLES.fuel)[0]).toEqual(['Total Run', '0.0 Km', '0']);
  });
});

describe('route (GPX)', () => {
  // The cast bridges two types of the same name: the XML parser has its own `Document`, and the
  // converter asks for the browser's.
  const read = (text: string) => gpx(new DOMParser().parseFromString(text, 'text/xml') as unknown as Document);

  it('reads back to one track of the fixes with a position, in UTC, first and last times kept', () => {
    // Two of the five fixes lack half of their position, one by a null latitude and one by an
    // empty longitude. An empty text must not be read as 0, which would put a point on the prime
    // meridian.
    const fixes = [
      fix('00:00:05', { latitude: 18.5, longitude: 73.8 }),
      fix('08:00:00', { latitude: null, longitude: 73.8 }),
      fix('09:15:30', { latitude: 18.6, longitude: 73.9 }),
      fix('10:00:00', { latitude: 18.6, longitude: '' as unknown as number }),
      fix('23:59:59', { latitude: -18.7, longitude: 174.0 }),
    ];
    const geo = read(dayRouteGpx('Cab-9', DAY, fixes));
    expect(geo.features).toHaveLength(1);
    const track = geo.features[0];
    // GeoJSON puts longitude first, the reverse of the fixes above. The last point also shows that
    // a negative latitude and a longitude beyond 90 are kept: the limits are 90 for latitude and
    // 180 for longitude.
    expect(track.geometry).toMatchObject({ type: 'LineString', coordinates: [[73.8, 18.5], [73.9, 18.6], [174, -18.7]] });
    // The tests run in India (UTC+5:30): local midnight is 18:30 of the day before.
    expect(track.properties?.coordinateProperties?.times).toEqual(['2026-12-23T18:30:05Z', '2026-12-24T03:45:30Z', '2026-12-24T18:29:59Z']);
    expect(track.properties?.name).toBe('Cab-9 2026-12-24');
  });

  // An escape already in the name is escaped once more on purpose: "&amp;" is then read back as
  // the five characters the user typed, not as "&".
  it.each([
    ['the five special characters', `Tom & Jerry's <"Van"> 9`, 'Tom &amp; Jerry&apos;s &lt;&quot;Van&quot;&gt; 9'],
    ['an escape already written', 'A &amp; B', 'A &amp;amp; B'],
    ['control characters but tab and line ends', 'a\u0000b\u0007c\td\ne\rf', 'abc\td\ne\rf'],
    ['lone surrogates', 'x\ud800y\udc00z', 'xyz'],
    ['U+FFFE and U+FFFF', 'p\ufffeq\uffffr', 'pqr'],
    ['a surrogate pair, kept whole', 'Cab \u{1F697}', 'Cab \u{1F697}'],
  ])('writes %s in a name as XML allows them', (_case, name, written) => {
    expect(xmlText(name)).toBe(written);
    // One fix with a valid position is enough, as the name is what is under test.
    const text = dayRouteGpx(name, DAY, [fix('08:00:00', { latitude: 18.5, longitude: 73.8 })]);
    expect(text).toContain(`<trk><name>${written} ${DAY}</name>`);
    // Nothing of the document is left that XML forbids, nor a bare "&" or "<" in text.
    expect(text).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
    // The tags are removed first, since their own "<" is allowed. In what is left, each "&" must
    // begin one of the five named escapes.
    expect(text.replace(/<[^<>]*>/g, '')).not.toMatch(/&(?!(?:amp|lt|gt|quot|apos);)|</);
  });

  // One fix for each second of the day, 24 × 3600, so a lost, doubled or reordered point would
  // show in the count or in the end times.
  it('a whole day of 86,400 fixes reads back point for point', () => {
    // A fixed seed asks for the same day on each run, so that a failure can be repeated.
    const day = dayOfFixes(86_400, { day: DAY, seed: 3 });
    const geo = read(dayRouteGpx('MH31 & <AB>', DAY, day));
    const coordinates = (geo.features[0].geometry as { coordinates: number[][] }).coordinates;
    const times = geo.features[0].properties?.coordinateProperties?.times as string[];
    expect(coordinates).toHaveLength(day.length);
    // `toISOString` writes milliseconds, which the route leaves off for whole seconds; the
    // expected text is cut the same way. A date text with a time and no zone is read as local
    // time, as the fixes are.
    expect(times[0]).toBe(new Date(`${DAY}T00:00:00`).toISOString().replace('.000Z', 'Z'));
    expect(times[times.length - 1]).toBe(new Date(`${DAY}T23:59:59`).toISOString().replace('.000Z', 'Z'));
    expect(geo.features[0].properties?.name).toBe('MH31 & <AB> 2026-12-24');
  });
});

describe('file names', () => {
  // "../../etc/passwd" first becomes "..-..-etc-passwd", and then the dots and dashes at its start
  // are cut. "Š" is split into S and its accent, and the accent is dropped. Where nothing is left,
  // a fixed word keeps the file name from starting with its separator.
  it.each([
    ['Cab-9', 'Cab-9'],
    ['MH31 AB 1024', 'MH31-AB-1024'],
    ['../../etc/passwd', 'etc-passwd'],
    ['C:\\fleet\\van?*', 'C-fleet-van'],
    ['Škoda Octavia', 'Skoda-Octavia'],
    ['', 'tracker'],
    ['...', 'tracker'],
  ])('%p is written %p', (name, safe) => {
    expect(safeFileNamePart(name)).toBe(safe);
  });

  // Underscores join name, day and kind, while a space within the name becomes a dash.
  it('carry the name and the day', () => {
    expect(routeFileName('Cab-9', DAY)).toBe('Cab-9_2026-12-24_route.gpx');
    expect(dayReportFileName('Cab 9', DAY)).toBe('Cab-9_2026-12-24_report.csv');
  });
});
