// Numbers written with one decimal: fixed-point, halves rounded away from zero.
// The value is first cut to 12 significant digits so that binary noise (1.45 stored as
// 1.4499999...) does not decide which way a half goes.

export function roundOneDecimal(value: number): number {
  if (!Number.isFinite(value)) return value;
  const scaled = Number((Math.abs(value) * 10).toPrecision(12));
  const rounded = Math.floor(scaled + 0.5) / 10;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The number as text with exactly one decimal ("1.0", "0.3", "-2.5"). */
export function oneDecimal(value: number): string {
  return roundOneDecimal(value).toFixed(1);
}
