/*
 * Pins how network names are read, cut, matched and shown in tooltips, mainly where UTF-16 units
 * and visible letters part ways. Most tables pair an input with the exact text expected. Beyond
 * that, folding letter by letter must equal folding the whole name, and no cut or break may fall
 * inside a grapheme. A local segmenter judges graphemes, independent of the module's own edge
 * finding.
 */
import { describe, expect, it } from 'vitest';
import { cutText, matchSpans, nameOf, searchForm, TOOLTIP_NAME_LIMIT, tooltipName } from './network-names';

const NFD_E = 'e\u0301'; // "é" as "e" and a combining accent
const NFC_E = '\u00e9'; // "é" as one character
const graphemes = (text: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

describe('nameOf', () => {
  it.each<[unknown, string]>([
    ['Office', 'Office'],
    ['', ''],
    [42, ''],
    [{ text: 'Office' }, ''],
    [['a', 'b'], ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads as %j', (value, name) => {
    expect(nameOf(value)).toBe(name);
  });
});

describe('cutText', () => {
  // Limit 16 less three dots leaves 13 units. Nine decomposed letters have an edge every 2 units,
  // so the last edge that fits is 12 and six letters stay. The pair after "Offic" would end at 14
  // and goes; after "Offi" it ends at 13 and stays.
  it.each([
    ['a name as long as the limit', 'N'.repeat(16), 'N'.repeat(16)],
    ['one unit more', 'N'.repeat(17), 'N'.repeat(13) + '...'],
    ['a decomposed letter that the cut would split', NFD_E.repeat(9), NFD_E.repeat(6) + '...'],
    ['a surrogate pair that the cut would split', 'Branch Offic😀e and more', 'Branch Offic...'],
    ['a pair ending right at the cut', 'Branch Offi😀ce and more', 'Branch Offi😀...'],
    ['an emoji with a skin tone across the cut', 'Team 12345 👍🏽 and more', 'Team 12345 ...'],
    ['a family emoji (one grapheme of 8 units) across the cut', 'Lab North 👨‍👩‍👧 x', 'Lab North ...'],
    ['Hebrew with a point across the cut', 'מַעְבָּדָה צפֹונית', 'מַעְבָּדָה צ...'],
    ['a first grapheme longer than the room stays whole', 'e' + '\u0301'.repeat(20), 'e' + '\u0301'.repeat(20) + '...'],
  ])('%s', (_case, text, cut) => {
    expect(cutText(text, 16, '...')).toBe(cut);
    // Whatever it keeps is whole graphemes of the name.
    expect(graphemes(text).join('').startsWith(cut.slice(0, -3))).toBe(true);
    // The prefix check alone would accept a bare "e" cut from "e" plus accent; comparing grapheme
    // by grapheme does not.
    expect(graphemes(cut.slice(0, -3)).every((g, i) => g === graphemes(text)[i])).toBe(true);
  });
});

describe('matchSpans', () => {
  const marked = (name: string, query: string) => {
    let out = '';
    let at = 0;
    for (const [start, end] of matchSpans(name, query)) {
      out += `${name.slice(at, start)}[${name.slice(start, end)}]`;
      at = end;
    }
    return out + name.slice(at);
  };

  // In the last row "İ" folds to two units, "i" and a combining dot, so the folded name is one
  // unit longer than the name. The second "i" is found at folded unit 4 and must map back to
  // offset 3.
  it.each([
    ['a composed search finds a decomposed name', `Caf${NFD_E} Nord`, NFC_E, `Caf[${NFD_E}] Nord`],
    ['a decomposed search finds a composed name', `Caf${NFC_E} Nord`, NFD_E, `Caf[${NFC_E}] Nord`],
    ['a capital decomposed search', `CAF${NFC_E}`, `caf${'E\u0301'}`, `[CAF${NFC_E}]`],
    ['the mark stays with its letter, not the next one', `${NFD_E}t${NFD_E}`, 't', `${NFD_E}[t]${NFD_E}`],
    ['a base letter alone does not find its composed form', `Caf${NFC_E}`, 'e', `Caf${NFC_E}`],
    ['a search inside a letter with no composed form takes the whole letter', 'q\u0303a', 'q', '[q\u0303]a'],
    ['Hebrew with points', 'מַעְבָּדָה צפון', 'צפון', 'מַעְבָּדָה [צפון]'],
    ['Arabic', 'مختبر الشمال', 'الشمال', 'مختبر [الشمال]'],
    ['an emoji with a skin tone is one letter', 'Team 👍🏽 East', '👍', 'Team [👍🏽] East'],
    ['a final sigma matches any sigma', 'ΟΔΟΣ', 'σ', 'ΟΔΟ[Σ]'],
    ['occurrences never overlap', 'aaaa', 'aa', '[aa][aa]'],
    ['a lower case that grows the letter', 'İzmir', 'i', '[İ]zm[i]r'],
  ])('%s', (_case, name, query, expected) => {
    expect(marked(name, query)).toBe(expected);
  });

  it.each(['Café Nord', `Caf${NFD_E} Nord`, 'ΟΔΟΣ Σας', 'İİ Straße', 'מַעְבָּדָה', 'مختبر', 'Team 👍🏽👨‍👩‍👧', 'q\u0303'])(
    'the highlight reads %j as the filter does',
    (name) => {
      // The filter folds the whole name at once, the highlight letter by letter: both must agree.
      const byLetter = graphemes(name).map(searchForm).join('');
      // The sigma rows need the final-sigma replacement: lower-casing "ΟΔΟΣ" whole ends in "ς",
      // while "Σ" folded alone gives "σ".
      expect(byLetter).toBe(searchForm(name));
    },
  );
});

describe('tooltipName', () => {
  const BREAK = '\u200b';

  it.each(['', 'Engineering Lab North', 'W'.repeat(16), 'מעבדה צפון', `Caf${NFD_E}`])('leaves %j as it is', (name) => {
    expect(tooltipName(name)).toBe(name);
  });

  it.each([
    ['letters', 'W'.repeat(560)],
    ['letters between words', `Lab ${'W'.repeat(560)} North`],
    ['decomposed letters', NFD_E.repeat(560)],
    ['emoji', '👨‍👩‍👧'.repeat(560)],
  ])('gives a long run of %s places to break, never inside a letter, and ends it in "…"', (_case, name) => {
    const shown = tooltipName(name);
    const parts = shown.slice(0, -1).split(BREAK);
    expect(parts.length).toBeGreaterThan(10);
    // A blank restarts the count without adding a break, so the first part of the "Lab" row is
    // "Lab " plus 16 letters, 20 graphemes in all. Only the pieces between blanks are bound by 16.
    const runs = parts.flatMap((part) => part.split(' '));
    expect(Math.max(...runs.map((run) => graphemes(run).length))).toBeLessThanOrEqual(16);
    expect(parts.join('')).toBe(graphemes(name).slice(0, TOOLTIP_NAME_LIMIT).join(''));
    expect(shown.endsWith('…')).toBe(true);
  });
});
