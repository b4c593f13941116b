// A day taken out of the app: the day report as one CSV file (the ignition events, the
// stoppages at the stoppage tab's minimum, the over-speed periods at the speed tab's limit
// and the fuel figures, each section headed and with the texts the tabs show), and the day's
// route as a GPX 1.1 track. Both are plain functions of the day's fixes, its settings and `now`.
// Beside each text column of the CSV stands one of numbers a spreadsheet can add: lengths in
// seconds, distances in kilometres, speeds in km/h, times of day in ISO 8601 with the offset
// (to the minute, as the reports show them); empty where the text has no value.
import Papa from 'papaparse';
import type { PositionRecord } from '../../store/types';
import { dayjs, serverTimeMs, shownDay } from '../../lib/dates';
import { durationText, EVENT_WORDS, type DurationRecord } from '../../lib/duration';
import { finiteNumber } from '../../lib/serverNumbers';
import { ignitionEventCards, ignitionHeaderTexts, stoppageEventCards } from '../day/eventCards';
import { fuelFigures, type FuelValues } from '../day/fuelFigures';
import { ignitionCard } from '../day/ignitionReport';
import { overSpeedCardRows, overSpeedReport } from '../day/speedReport';
import { reportNow } from '../day/reportNow';
import { stoppageCard } from '../day/stoppageReport';
import { boundTime } from '../day/trackRange';

export const DAY_REPORT_CHOICE = 'Day report (CSV)';
export const ROUTE_CHOICE = 'Route (GPX)';

export const CSV_TYPE = 'text/csv';
export const GPX_TYPE = 'application/gpx+xml';

export const SECTION_TITLES = {
  ignition: 'Ignition events',
  stoppage: 'Stoppages',
  speed: 'Over speed periods',
  fuel: 'Fuel',
} as const;

export interface DayReportInput {
  deviceId: number;
  deviceName: string;
  /** The day, "YYYY-MM-DD". */
  day: string;
  /** The day's fixes in time order. */
  fixes: readonly PositionRecord[];
  /** When the report is made: an event still open runs to it, or to the day's end once the day is over. */
  now: Date | number;
  /** The stoppage tab's minimum number of minutes, as text. */
  stoppageMinutes: string;
  /** The speed tab's limit. */
  speedLimit: number;
  fuel: FuelValues;
}

/**
 * The tracker's name made safe as part of a file name: only letters, digits, dots, dashes and
 * underscores, runs of anything else as one dash, no dots or dashes at the ends; "tracker"
 * when nothing is left.
 */
export function safeFileNamePart(name: string): string {
  const safe = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[.-]+|[.-]+$/g, '')
    .slice(0, 60)
    .replace(/[.-]+$/g, '');
  return safe === '' ? 'tracker' : safe;
}

export function dayReportFileName(deviceName: string, day: string): string {
  return `${safeFileNamePart(deviceName)}_${day}_report.csv`;
}

export function routeFileName(deviceName: string, day: string): string {
  return `${safeFileNamePart(deviceName)}_${day}_route.gpx`;
}

type Row = (string | number)[];

/** The whole seconds of a duration record; empty for none. */
function durationSeconds(record: DurationRecord | null | undefined): number | '' {
  if (!record) return '';
  return ((record.d * 24 + record.h) * 60 + record.m) * 60 + record.s;
}

/** A shown time of day ("03:05 PM", "3:05 pm") on the day as ISO 8601 with the offset; empty without one. */
function isoTimeOf(day: string, shown: string | null | undefined): string {
  const time = boundTime(shown);
  if (time === null) return '';
  const at = dayjs(`${day} ${time}`, 'YYYY-MM-DD HH:mm');
  return at.isValid() ? at.format('YYYY-MM-DDTHH:mm:ssZ') : '';
}

/** A number as the report holds it (text or number); empty when it is none. */
function numberOf(value: unknown): number | '' {
  return finiteNumber(value) ?? '';
}

