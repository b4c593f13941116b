// The cards of the tracker information screen, as plain functions of one information record
// the server lists for a tracker.
import type { IconFamily } from '../app/Icon';
import { dayjs } from '../lib/dates';
import { MISSING, textOrMissing } from '../lib/missing';

export interface TrackerInfoRecord {
  deviceName?: unknown;
  IMEI?: unknown;
  batchNumber?: unknown;
  registrationDate?: unknown;
  phone?: unknown;
  email?: unknown;
  CurrentTime?: unknown;
  [field: string]: unknown;
}

export interface InfoCard {
  key: string;
  family: IconFamily;
  icon: string;
  label: string;
  value: string;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The batch number without one double quote at its start and one at its end, where present. */
export function batchNumberText(value: unknown): string {
  if (isEmpty(value)) return MISSING;
  let text = String(value);
  if (text.startsWith('"')) text = text.slice(1);
  if (text.endsWith('"')) text = text.slice(0, -1);
  return text;
}

/** A timestamp in local time by the pattern; "--" when it is missing or not a time. */
function timeText(value: unknown, pattern: string): string {
  if (isEmpty(value) || (typeof value !== 'string' && typeof value !== 'number')) return MISSING;
  const time = dayjs(value);
  return time.isValid() ? time.format(pattern) : MISSING;
}

export const REGISTRATION_PATTERN = 'DD-MM-YYYY ';
export const CURRENT_TIME_PATTERN = 'DD-MM-YYYY hh:mm a';

export function infoCards(record: TrackerInfoRecord): InfoCard[] {
  return [
    { key: 'deviceName', family: 'MaterialCommunityIcons', icon: 'car', label: 'Device Name', value: textOrMissing(record.deviceName) },
    { key: 'IMEI', family: 'MaterialCommunityIcons', icon: 'speedometer', label: 'IMEI', value: textOrMissing(record.IMEI) },
    { key: 'batchNumber', family: 'MaterialIcons', icon: 'batch-prediction', label: 'Batch Number', value: batchNumberText(record.batchNumber) },
    {
      key: 'registrationDate',
      family: 'MaterialCommunityIcons',
      icon: 'calendar',
      label: 'Registration Date',
      value: timeText(record.registrationDate, REGISTRATION_PATTERN),
    },
    { key: 'phone', family: 'MaterialCommunityIcons', icon: 'phone', label: 'Phone', value: textOrMissing(record.phone) },
    { key: 'email', family: 'MaterialCommunityIcons', icon: 'email', label: 'Email', value: textOrMissing(record.email) },
    {
      key: 'CurrentTime',
      family: 'MaterialCommunityIcons',
      icon: 'clock-outline',
      label: 'Current Time',
      value: timeText(record.CurrentTime, CURRENT_TIME_PATTERN),
    },
  ];
}
