// The search rule of the tracker lists: an entry matches when its name or its IMEI,
// upper-cased, contains the search text, upper-cased.

export interface Searchable {
  deviceName?: string | null;
  IMEI?: string | number | null;
}

export function matchesSearch(entry: Searchable, search: string): boolean {
  const needle = search.toUpperCase();
  const name = entry.deviceName == null ? '' : String(entry.deviceName).toUpperCase();
  if (name.includes(needle)) return true;
  const imei = entry.IMEI == null ? '' : String(entry.IMEI).toUpperCase();
  return imei.includes(needle);
}

export function filterBySearch<T extends Searchable>(entries: readonly T[], search: string): T[] {
  return entries.filter((e) => matchesSearch(e, search));
}
