// Dash patterns as the phone's map library takes them: lengths of dash and gap, alternating,
// the whole list repeated along the line. The Google map libraries on phones take a single
// value as a dash without a gap (a solid line); an odd-length list is therefore written out
// twice, as a browser does with a stroke dash list, so that one value gives equal dashes and gaps.
export function dashAndGap(pattern: readonly number[] | undefined): number[] | undefined {
  if (pattern === undefined || pattern.length === 0) return undefined;
  return pattern.length % 2 === 1 ? [...pattern, ...pattern] : [...pattern];
}

/** One degree of latitude on the ground, in metres. */
const METRES_PER_DEGREE_OF_LATITUDE = 111_320;

/**
 * Metres of ground under one point of screen, for a map `heightPoints` tall showing
 * `latitudeDelta` degrees of latitude. Undefined until both are known.
 */
export function metresPerPoint(latitudeDelta: number | undefined, heightPoints: number | undefined): number | undefined {
  if (latitudeDelta === undefined || heightPoints === undefined) return undefined;
  if (!(latitudeDelta > 0) || !(heightPoints > 0)) return undefined;
  return (latitudeDelta * METRES_PER_DEGREE_OF_LATITUDE) / heightPoints;
}

/**
 * The dash pattern in the map library's own unit, from lengths given in points: `unitsPerPoint`
 * is the number of that unit in one point (device pixels per point on Android, metres of
 * ground per point for the Google map on iOS, which lays dashes out along the ground).
 */
export function nativeDashPattern(pattern: readonly number[] | undefined, unitsPerPoint: number | undefined): number[] | undefined {
  const lengths = dashAndGap(pattern);
  if (lengths === undefined || unitsPerPoint === undefined || !(unitsPerPoint > 0)) return lengths;
  return lengths.map((length) => length * unitsPerPoint);
}
