// The tray pop-up's real page seen from outside: its height reports in the GUI log, and its controls at the
// places its screens' layout gives them (the main screen's lower part is laid out from the bottom up, so its
// places follow from the window's height whatever the panels above hold).
import type { ScreenWindow } from './windows';
import { eventually, type XWindow } from './x11';

const RESIZE_COMPONENT = 'src/gui/quick-access/hooks/useResizeListener.ts';

export interface SizeReport {
  newHeight: number;
  finalWindowHeight: number;
}

/** The pop-up's "Size changed" entries in GUI-log lines, oldest first. */
export function sizeReports(lines: string[]): SizeReport[] {
  return lines.flatMap((line) => {
    const parts = line.split(' | ');
    if (parts[2] !== RESIZE_COMPONENT || parts[3] !== 'Size changed') return [];
    return [JSON.parse(parts[4]) as SizeReport];
  });
}

export class TrayPopup {
  /** `foot`: the bottom edge of the work area on screen, where the host stops a pop-up taller than the room. */
  constructor(
    readonly window: ScreenWindow,
    private readonly guiLog: () => string[],
    private readonly foot = Infinity,
  ) {}

  reports(): SizeReport[] {
    return sizeReports(this.guiLog());
  }

  /**
   * Waits until the window is 280 wide and as high as the last report asked (or ends at the foot when that
   * is higher than the room below its top edge), then checks that it stays so
   * for a second with no report of another height: a content that grew with its window would report again and again.
   */
  async settled(timeoutMs = 10_000): Promise<XWindow & { report: SizeReport }> {
    const fits = () => {
      const w = this.window.geometry();
      const last = this.reports().at(-1);
      const expected = w && last ? Math.min(Math.round(last.finalWindowHeight), this.foot - w.y) : undefined;
      return w && last && w.width === 280 && w.height === expected ? { ...w, report: last } : null;
    };
    const first = await eventually('the tray pop-up to take its reported size', fits, timeoutMs);
    const count = this.reports().length;
    await new Promise((r) => setTimeout(r, 1000));
    const after = fits();
    // The narrowing to 280 is a width change, which the page reports again with the same height; it may
    // reach the log after the window took its size. Only a report asking another height is a change.
    const later = this.reports().slice(count);
    if (!after || after.height !== first.height || after.x !== first.x || after.y !== first.y || later.some((r) => r.finalWindowHeight !== first.report.finalWindowHeight)) {
      throw new Error(`the tray pop-up kept changing: ${JSON.stringify({ first, after, reports: this.reports().slice(count - 1) })}`);
    }
    return first;
  }

  /** As settled, once the window's height is no longer `before` (a change of the state on its way). */
  async resettled(before: number, timeoutMs = 10_000): Promise<XWindow & { report: SizeReport }> {
    await eventually(`a window height other than ${before}`, () => this.window.geometry()?.height !== before, timeoutMs);
    return this.settled(timeoutMs);
  }

  private height(): number {
    const w = this.window.geometry();
    if (!w) throw new Error('the tray pop-up is gone');
    return w.height;
  }

  // Main screen: the content ends 56 px above the window's bottom edge; the menu rows (32 px) end it.
  clickMenu(entry: 'Support' | 'Settings' | 'Quit'): void {
    const fromBottom = { Quit: 72, Settings: 104, Support: 136 }[entry];
    this.window.click(140, this.height() - fromBottom);
  }

  /** The n-th opener row counted from the lower one (0), where `count` rows show. */
  openerCentre(fromBelow: number): { x: number; y: number } {
    // Menu 96 px, 10 px above it the divider, 10 px above that the openers.
    return { x: 140, y: this.height() - 56 - 96 - 21 - 16 - 32 * fromBelow };
  }

  clickOpener(fromBelow: number): void {
    const { x, y } = this.openerCentre(fromBelow);
    this.window.click(x, y);
  }

  /** The centre line of a Quick Access row: `index` among `rows` rows, below `openers` opener rows. */
  quickAccessRowCentre(index: number, rows: number, openers: number): number {
    const panelBottom = this.height() - 56 - 96 - 21 - 32 * openers - 12;
    return panelBottom - 16 - 18 - (rows - 1 - index) * 38;
  }

  clickQuickAccessRow(index: number, rows: number, openers: number): void {
    this.window.click(120, this.quickAccessRowCentre(index, rows, openers));
  }

  /** The pointer over a Quick Access row, as for its hover label. */
  pointAtQuickAccessRow(index: number, rows: number, openers: number): void {
    const { x, y } = this.window.x.regionOf(this.window.id);
    this.window.x.mouseMove(x + 120, y + this.quickAccessRowCentre(index, rows, openers));
  }

  // From the top: 16 px padding, the 30 px header, then the status panel 12 px below with 16 px padding.
  clickStatusHeading(): void {
    this.window.click(60, 81);
  }

  clickOpenMark(): void {
    this.window.click(252, 31);
  }

  /** The sign-in screen's "Sign In" button. */
  clickSignIn(): void {
    this.window.click(140, 266);
  }
}
