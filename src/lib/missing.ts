/** What a card, row or panel shows for a value that is missing. */
export const MISSING = '--';
