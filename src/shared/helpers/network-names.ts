// How a network's name reads on every screen: what counts as a name, where a cut may fall, how the search
// compares a name with a search text, and the text of a name's tooltip. A name comes from the daemon in any
// script and in any Unicode form; a letter and its marks (a grapheme) are never taken apart.

/** The name to draw and search: a text as it is; anything else (a number, a record, a list) is no name. */
export function nameOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Below U+0300 (the first combining mark), CR aside (it joins a following LF), each unit is a grapheme. */
function isSimple(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x300 || code === 13) return false;
  }
  return true;
}

/** The start offsets of the name's graphemes, and its length as the last entry. */
function graphemeEdges(text: string): number[] {
  const edges: number[] = [];
  if (isSimple(text)) {
    for (let i = 0; i <= text.length; i++) edges.push(i);
    return edges;
  }
  for (const { index } of segmenter.segment(text)) edges.push(index);
  edges.push(text.length);
  return edges;
}

/**
 * `text` whole when it is at most `limit` UTF-16 units long; else as many of its first graphemes as fit in
 * `limit` minus the length of `ellipsis`, then `ellipsis`. A first grapheme longer than that is kept whole.
 */
export function cutText(text: string, limit: number, ellipsis: string): string {
  if (text.length <= limit) return text;
  const room = Math.max(0, limit - ellipsis.length);
  // Two units past the room, so that an edge at the room is read against the whole character after it.
  const edges = graphemeEdges(text.slice(0, room + 2));
  let end = 0;
  for (let i = 1; i < edges.length - 1 && edges[i] <= room; i++) end = edges[i];
  if (end === 0) end = segmenter.segment(text)[Symbol.iterator]().next().value?.segment.length ?? 0;
  return text.slice(0, end) + ellipsis;
}

/**
 * The form in which the search compares texts: composed (NFC, so "é" typed as one character equals "e" and a
 * combining accent), in lower case, and a final sigma read as any other sigma.
 */
export function searchForm(text: string): string {
  if (isSimple(text)) return text.toLowerCase();
  return text.normalize('NFC').toLowerCase().normalize('NFC').replaceAll('ς', 'σ');
}

export interface FoldedName {
  /** `searchForm` of the name, made grapheme by grapheme. */
  folded: string;
  /** For each code unit of `folded`, the index of the grapheme it came from. */
  grapheme: number[];
  /** The graphemes' start offsets in the name, its length last. */
  edges: number[];
}

function foldByGrapheme(name: string): FoldedName {
  const edges = graphemeEdges(name);
  const grapheme: number[] = [];
  let folded = '';
  for (let g = 0; g < edges.length - 1; g++) {
    const piece = searchForm(name.slice(edges[g], edges[g + 1]));
    for (let i = 0; i < piece.length; i++) grapheme.push(g);
    folded += piece;
  }
  return { folded, grapheme, edges };
}

/**
 * Where `query` occurs in `name`, as [start, end) offsets of the name: compared in `searchForm`, from the
 * start, resuming after each occurrence so that none overlap. Each span covers whole graphemes of the name,
 * so a match that begins or ends inside a letter takes the whole letter with its marks.
 */
export function matchSpans(name: string, query: string): Array<[number, number]> {
  const needle = searchForm(query);
  if (needle === '' || name === '') return [];
  const { folded, grapheme, edges } = foldByGrapheme(name);
  const spans: Array<[number, number]> = [];
  let nextGrapheme = 0;
  let from = 0;
  for (;;) {
    const found = folded.indexOf(needle, from);
    if (found < 0) break;
    const first = grapheme[found];
    const last = grapheme[found + needle.length - 1];
    if (first < nextGrapheme) {
      // Starts inside a grapheme already taken: look again after it.
      from = found + 1;
      continue;
    }
    spans.push([edges[first], edges[last + 1]]);
    nextGrapheme = last + 1;
    from = found + needle.length;
    while (from < grapheme.length && grapheme[from] <= last) from++;
  }
  return spans;
}

/** Longest tooltip of a name, in graphemes: some eight lines of a tooltip. */
export const TOOLTIP_NAME_LIMIT = 500;
/** A run without a blank gets a place to break after this many graphemes. */
const TOOLTIP_RUN = 16;
const BREAK_OPPORTUNITY = '\u200b';
const BLANK = /^\s+$/;
const LONG_RUN = new RegExp(`\\S{${TOOLTIP_RUN + 1}}`);

/**
 * The name as its tooltip shows it: at most `TOOLTIP_NAME_LIMIT` graphemes, then "…"; a run without a blank
 * gets an invisible break opportunity every few graphemes, so the window's tooltip (which wraps only where a
 * line may break) wraps within its width instead of running off the screen in one line.
 */
export function tooltipName(name: string): string {
  // Most names need nothing: the same text, with nothing made for each row.
  if (isSimple(name) && name.length <= TOOLTIP_NAME_LIMIT && !LONG_RUN.test(name)) return name;
  const edges = graphemeEdges(name);
  const count = edges.length - 1;
  let out = '';
  let run = 0;
  for (let g = 0; g < Math.min(count, TOOLTIP_NAME_LIMIT); g++) {
    const piece = name.slice(edges[g], edges[g + 1]);
    if (BLANK.test(piece)) run = 0;
    else if (run === TOOLTIP_RUN) {
      out += BREAK_OPPORTUNITY;
      run = 1;
    } else run++;
    out += piece;
  }
  return count > TOOLTIP_NAME_LIMIT ? `${out}…` : out;
}
