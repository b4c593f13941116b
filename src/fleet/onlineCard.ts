// What an online tracker's card shows, computed from one entry of the online list: texts,
// icon names and colours. The card view only lays these out.
import { dayjs } from '../lib/dates';
import { oneDecimal } from '../lib/oneDecimal';
import { numberOrNaN } from '../lib/serverNumbers';
import { batteryIconName, networkIconName } from '../lib/iconBands';
import { speedGaugePercent } from '../lib/speedGauge';
import { MISSING } from '../lib/missing';

/** One element of `devicePositionData` of the online list. */
export interface OnlineTrackerEntry {
  deviceid: number;
  deviceName?: string | null;
  IMEI?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  speed?: number | string | null;
  motion?: string | null;
  ignition?: string | null;
  fixtime?: string | null;
  odometer?: number | string | null;
  charge?: boolean | number | string | null;
  batterylevel?: number | string | null;
  ntwrk?: number | string | null;
  sat?: number | string | null;
}

export const CARD_COLOURS = {
  on: '#16a34a',
  off: '#dc2626',
  charging: '#22c55e',
  notCharging: '#71717a',
} as const;

export interface IconSpec {
  type: 'Fontisto' | 'MaterialCommunityIcons';
  name: string;
  color?: string;
}

export interface OnlineCardValues {
  name: string;
  speedText: string;
  /** How full the speed ring is, 0 to 100 (200 km/h fills it). */
  speedFillPercent: number;
  motionText: 'Moving' | 'Stopped';
  fixTimeText: string;
  ignitionText: 'ON' | 'OFF';
  ignitionColor: string;
  odometerText: string;
  powerIcon: IconSpec;
  batteryIcon: IconSpec;
  batteryText: string;
  networkIcon: IconSpec;
  networkText: string;
  satelliteText: string;
}

/** A value that the card shows as "--": missing, empty or zero. */
export function isMissingOrZero(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return value === 0 || value === false;
}

/** Whether the tracker runs on external power: `charge` true or 1 (not the text "true"). */
export function isCharging(charge: unknown): boolean {
  return charge === true || charge === 1;
}

/** "12.3 Km" from metres, or "--" when missing or 0. */
export function odometerText(odometer: unknown): string {
  if (isMissingOrZero(odometer)) return MISSING;
  const metres = numberOrNaN(odometer);
  if (!Number.isFinite(metres)) return MISSING;
  return `${oneDecimal(metres / 1000)} Km`;
}

/** The fix time as "hh:mm A", or "--" when missing or not a time. */
export function fixTimeText(fixtime: unknown): string {
  if (typeof fixtime !== 'string' || fixtime === '') return MISSING;
  const d = dayjs(fixtime);
  return d.isValid() ? d.format('hh:mm A') : MISSING;
}

function textOrMissing(value: unknown, suffix = ''): string {
  return isMissingOrZero(value) ? MISSING : `${String(value)}${suffix}`;
}

export function onlineCardValues(entry: OnlineTrackerEntry): OnlineCardValues {
  const speed = numberOrNaN(entry.speed);
  const charging = isCharging(entry.charge);
  const ignitionOn = entry.ignition === 'true';
  return {
    name: entry.deviceName === undefined || entry.deviceName === null || entry.deviceName === '' ? MISSING : String(entry.deviceName),
    speedText: `${Number.isFinite(speed) ? String(entry.speed) : '0'} Km/h`,
    speedFillPercent: speedGaugePercent(entry.speed),
    motionText: entry.motion === 'true' ? 'Moving' : 'Stopped',
    fixTimeText: fixTimeText(entry.fixtime),
    ignitionText: ignitionOn ? 'ON' : 'OFF',
    ignitionColor: ignitionOn ? CARD_COLOURS.on : CARD_COLOURS.off,
    odometerText: odometerText(entry.odometer),
    powerIcon: charging
      ? { type: 'MaterialCommunityIcons', name: 'power-plug-outline', color: CARD_COLOURS.charging }
      : { type: 'MaterialCommunityIcons', name: 'power-plug-off-outline', color: CARD_COLOURS.notCharging },
    batteryIcon: { type: 'Fontisto', name: batteryIconName(entry.batterylevel) },
    batteryText: textOrMissing(entry.batterylevel, ' %'),
    networkIcon: { type: 'MaterialCommunityIcons', name: networkIconName(entry.ntwrk) },
    networkText: textOrMissing(entry.ntwrk),
    satelliteText: textOrMissing(entry.sat),
  };
}
