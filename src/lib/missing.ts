/** What a card, row or panel shows for a value that is missing. */
export const MISSING = '--';

/** A value as text, or MISSING when it is missing or empty. */
export function textOrMissing(value: unknown): string {
  return value === undefined || value === null || value === '' ? MISSING : String(value);
}
