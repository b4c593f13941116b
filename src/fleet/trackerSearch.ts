// The search of the tracker lists, free of React so that the lists, the search screen and the
// benchmark share one implementation.
//
// - The search field appears once a list holds SEARCH_FIELD_MIN_ENTRIES entries.
// - A non-empty text keeps the entries whose name or IMEI contains it (case-insensitive), in
//   list order; an empty text keeps nothing.
// - The tab lists show the kept entries when there are any and the whole list otherwise;
//   the search screen shows only the kept entries.
import { filterBySearch, type Searchable } from '../lib/searchRule';

export type { Searchable } from '../lib/searchRule';

export const SEARCH_FIELD_MIN_ENTRIES = 10;

/** Whether a list of this many entries shows the search field. */
export function showsSearchField(count: number): boolean {
  return count >= SEARCH_FIELD_MIN_ENTRIES;
}

/** The filtered list for a change of the search text, taken from the list as it stands. */
export function searchFilterFunction<T extends Searchable>(list: readonly T[], text: string): T[] {
  if (text === '') return [];
  return filterBySearch(list, text);
}

/** The rows a tab list shows: the filtered list when it holds an entry, else the whole list. */
export function rowsShown<T>(list: readonly T[], filtered: readonly T[]): readonly T[] {
  return filtered.length > 0 ? filtered : list;
}

