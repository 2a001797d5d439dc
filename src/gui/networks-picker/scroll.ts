// Scrolling the picker's list by whole rows with its arrows.

export type ArrowDirection = 'up' | 'down';

/**
 * The offset an arrow moves to from offset `t` with rows `s` apart: "down" to the next whole row, "up" to
 * the whole row before the one at or below `t` (to the top from the first row on).
 */
export function arrowScrollOffset(direction: ArrowDirection, t: number, s: number): number {
  const k = Math.floor(t / s);
  if (direction === 'down') return (k + 1) * s;
  return t > s ? (k - 1) * s : 0;
}

/** A row's laid-out height plus its bottom margin: the distance from one row's top to the next one's. */
export function rowStep(row: Element): number {
  const marginBottom = Number.parseFloat(getComputedStyle(row).marginBottom) || 0;
  return row.getBoundingClientRect().height + marginBottom;
}

/**
 * As `arrowScrollOffset`, with the drawn rows' own tops (ascending): rows of different heights (a name at the
 * limit may wrap) still move one whole row per arrow, "down" to the row after the one at the top, "up" to the
 * row before it. Rows of one height give the same offsets.
 */
export function arrowScrollToRow(direction: ArrowDirection, t: number, tops: readonly number[]): number {
  // Half a pixel of slack: a row laid out at a fractional offset is still the row at the top.
  let k = 0;
  while (k + 1 < tops.length && tops[k + 1] <= t + 0.5) k++;
  if (direction === 'down') return k + 1 < tops.length ? tops[k + 1] : t;
  if (k > 0) return tops[k - 1];
  // The first row drawn is at the top: the list's own first row, or one row's height above it.
  return tops.length > 1 && tops[0] > 0 ? Math.max(0, tops[0] - (tops[1] - tops[0])) : 0;
}

/** The tops of the rows drawn in one flow, from `flowTop` on: each row's height plus its bottom margin. */
export function flowRowTops(scroller: HTMLElement, flowTop = 0): number[] {
  const tops: number[] = [];
  let top = flowTop;
  for (const row of scroller.querySelectorAll('.network-row')) {
    tops.push(top);
    top += rowStep(row);
  }
  return tops;
}

/**
 * Moves `scroller` one row in `direction`, at once (no smooth scrolling). The rows are read at each click, so
 * a change of row height or font takes effect at once. `flowTop`: where the drawn rows begin when only those in
 * view are drawn.
 */
export function arrowScroll(direction: ArrowDirection, scroller: HTMLElement | null, flowTop = 0): void {
  if (!scroller) return;
  const tops = flowRowTops(scroller, flowTop);
  if (tops.length === 0 || (tops.length > 1 && !(tops[1] > tops[0]))) return;
  // The element keeps the offset within its range: "down" at the end and "up" at the top change nothing.
  scroller.scrollTop = arrowScrollToRow(direction, scroller.scrollTop, tops);
}
