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
 * Moves `scroller` one row in `direction`, at once (no smooth scrolling). The step is read at each click
 * from the first row, so a change of row height or font takes effect at once.
 */
export function arrowScroll(direction: ArrowDirection, scroller: HTMLElement | null): void {
  const firstRow = scroller?.querySelector('.network-row');
  if (!scroller || !firstRow) return;
  const s = rowStep(firstRow);
  if (!(s > 0)) return;
  // The element keeps the offset within its range: "down" at the end and "up" at the top change nothing.
  scroller.scrollTop = arrowScrollOffset(direction, scroller.scrollTop, s);
}
