// What the ignition and stoppage tabs show, as plain functions of their report: the header
// texts, and one card per event, newest first, with the parameters of the event's map.
import type { EventMapParams, TrackerDayParams } from '../../navigation/routes';
import { durationText, EVENT_WORDS, TOTAL_WORDS } from '../../lib/duration';
import { oneDecimal } from '../../lib/oneDecimal';
import type { EventCardRow } from '../views/EventCard';
import { eventKmText, type IgnitionEventRecord, type IgnitionReport } from './ignitionReport';
import type { StoppageEventRecord, StoppageReport } from './stoppageReport';
import { MISSING } from '../../lib/missing';

/** Between the date icon and the day: a space and a no-break space. */
export const IGNITION_DAY_GAP = ' \u00a0';
/** Between the date icon and the day: a no-break space, a space and a no-break space. */
export const STOPPAGE_DAY_GAP = '\u00a0 \u00a0';

export interface EventCardModel {
  key: string;
  durationText: string;
  rows: EventCardRow[];
  map: EventMapParams;
}

const orDashes = (text: string | null | undefined): string => (text ? text : MISSING);

export interface IgnitionHeaderTexts {
  events: string;
  totalDuration: string;
  totalRun: string;
}

export function ignitionHeaderTexts(report: IgnitionReport): IgnitionHeaderTexts {
  return {
    events: `Events - \u00a0${report.tripCount}`,
    totalDuration: durationText(report.totalDuration, TOTAL_WORDS),
    totalRun: `${oneDecimal(report.totalRun)} KM`,
  };
}

/** How the date-wise ignition screen's cards differ from the tab's. */
export interface IgnitionCardsOptions {
  /** The KM row's text for an event's `km`; the tab's rule unless told. */
  kmText?: (km: string | undefined) => string;
  /** Whether the map is handed the event's kilometres; true unless told. */
  kilometer?: boolean;
}

/** One card per record, the last record first; `index` is the record's place in the report. */
function newestFirst<R>(records: readonly R[], card: (record: R, index: number) => EventCardModel): EventCardModel[] {
  const cards: EventCardModel[] = [];
  for (let i = records.length - 1; i >= 0; i -= 1) cards.push(card(records[i], i));
  return cards;
}

/** The map parameters naming the tracker and the day. */
function mapDay(tab: TrackerDayParams): Pick<EventMapParams, 'deviceId' | 'deviceName' | 'date'> {
  return { deviceId: tab.deviceId, deviceName: tab.deviceName, date: tab.deviceDate };
}

/** The ignition tab's cards, newest event first. */
export function ignitionEventCards(report: IgnitionReport, tab: TrackerDayParams, options: IgnitionCardsOptions = {}): EventCardModel[] {
  const kmText = options.kmText ?? eventKmText;
  return newestFirst(report.events, (event: IgnitionEventRecord, i) => ({
    key: `ignition-${i}`,
    durationText: durationText(event.ignitionTimeDuration, EVENT_WORDS),
    rows: [
      { label: 'ON Time', value: orDashes(event.ignitionOnTime) },
      { label: 'OFF Time', value: orDashes(event.ignitionOffTime) },
      { label: 'KM', value: `${kmText(event.km)} Km` },
    ],
    map: {
      ...mapDay(tab),
      onLat: event.ignitionOnLat,
      onLng: event.ignitionOnLng,
      onTime: event.ignitionOnTime,
      offTime: event.ignitionOffTime,
      duration: event.ignitionTimeDuration,
      offLat: event.ignitionOffLat,
      offLng: event.ignitionOffLng,
      ...(options.kilometer === false ? {} : { kilometer: event.km }),
    },
  }));
}

/** The stoppage tab's cards, newest stoppage first. */
export function stoppageEventCards(report: StoppageReport, tab: TrackerDayParams): EventCardModel[] {
  return newestFirst(report.records, (stop: StoppageEventRecord, i) => ({
    key: `stoppage-${i}`,
    durationText: durationText(stop.StoppageTimeDuration, EVENT_WORDS),
    rows: [
      { label: 'From', value: orDashes(stop.StoppageOnTime) },
      { label: 'To', value: orDashes(stop.StoppageOffTime) },
    ],
    map: {
      ...mapDay(tab),
      onLat: stop.StoppageOnLat,
      onLng: stop.StoppageOnLng,
      onTime: stop.StoppageOnTime,
      offTime: stop.StoppageOffTime,
      duration: stop.StoppageTimeDuration,
      offLat: stop.StoppageOffLat,
      offLng: stop.StoppageOffLng,
    },
  }));
}

/** The placeholder of the minutes input: "Stop's above " with the minimum and " min". */
export function minutesPlaceholder(minimum: string): string {
  return `Stop's above ${minimum} min`;
}
