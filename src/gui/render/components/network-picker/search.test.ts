/*
 * Checks the search helpers as pure functions, from tables of inputs and expected results. The
 * substring rows use characters with a meaning in regular expressions, to hold the search to
 * literal text. The highlighting rows turn the returned pieces into one bracketed string, so a
 * single comparison covers the text, the order and the bounds of each match.
 */
import { describe, expect, it } from 'vitest';
import { fuzzysearch, getTitleFor, highlightPieces } from './search';

describe('fuzzysearch', () => {
  it.each([
    ['off', 'office', true],
    ['fce', 'office', false], // the letters in order, but not in one piece
    ['', 'office', true],
    ['(', 'lab (east)', true],
    ['(', 'lab east', false],
    ['[a-z]', 'lab', false],
    ['[a-z]', 'range [a-z]', true],
    ['.', 'lab', false],
    ['.*', 'lab', false],
    ['.*', 'a.*b', true],
    ['*', 'a*b', true],
    ['\\', 'c:\\net', true],
  ])('%j in %j: %s', (needle, haystack, found) => {
    expect(fuzzysearch(needle, haystack)).toBe(found);
  });
});

describe('getTitleFor', () => {
  // A plain object inherits toString, so looking the key up without an own-property test would
  // return a function here instead of undefined.
  it.each([
    ['privateProxies', 'Private Networks'],
    ['publicProxies', 'Shared Networks'],
    ['recentProxies', 'Quick Access'],
    ['allProxies', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('%s: %s', (key, title) => {
    expect(getTitleFor(key)).toBe(title);
  });
});

describe('highlightPieces', () => {
  const marked = (name: string, query: string) =>
    highlightPieces(name, query)
      .map((p) => (p.match ? `[${p.text}]` : p.text))
      .join('');

  // Lower-casing İ gives two code units, i and a combining dot, so offsets found in lower-cased
  // text run ahead of the name's own. In İzmir, zmi begins at 2 once lowered but at 1 in the name;
  // the rows with İ fail if offsets are not mapped back.
  it.each([
    ['every occurrence, in the name own letters', 'Office Off-site', 'OFF', '[Off]ice [Off]-site'],
    ['occurrences never overlap', 'aaaa', 'aa', '[aa][aa]'],
    ['searching resumes after each one', 'aaa', 'aa', '[aa]a'],
    ['characters that mean something in a pattern', 'Lab (east) [2].*', '(east)', 'Lab [(east)] [2].*'],
    ['a full stop is a full stop', 'a.b.c', '.', 'a[.]b[.]c'],
    ['an asterisk', 'a*b', '*', 'a[*]b'],
    ['no match', 'Office', 'x', 'Office'],
    ['a blank is searched for', 'New York', ' ', 'New[ ]York'],
    ['lower-casing that grows the name: the whole letter is marked', 'İstanbul', 'i', '[İ]stanbul'],
    ['letters after a grown one stay in place', 'İzmir İzmit', 'zmi', 'İ[zmi]r İ[zmi]t'],
    ['a match across a grown letter', 'Kİm', 'ki̇', '[Kİ]m'],
    ['a match inside a grown letter, twice', 'İİ', 'i', '[İ][İ]'],
    ['a capital search text', 'office', 'OFFICE', '[office]'],
    ['markup characters are text', '<b>&amp;', '<b>', '[<b>]&amp;'],
  ])('%s', (_case, name, query, expected) => {
    expect(marked(name, query)).toBe(expected);
  });

  // Holds whether or not a query matches: the pieces joined together must give back the name
  // unchanged.
  it('keeps every character of the name, in order', () => {
    const name = 'İİ Straße ΟΔΟΣ';
    for (const query of ['i', 'ss', 'σ', 'ς', 'İ', ' ']) {
      expect(highlightPieces(name, query).map((p) => p.text).join('')).toBe(name);
    }
  });
});