/**
 * The row of one event: its card's duration text and the seconds of it, then each of the card's
 * row texts with its number (one a row, in the card's order) beside it.
 */
function eventRow(card: { durationText: string; rows: readonly { value: string }[] }, duration: DurationRecord | null | undefined, numbers: Row): Row {
  return [card.durationText, durationSeconds(duration), ...numbers.flatMap((number, i) => [card.rows[i].value, number])];
}

/** The rows of the day report, section by section, events in time order. */
export function dayReportRows(input: DayReportInput): Row[] {
  const tab = { deviceId: input.deviceId, deviceName: input.deviceName, deviceDate: input.day };
  const at = reportNow(input.day, input.now);
  const ignition = ignitionCard(input.fixes, at);
  const ignitionTexts = ignitionHeaderTexts(ignition);
  const stoppages = stoppageCard(input.fixes, input.stoppageMinutes, at);
  const speed = overSpeedReport(input.fixes, input.speedLimit);
  const fuel = fuelFigures(ignition.totalRun, input.fuel);

  const rows: Row[] = [['Day report', input.deviceName, shownDay(input.day)], []];

  rows.push(
    [SECTION_TITLES.ignition],
    ['Events', ignition.tripCount],
    ['Total Duration', ignitionTexts.totalDuration, durationSeconds(ignition.totalDuration)],
    ['Total Run', ignitionTexts.totalRun, ignition.totalRun],
  );
  rows.push(['Duration', SECONDS('Duration'), 'ON Time', ISO('ON Time'), 'OFF Time', ISO('OFF Time'), 'KM', KM('KM')]);
  // The cards come newest first; reversed they stand in the order of the events.
  const ignitionCards = ignitionEventCards(ignition, tab).reverse();
  ignition.events.forEach((event, i) => {
    rows.push(
      eventRow(ignitionCards[i], event.ignitionTimeDuration, [
        isoTimeOf(input.day, event.ignitionOnTime),
        isoTimeOf(input.day, event.ignitionOffTime),
        numberOf(event.km),
      ]),
    );
  });
  rows.push([]);

  rows.push([SECTION_TITLES.stoppage], ["Stop's Above", `${input.stoppageMinutes} min`, numberOf(input.stoppageMinutes)], ['Stoppage count', stoppages.tripCount ?? 0]);
  rows.push(['Duration', SECONDS('Duration'), 'From', ISO('From'), 'To', ISO('To')]);
  const stoppageCards = stoppageEventCards(stoppages, tab).reverse();
  stoppages.records.forEach((stop, i) => {
    rows.push(
      eventRow(stoppageCards[i], stop.StoppageTimeDuration, [isoTimeOf(input.day, stop.StoppageOnTime), isoTimeOf(input.day, stop.StoppageOffTime)]),
    );
  });
  rows.push([]);

  rows.push(
    [SECTION_TITLES.speed],
    ['Top Speed', `${speed.topSpeed ?? '--'} Km`, numberOf(speed.topSpeed)],
    ['Over speeded above', input.speedLimit],
  );
  rows.push([
    'Overspeed Duration',
    SECONDS('Overspeed Duration'),
    'Over Speed At',
    ISO('Over Speed At'),
    'Over Speed At',
    SPEED('Over Speed'),
    'Control Speed At',
    ISO('Control Speed At'),
    'Control Speed',
    SPEED('Control Speed'),
  ]);
  for (const record of speed.records) {
    const card = { durationText: durationText(record.overSpeedDuration, EVENT_WORDS), rows: overSpeedCardRows(record) };
    rows.push(
      eventRow(card, record.overSpeedDuration, [
        isoTimeOf(input.day, record.overSpeedTime),
        numberOf(record.overSpeedStart),
        isoTimeOf(input.day, record.speedUnderControlTime),
        numberOf(record.speedUnderControl),
      ]),
    );
  }
  rows.push([]);

  rows.push(
    [SECTION_TITLES.fuel],
    ['Total Run', `${fuel.km} Km`, numberOf(fuel.km)],
    ['Apx Average', `${input.fuel.average} Km/lit`, numberOf(input.fuel.average)],
    ['Apx Fuel Rate', `${input.fuel.fuelRate} Rs/lit`, numberOf(input.fuel.fuelRate)],
    ['Apx Fuel Consume', `${fuel.litres} liter`, numberOf(fuel.litres)],
    ['Apx Fuel Price', `${fuel.cost} Rs`, numberOf(fuel.cost)],
  );
  return rows;
}

