// Numbers read from the server's fields, which come as numbers, as decimal text, empty or
// missing. Callers differ in what a missing value means to them (nothing, not a number, or
// zero); each reading is named for that.

/** The field as a finite number; null when missing, empty, true or false, or not a number. */
export function finiteNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A field that is a number as it is; null for anything else (text included). */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/** A field that is a finite number as it is; null for anything else (numbers written as text included). */
export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The field as a number: a number as it is, text that is not blank as it reads, else NaN. */
export function numberOrNaN(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The field as a finite number, 0 when missing, empty or not a number (true reads as 1). */
export function numberOrZero(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
