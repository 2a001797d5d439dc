// The network search: a literal, case-blind substring test, group titles, and the pieces to emphasise.

export type GroupKey = 'privateProxies' | 'publicProxies' | 'recentProxies';

const TITLES: Readonly<Record<GroupKey, string>> = Object.freeze({
  privateProxies: 'Private Networks',
  publicProxies: 'Shared Networks',
  recentProxies: 'Quick Access',
});

/** The heading of a group; any other key has none. */
export function getTitleFor(key: string): string | undefined {
  return Object.hasOwn(TITLES, key) ? TITLES[key as GroupKey] : undefined;
}

/** True when `haystack` holds `needle` as one unbroken piece; every character stands for itself. */
export function fuzzysearch(needle: string, haystack: string): boolean {
  return haystack.includes(needle);
}

export interface NamePiece {
  text: string;
  match: boolean;
}

/**
 * The lower-cased name together with, for each of its code units, the span of the name's own characters it
 * came from: lower-casing may change the length ("İ" gives two units), and the emphasis must cover the
 * name's own letters.
 */
function lowerWithSpans(name: string): { lower: string; from: number[]; to: number[] } {
  const from: number[] = [];
  const to: number[] = [];
  let pieces = '';
  let at = 0;
  for (const char of name) {
    const lowered = char.toLowerCase();
    for (let i = 0; i < lowered.length; i++) {
      from.push(at);
      to.push(at + char.length);
    }
    pieces += lowered;
    at += char.length;
  }
  // The filter lowers the whole name at once; where that reads otherwise (a final sigma), it still has the
  // same length, so the spans hold.
  const whole = name.toLowerCase();
  return { lower: whole.length === pieces.length ? whole : pieces, from, to };
}

/**
 * `name` cut into plain and emphasised pieces: every occurrence of `query` from the start, without regard to
 * case, the search resuming after each one so that none overlap.
 */
export function highlightPieces(name: string, query: string): NamePiece[] {
  const needle = query.toLowerCase();
  if (needle === '' || name === '') return name === '' ? [] : [{ text: name, match: false }];
  const { lower, from, to } = lowerWithSpans(name);
  const pieces: NamePiece[] = [];
  let plainFrom = 0; // in the name
  let searchFrom = 0; // in the lowered name
  for (;;) {
    const found = lower.indexOf(needle, searchFrom);
    if (found < 0) break;
    const start = from[found];
    const end = to[found + needle.length - 1];
    if (start < plainFrom) {
      // Starts inside a character already emphasised: look again after it.
      searchFrom = found + 1;
      continue;
    }
    if (start > plainFrom) pieces.push({ text: name.slice(plainFrom, start), match: false });
    pieces.push({ text: name.slice(start, end), match: true });
    plainFrom = end;
    // Resume at the first lowered unit of the next character of the name.
    searchFrom = found + needle.length;
    while (searchFrom < from.length && from[searchFrom] < end) searchFrom++;
  }
  if (plainFrom < name.length) pieces.push({ text: name.slice(plainFrom), match: false });
  return pieces;
}