/** The headings of the number columns beside a text column. */
const SECONDS = (label: string) => `${label} (s)`;
const ISO = (label: string) => `${label} (ISO 8601)`;
const KM = (label: string) => `${label} (km)`;
const SPEED = (label: string) => `${label} (km/h)`;

/**
 * Text that a spreadsheet would run as a formula (a tracker named "=HYPERLINK(...)", say): the
 * CSV writer puts a quote mark before it. A minus before a number (a negative distance) and
 * the "--" of a missing value are left as they are.
 */
export const FORMULA_START = /^(?:[=+@\t\r]|-(?!-*(?: [A-Za-z/]+)?$)(?!\d+(?:\.\d+)?(?: [A-Za-z/]+)?$))/;

/** The day report as CSV text (CRLF line ends, fields quoted where they need it). */
export function dayReportCsv(input: DayReportInput): string {
  return Papa.unparse(dayReportRows(input), { newline: '\r\n', escapeFormulae: FORMULA_START });
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Whether XML allows the code point in text: no control characters but tab and line ends, no lone surrogates, no U+FFFE or U+FFFF. */
function xmlAllows(code: number): boolean {
  if (code < 0x20) return code === 0x09 || code === 0x0a || code === 0x0d;
  if (code >= 0xd800 && code <= 0xdfff) return false;
  return code !== 0xfffe && code !== 0xffff;
}

/** Text for XML: the five special characters escaped, characters XML forbids dropped. */
export function xmlText(text: string): string {
  let out = '';
  // By code point: a surrogate pair comes as one, a lone surrogate on its own.
  for (const c of text) {
    if (!xmlAllows(c.codePointAt(0) as number)) continue;
    out += XML_ESCAPES[c] ?? c;
  }
  return out;
}

function coordinate(value: unknown, limit: number): number | null {
  const n = finiteNumber(value);
  return n !== null && Math.abs(n) <= limit ? n : null;
}

/**
 * The day's route as GPX 1.1: one track of the fixes that have a position and a readable
 * time, in time order, each with its time in UTC (the server's local time with the phone's
 * offset applied). A fix without a position (or a time to place it by) is left out.
 */
export function dayRouteGpx(deviceName: string, day: string, fixes: readonly PositionRecord[]): string {
  const points: { lat: number; lon: number; time: number }[] = [];
  for (const fix of fixes) {
    const lat = coordinate(fix.latitude, 90);
    const lon = coordinate(fix.longitude, 180);
    const time = serverTimeMs(fix.fixtime);
    if (lat === null || lon === null || !Number.isFinite(time)) continue;
    points.push({ lat, lon, time });
  }
  // Stable: fixes of the same second keep their order.
  points.sort((a, b) => a.time - b.time);
  const name = xmlText(`${deviceName} ${day}`);
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Orbilo" xmlns="http://www.topografix.com/GPX/1/1" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://www.topografix.com/GPX/1/1 http://www.topografix.com/GPX/1/1/gpx.xsd">',
    `  <metadata><name>${name}</name></metadata>`,
    `  <trk><name>${name}</name><trkseg>`,
  ];
  for (const point of points) {
    lines.push(`    <trkpt lat="${point.lat}" lon="${point.lon}"><time>${new Date(point.time).toISOString().replace('.000Z', 'Z')}</time></trkpt>`);
  }
  lines.push('  </trkseg></trk>', '</gpx>', '');
  return lines.join('\n');
}
