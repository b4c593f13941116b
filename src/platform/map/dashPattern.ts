// Dash patterns as the phone's map library takes them: lengths of dash and gap, alternating,
// the whole list repeated along the line. The Google map libraries on phones take a single
// value as a dash without a gap (a solid line); an odd-length list is therefore written out
// twice, as a browser does with a stroke dash list, so that one value gives equal dashes and gaps.
export function dashAndGap(pattern: readonly number[] | undefined): number[] | undefined {
  if (pattern === undefined || pattern.length === 0) return undefined;
  return pattern.length % 2 === 1 ? [...pattern, ...pattern] : [...pattern];
}
