// How the profile screen writes the stored values; the stored row itself is left as it is.

/** Every word (a run after a blank) starts with a capital letter; the rest is kept. */
export function capitalizeWords(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/(^|\s)(\S)/g, (_m, blank: string, first: string) => blank + first.toUpperCase());
}

/** The initials on the avatar: the first letters of the first and the last word of the name. */
export function initials(name: string | null | undefined): string {
  const words = String(name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '';
  const first = words[0]!.charAt(0);
  const last = words.length > 1 ? words[words.length - 1]!.charAt(0) : '';
  return (first + last).toUpperCase();
}
