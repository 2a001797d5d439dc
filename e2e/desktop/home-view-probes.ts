// The main window's home view read from its pixels: runs of a colour down a column, the blue main button and
// the outlined Change Network under it.
import type { ScreenWindow } from '../harness/windows';

export const MAIN_BUTTON = ['#2A6FE2', '#2664CB'];
/** The view's centre column, right of the 160 px sidebar. */
export const COLUMN_X = 480;

export const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Runs of rows in one column of the window whose colour `match` accepts, as [first, last]. */
export function colourRuns(window: ScreenWindow, x: number, from: number, to: number, match: (hex: string) => boolean): Array<[number, number]> {
  const column = window.capture({ x, y: from, width: 1, height: to - from });
  const found: Array<[number, number]> = [];
  for (let y = 0; y < column.height; y++) {
    if (!match(column.pixel(0, y))) continue;
    const last = found.at(-1);
    if (last && last[1] === from + y - 1) last[1] = from + y;
    else found.push([from + y, from + y]);
  }
  return found;
}

/** The middle of the blue main button, if one is drawn below `from`. */
export function mainButtonCentre(window: ScreenWindow, from: number): number | null {
  // Left of the label, which would cut the run in two.
  const button = colourRuns(window, COLUMN_X - 115, from, 590, (hex) => MAIN_BUTTON.includes(hex)).find(([a, b]) => b - a > 20);
  return button ? Math.round((button[0] + button[1]) / 2) : null;
}

/** Whether the outlined Change Network button stands under the main button, inside the window. */
export function changeNetworkShown(window: ScreenWindow, from: number): boolean {
  const centre = mainButtonCentre(window, from);
  if (centre === null || centre + 36 > 600) return false;
  // Its border runs along the top, 33 px under the main button's middle, across the column; a disabled
  // button is drawn faded, so any light line counts.
  const border = window.capture({ x: 370, y: centre + 30, width: 220, height: 6 });
  const light = (hex: string) => rgb(hex).every((v) => v > 0x70);
  for (let y = 0; y < border.height; y++) {
    let lit = 0;
    for (let x = 0; x < border.width; x++) if (light(border.pixel(x, y))) lit++;
    if (lit > 150) return true;
  }
  return false;
}
