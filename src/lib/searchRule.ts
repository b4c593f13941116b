// The search rule of the tracker lists: an entry matches when its name or its IMEI,
// upper-cased, contains the search text, upper-cased.

export interface Searchable {
  deviceName?: string | null;
  IMEI?: string | number | null;
}

/** A name or IMEI upper-cased; a missing one counts as empty text. */
function upperOf(value: unknown): string {
  return value == null ? '' : String(value).toUpperCase();
}

/**
 * The upper-cased names and IMEIs of one list, kept while the list lives: typing filters the
 * same list once per keystroke, and upper-casing every entry again each time is the bulk of
 * the work. The raw values are kept beside them so that an entry changed in place is
 * upper-cased afresh.
 */
interface SearchKeys {
  rawNames: unknown[];
  rawImeis: unknown[];
  names: string[];
  imeis: string[];
}

const keysByList = new WeakMap<readonly Searchable[], SearchKeys>();

function keysOf(entries: readonly Searchable[]): SearchKeys {
  let keys = keysByList.get(entries);
  if (keys === undefined || keys.names.length !== entries.length) {
    keys = { rawNames: [], rawImeis: [], names: [], imeis: [] };
    for (const entry of entries) {
      const name = entry?.deviceName;
      const imei = entry?.IMEI;
      keys.rawNames.push(name);
      keys.rawImeis.push(imei);
      keys.names.push(upperOf(name));
      keys.imeis.push(upperOf(imei));
    }
    keysByList.set(entries, keys);
    return keys;
  }
  for (let i = 0; i < entries.length; i += 1) {
    const name = entries[i]?.deviceName;
    const imei = entries[i]?.IMEI;
    if (name !== keys.rawNames[i]) {
      keys.rawNames[i] = name;
      keys.names[i] = upperOf(name);
    }
    if (imei !== keys.rawImeis[i]) {
      keys.rawImeis[i] = imei;
      keys.imeis[i] = upperOf(imei);
    }
  }
  return keys;
}

/** The entries that match, in list order. */
export function filterBySearch<T extends Searchable>(entries: readonly T[], search: string): T[] {
  const needle = search.toUpperCase();
  const { names, imeis } = keysOf(entries);
  const found: T[] = [];
  for (let i = 0; i < entries.length; i += 1) {
    if (names[i].includes(needle) || imeis[i].includes(needle)) found.push(entries[i]);
  }
  return found;
}
