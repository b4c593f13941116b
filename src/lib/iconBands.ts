// The battery and network glyphs of a tracker's level, shared by the fleet cards and the
// details panel. Levels come as numbers or decimal text; anything else shows the empty glyph.
import { finiteNumber } from './serverNumbers';

/** The battery glyph for a battery level in percent (the Fontisto and FontAwesome name). */
export function batteryIconName(level: unknown): string {
  const n = finiteNumber(level);
  if (n === null) return 'battery-empty';
  if (n >= 1 && n <= 30) return 'battery-quarter';
  if (n >= 31 && n <= 60) return 'battery-half';
  if (n >= 61 && n <= 90) return 'battery-three-quarters';
  if (n > 90 && n <= 100) return 'battery-full';
  return 'battery-empty';
}

/** The signal glyph (MaterialCommunityIcons) for a network level: N bars for 1 to 4. */
export function networkIconName(ntwrk: unknown): string {
  const n = finiteNumber(ntwrk);
  return n === 1 || n === 2 || n === 3 || n === 4 ? `network-strength-${n}` : 'network-strength-outline';
}
