// The cards of the tracker information screen, as plain functions of one information record
// the server lists for a tracker.
import type { IconFamily } from '../ui/Icon';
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

const registrationText = (value: unknown) => timeText(value, REGISTRATION_PATTERN);
const currentTimeText = (value: unknown) => timeText(value, CURRENT_TIME_PATTERN);

/** The cards in their order: each shows the record's field of its own key, read by `text`. */
const CARDS: (Omit<InfoCard, 'value'> & { text: (value: unknown) => string })[] = [
  { key: 'deviceName', family: 'MaterialCommunityIcons', icon: 'car', label: 'Device Name', text: textOrMissing },
  { key: 'IMEI', family: 'MaterialCommunityIcons', icon: 'speedometer', label: 'IMEI', text: textOrMissing },
  { key: 'batchNumber', family: 'MaterialIcons', icon: 'batch-prediction', label: 'Batch Number', text: batchNumberText },
  { key: 'registrationDate', family: 'MaterialCommunityIcons', icon: 'calendar', label: 'Registration Date', text: registrationText },
  { key: 'phone', family: 'MaterialCommunityIcons', icon: 'phone', label: 'Phone', text: textOrMissing },
  { key: 'email', family: 'MaterialCommunityIcons', icon: 'email', label: 'Email', text: textOrMissing },
  { key: 'CurrentTime', family: 'MaterialCommunityIcons', icon: 'clock-outline', label: 'Current Time', text: currentTimeText },
];

export function infoCards(record: TrackerInfoRecord): InfoCard[] {
  return CARDS.map(({ text, ...card }) => ({ ...card, value: text(record[card.key]) }));
}
