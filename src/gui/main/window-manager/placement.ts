// Where each window goes. Pure arithmetic on display rectangles, kept apart from the shell so the
// formulas (with their long-standing quirks) can be checked against plain numbers.
import {
  MAIN_WINDOW_HEIGHT,
  MAIN_WINDOW_WIDTH,
  NETWORK_PICKER_WINDOW_WIDTH,
  QUICK_ACCESS_WINDOW_WIDTH,
} from '../../../shared/constants/app';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface DisplayGeometry {
  bounds: Rect;
  workArea: Rect;
}

/** Whole pixels, halves upwards (Math.round already rounds .5 towards +∞). */
export const roundPixel = (value: number): number => Math.round(value);

/** Centre of the whole display (bars included) nearest the cursor. */
export function mainWindowPosition(bounds: Rect): Point {
  return {
    x: roundPixel(bounds.x + bounds.width / 2 - MAIN_WINDOW_WIDTH / 2),
    y: roundPixel(bounds.y + bounds.height / 2 - MAIN_WINDOW_HEIGHT / 2),
  };
}

/**
 * Height kept free above the tray pop-up. A display without bars gets 30 when other displays are
 * attached (the panel may live on another one), else only a 3 pixel gap.
 */
export function barHeight(primary: DisplayGeometry, displayCount: number): number {
  const difference = primary.bounds.height - primary.workArea.height;
  if (difference === 0 && displayCount > 1) return 30;
  return difference + 3;
}

/**
 * Top right of the primary display, leaving room for the picker beside it. The base width (280) is
 * subtracted, not the wider width a new pop-up is created with, so a new pop-up overlaps that room.
 */
export function quickAccessPosition(primary: DisplayGeometry, displayCount: number): Point {
  const { bounds } = primary;
  return {
    x: bounds.x + bounds.width - QUICK_ACCESS_WINDOW_WIDTH - NETWORK_PICKER_WINDOW_WIDTH - 10,
    y: bounds.y + barHeight(primary, displayCount),
  };
}

/**
 * The picker hugs the right edge of the primary display. Its x is the display's width alone (the
 * display's own left edge is not added), and its y follows the clicked entry in the tray pop-up.
 */
export function networksPickerPosition(primary: DisplayGeometry, top: unknown): Point {
  const entryTop = wholePart(top);
  return {
    x: primary.bounds.width - NETWORK_PICKER_WINDOW_WIDTH,
    y: entryTop + 20,
  };
}

function wholePart(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

/**
 * The tray pop-up's reported height: a number, or a text that begins with one. Anything else
 * (including a negative or endless value, which no window can take) gives undefined.
 */
export function readReportedHeight(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const parsed = Number.parseFloat(String(value));
  if (!Number.isFinite(parsed)) return undefined;
  const height = roundPixel(parsed);
  return height >= 0 ? height : undefined;
}

/** Space the picker keeps from the tray pop-up beside it (the pop-up's base width leaves that much). */
export const PICKER_GAP = 10;

/** A window size cut down to the work area, so no window is ever wider or taller than it. */
export function fitSize(size: Size, workArea: Rect): Size {
  return { width: Math.min(size.width, workArea.width), height: Math.min(size.height, workArea.height) };
}

/**
 * The top left corner that keeps a window of `size` on the work area: the wanted one where it fits, else
 * moved in as little as it takes. A window larger than the area stands at the area's top left corner.
 */
export function keepOnWorkArea(wanted: Point, size: Size, workArea: Rect): Point {
  return {
    x: clamp(wanted.x, workArea.x, workArea.x + workArea.width - size.width),
    y: clamp(wanted.y, workArea.y, workArea.y + workArea.height - size.height),
  };
}

/**
 * How high the tray pop-up may be at `top`: what its page asked for, down to the room between its top edge
 * and the foot of the work area (never taller than the area). The page scrolls what does not fit.
 */
export function quickAccessHeight(wanted: number, top: number, workArea: Rect): number {
  const below = workArea.y + workArea.height - top;
  return Math.min(wanted, below > 0 ? Math.min(below, workArea.height) : workArea.height);
}

/**
 * The picker wholly on its display and still beside the tray pop-up (`opener`, when one is open): across, at
 * its wanted place when that fits the work area, else right of the pop-up, else left of it, else pushed in;
 * up and down, moved up only as far as it takes to end above the work area's foot (a bar at the bottom),
 * never above the display's top.
 */
export function fitPickerPosition(wanted: Point, size: Size, opener: Rect | undefined, display: DisplayGeometry): Point {
  const { bounds, workArea } = display;
  const left = workArea.x;
  const right = workArea.x + workArea.width;
  const fits = (x: number) => x >= left && x + size.width <= right;
  const candidates = [wanted.x];
  if (opener) candidates.push(opener.x + opener.width + PICKER_GAP, opener.x - PICKER_GAP - size.width);
  const x = candidates.find(fits) ?? clamp(wanted.x, left, right - size.width);
  const y = Math.max(bounds.y, Math.min(wanted.y, workArea.y + workArea.height - size.height));
  return { x, y };
}

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}
