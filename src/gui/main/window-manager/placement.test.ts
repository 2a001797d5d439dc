import { describe, expect, it } from 'vitest';
import { fitPickerPosition, fitSize, keepOnWorkArea, quickAccessHeight, type DisplayGeometry, type Rect } from './placement';

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
const display = (bounds: Rect, workArea: Rect = bounds): DisplayGeometry => ({ bounds, workArea });

const LAPTOP = display(rect(0, 0, 1366, 768));
const WITH_TOP_BAR = display(rect(0, 0, 1280, 800), rect(0, 27, 1280, 773));
const WITH_BOTTOM_BAR = display(rect(0, 0, 1366, 768), rect(0, 0, 1366, 728));
const WITH_RIGHT_DOCK = display(rect(0, 0, 1366, 768), rect(0, 0, 1318, 768));
const RIGHT_OF_ANOTHER = display(rect(1920, 0, 1280, 800));
const PICKER = { width: 180, height: 300 };

describe('window placement on a small work area', () => {
  it.each([
    ['fits', { width: 800, height: 600 }, rect(0, 27, 1280, 773), { width: 800, height: 600 }],
    ['too high', { width: 800, height: 600 }, rect(0, 27, 1024, 543), { width: 800, height: 543 }],
    ['too wide and too high', { width: 433, height: 390 }, rect(0, 0, 400, 300), { width: 400, height: 300 }],
  ])('fitSize: %s', (_case, size, area, fitted) => {
    expect(fitSize(size, area)).toEqual(fitted);
  });

  it.each([
    ['on the area', { x: 283, y: 84 }, { x: 283, y: 84 }],
    ['under a top bar', { x: 100, y: 0 }, { x: 100, y: 27 }],
    ['past the foot', { x: 100, y: 500 }, { x: 100, y: 200 }],
    ['past the right edge', { x: 900, y: 100 }, { x: 480, y: 100 }],
  ])('keepOnWorkArea, an 800 × 600 window %s', (_case, wanted, kept) => {
    expect(keepOnWorkArea(wanted, { width: 800, height: 600 }, WITH_TOP_BAR.workArea)).toEqual(kept);
  });

  it.each([
    // The content's wish, the pop-up's top edge, the work area: the room below the top edge bounds it.
    ['a short content', 513, 3, LAPTOP.workArea, 513],
    ['three Quick Access rows, connected, 1280 × 800', 835, 3, rect(0, 0, 1280, 800), 797],
    ['the same under a 27 px top bar', 835, 30, WITH_TOP_BAR.workArea, 770],
    ['above a 40 px bottom bar', 835, 3, WITH_BOTTOM_BAR.workArea, 725],
    ['a top edge below the area: the area height', 900, 900, LAPTOP.workArea, 768],
  ])('quickAccessHeight: %s', (_case, wanted, top, area, height) => {
    expect(quickAccessHeight(wanted, top, area)).toBe(height);
  });

  // The tray pop-up of 280 px at the display's right end less 470, as it opens.
  const opener = (d: DisplayGeometry, height = 797): Rect => rect(d.bounds.x + d.bounds.width - 470, 3, 280, height);

  it.each([
    ['fits where it was asked', { x: 1186, y: 300 }, LAPTOP, opener(LAPTOP), { x: 1186, y: 300 }],
    // An opener near the pop-up's foot: the picker moves up to end at the foot of the screen.
    ['moved up from 657 on 768', { x: 1186, y: 657 }, LAPTOP, opener(LAPTOP), { x: 1186, y: 468 }],
    ['moved up above a bottom bar', { x: 1186, y: 657 }, WITH_BOTTOM_BAR, opener(WITH_BOTTOM_BAR), { x: 1186, y: 428 }],
    ['kept at y = 20 under a top bar (no top asked)', { x: 1100, y: 20 }, WITH_TOP_BAR, opener(WITH_TOP_BAR), { x: 1100, y: 20 }],
    // Under a dock at the right end it goes to the pop-up's other side.
    ['left of the pop-up when a dock takes the right end', { x: 1186, y: 100 }, WITH_RIGHT_DOCK, opener(WITH_RIGHT_DOCK), { x: 706, y: 100 }],
    ['pushed in from the right with no pop-up', { x: 1186, y: 100 }, WITH_RIGHT_DOCK, undefined, { x: 1138, y: 100 }],
    // Its x leaves out the display's left edge: off this display, so beside the pop-up.
    ['beside the pop-up on a display right of another', { x: 1100, y: 100 }, RIGHT_OF_ANOTHER, opener(RIGHT_OF_ANOTHER), { x: 3020, y: 100 }],
  ])('fitPickerPosition: %s', (_case, wanted, d, pop, position) => {
    const placed = fitPickerPosition(wanted, PICKER, pop, d);
    expect(placed).toEqual(position);
    expect(placed.y + PICKER.height).toBeLessThanOrEqual(d.workArea.y + d.workArea.height);
  });
});
