// What a change of a tracker setting (speed limit, fuel average and rate) came to, as the
// speed and fuel tabs show it: the server's own text on acceptance and on refusal, nothing
// to show when no reply came (the failure is in the debug log).

export type SettingReply<T = undefined> =
  | { kind: 'accepted'; message: string; value: T }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/** The server's `message` as the text shown to the user. */
export function replyText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return '';
}

/** A setting value of the server as text or number; undefined when it holds none. */
export function settingValue(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/** The field of an object reply, or undefined when the reply is no object. */
export function fieldOf(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
}
