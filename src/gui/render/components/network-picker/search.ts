// The network search: a literal, case-blind substring test, group titles, and the pieces to emphasise.
import { matchSpans } from '../../../../shared/helpers/network-names';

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

/**
 * True when `haystack` holds `needle` as one unbroken piece; every character stands for itself. The callers
 * pass both in `searchForm`, so that case and Unicode form do not count.
 */
export function fuzzysearch(needle: string, haystack: string): boolean {
  return haystack.includes(needle);
}

export interface NamePiece {
  text: string;
  match: boolean;
}

/**
 * `name` cut into plain and emphasised pieces: every occurrence of `query` from the start, in any Unicode
 * form and without regard to case, the search resuming after each one so that none overlap. A piece never
 * parts a letter from its marks.
 */
export function highlightPieces(name: string, query: string): NamePiece[] {
  if (name === '') return [];
  const pieces: NamePiece[] = [];
  let plainFrom = 0;
  for (const [start, end] of matchSpans(name, query)) {
    if (start > plainFrom) pieces.push({ text: name.slice(plainFrom, start), match: false });
    pieces.push({ text: name.slice(start, end), match: true });
    plainFrom = end;
  }
  if (plainFrom < name.length) pieces.push({ text: name.slice(plainFrom), match: false });
  return pieces;
}
