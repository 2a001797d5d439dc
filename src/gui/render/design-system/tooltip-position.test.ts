/*
 * Runs the placement function on plain number rectangles, with no DOM. A shared 800 × 600 window
 * and a 100 × 30 popup keep the expected values easy to work out by hand. The cases cover the
 * choice of side, the bound on the left edge, the scroll offsets and missing input.
 */
import { describe, expect, it } from 'vitest';
import { positionEngine, type AnchorRect } from './tooltip-position';

/**
 * Derives right and bottom, since the engine tests the room below with bottom but places the popup
 * from top + height.
 */
const anchorAt = (left: number, top: number, width = 40, height = 20): AnchorRect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});
const view = { innerWidth: 800, innerHeight: 600, scrollX: 0, scrollY: 0 };
const popup = { width: 100, height: 30 };

describe('tooltip placement', () => {
  // At top 35 the popup fits without the gap (35 - 30 = 5), so it stays above, at -3. At 560 the
  // room below fails: 580 + 30 + 8 = 618, over 600.
  it.each([
    ['preferring the top, with room above', anchorAt(300, 200), true, 'top', 200 - 8 - 30],
    ['preferring the top, 10 px from the top edge', anchorAt(300, 10), true, 'bottom', 10 + 20 + 8],
    ['preferring the top, the gap alone missing above', anchorAt(300, 35), true, 'top', 35 - 8 - 30],
    ['preferring the bottom, room on both sides', anchorAt(300, 200), false, 'bottom', 228],
    ['preferring the bottom, no room below', anchorAt(300, 560), false, 'top', 560 - 8 - 30],
    ['preferring the bottom, room on neither side', anchorAt(300, 10, 40, 580), false, 'bottom', 10 + 580 + 8],
  ] as const)('%s', (_name, anchor, preferedTop, side, top) => {
    expect(positionEngine(anchor, popup, view, preferedTop)).toMatchObject({ side, top, left: anchor.left + 20 - 50 });
  });

  it('limits the left edge by the anchor width at the right edge, and not at all at the left edge', () => {
    // Centred, the popup would start at 615; the bound is the window width less the anchor's 290.
    expect(positionEngine(anchorAt(500, 200, 290), { width: 60, height: 30 }, view)?.left).toBe(800 - 290);
    expect(positionEngine(anchorAt(700, 200, 100), { width: 300, height: 30 }, view)?.left).toBe(600);
    // The centred start is 0 + 10 - 50 = -40, and it is returned as it is.
    expect(positionEngine(anchorAt(0, 200, 20), popup, view)?.left).toBe(10 - 50);
  });

  it('adds the scroll offsets', () => {
    // The side is chosen before scrolling counts: an anchor 10 px down the window still opens
    // below, at 10 + 20 + 8 + 100 = 138.
    const scrolled = { ...view, scrollX: 5, scrollY: 100 };
    expect(positionEngine(anchorAt(300, 200), popup, scrolled)).toEqual({ left: 275, top: 262, side: 'top' });
    expect(positionEngine(anchorAt(300, 10), popup, scrolled)).toEqual({ left: 275, top: 138, side: 'bottom' });
  });

  it('gives no placement while either rectangle is unknown', () => {
    expect(positionEngine(null, popup, view)).toBeNull();
    expect(positionEngine(anchorAt(0, 0), undefined, view)).toBeNull();
  });
});
