// The main window's settings and support views driven from outside, as a user does: the places of their
// controls in the 800 × 600 window, and what the pixels say is shown. Both editions lay out alike.
import { EDITION_COLOURS } from '../../src/gui/render/design-system/colours';
import { LOCK_BLUE, MARK_GREEN } from '../../src/gui/render/components/settings/icons';
import { SUPPORT_LOOK } from '../../src/gui/render/components/support/look';
import type { ThemeKey } from '../../src/shared/constants/build';
import type { ScreenWindow } from '../harness/windows';
import { eventually, type Capture } from '../harness/x11';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sidebar entries and buttons. */
const SIDEBAR = { home: [80, 108], support: [80, 196], settings: [36, 535] } as const;
const TABS = { General: [225, 100], Network: [300, 100], Protocols: [380, 100] } as const;
/** Where the pointer rests when a test wants no hover anywhere. */
const REST: [number, number] = [480, 590];
/** The switch track's column: the views' right edge is at 760 and a track is 38 wide. */
const TRACK = { left: 722, width: 38 };

export type SupportScreen = 'home' | 'form' | 'progress' | 'success';

export interface SwitchRow {
  /** The row's centre line in window pixels. */
  y: number;
  on: boolean;
}

const hex = (c: Capture, x: number, y: number) => c.pixel(x, y);

/** The `marrowfield` backdrop of the views. */
const BACKGROUND = '#161E2C';

export class MainWindowViews {
  readonly colours;

  constructor(
    readonly window: ScreenWindow,
    readonly theme: ThemeKey,
  ) {
    this.colours = EDITION_COLOURS[theme];
  }

  /** A click at (x, y), then the pointer goes to rest so no hover colours the next reading. */
  async press(x: number, y: number, settle = 350): Promise<void> {
    this.window.click(x, y);
    await sleep(120);
    this.rest();
    await sleep(settle);
  }

  rest(): void {
    const w = this.window.geometry();
    if (w) this.window.x.mouseMove(w.x + REST[0], w.y + REST[1]);
  }

  async hover(x: number, y: number, settle = 800): Promise<void> {
    const w = this.window.geometry()!;
    this.window.x.mouseMove(w.x + x, w.y + y);
    await sleep(settle);
  }

  openView(view: keyof typeof SIDEBAR): Promise<void> {
    const [x, y] = SIDEBAR[view];
    return this.press(x, y);
  }

  openTab(tab: keyof typeof TABS): Promise<void> {
    const [x, y] = TABS[tab];
    return this.press(x, y);
  }

  /** The switches drawn now, top to bottom, read off the track's two ends. */
  switches(): SwitchRow[] {
    const top = 120;
    const c = this.window.capture({ x: TRACK.left, y: top, width: TRACK.width, height: 600 - top });
    const rows: SwitchRow[] = [];
    let run: { from: number; on: boolean } | null = null;
    const close = (end: number) => {
      if (run && end - run.from >= 6) rows.push({ y: top + Math.round((run.from + end) / 2), on: run.on });
      run = null;
    };
    for (let y = 0; y < c.height; y++) {
      // Off: the knob at the left, the off colour at the right end; on: the other way round.
      const on = hex(c, 4, y) === this.colours.switchOn.toUpperCase() && hex(c, 33, y) === '#FFFFFF';
      const off = hex(c, 33, y) === this.colours.switchOff.toUpperCase() && hex(c, 4, y) === '#FFFFFF';
      const state = on ? true : off ? false : null;
      if (state === null || (run && run.on !== state)) close(y);
      if (state !== null && !run) run = { from: y, on: state };
    }
    close(c.height);
    return rows;
  }

  /** Whether the band of `y` shows a mark of this colour at its right end (padlock or shield). */
  markAt(y: number, colour: 'lock' | 'always-on'): boolean {
    const want = colour === 'lock' ? LOCK_BLUE : MARK_GREEN;
    const c = this.window.capture({ x: 560, y: y - 10, width: 200, height: 20 });
    for (let dy = 0; dy < c.height; dy++) for (let dx = 0; dx < c.width; dx++) if (hex(c, dx, dy) === want.toUpperCase()) return true;
    return false;
  }

  /**
   * The line of a trusted Wi-Fi box's text action: "add" the current network's line, "remove" the first
   * trusted line. Boxes are found by their right border below the last switch.
   */
  textActionRow(action: 'add' | 'remove'): number | null {
    const below = (this.switches().at(-1)?.y ?? 120) + 20;
    const c = this.window.capture({ x: 759, y: below, width: 1, height: 600 - below });
    const boxes: Array<[number, number]> = [];
    let from = -1;
    for (let y = 0; y <= c.height; y++) {
      const inked = y < c.height && hex(c, 0, y) !== BACKGROUND;
      if (inked && from < 0) from = y;
      if (!inked && from >= 0) {
        if (y - from > 15) boxes.push([below + from, below + y - 1]);
        from = -1;
      }
    }
    if (action === 'add') return boxes.length === 2 ? Math.round((boxes[0][0] + boxes[0][1]) / 2) : null;
    const list = boxes.at(-1);
    return list ? list[0] + 21 : null;
  }

  /** The support screen shown now, read off pixels each screen alone has. */
  supportScreen(): SupportScreen {
    const c = this.window.capture({ x: 160, y: 0, width: 640, height: 600 });
    const at = (x: number, y: number) => hex(c, x - 160, y);
    if (at(700, 123) === SUPPORT_LOOK.card.toUpperCase() || at(700, 123) === SUPPORT_LOOK.cardHover.toUpperCase()) return 'home';
    if (at(700, 186) === SUPPORT_LOOK.field.toUpperCase()) return 'form';
    // The success picture's green check.
    for (let y = 80; y < 320; y += 2) for (let x = 400; x < 580; x += 2) if (at(x, y) === MARK_GREEN.toUpperCase()) return 'success';
    return 'progress';
  }

  async waitForSupportScreen(screen: SupportScreen, timeoutMs = 10_000): Promise<void> {
    await eventually(`the support ${screen} screen`, () => this.supportScreen() === screen, timeoutMs);
    await sleep(200);
  }

  /** The one blue button of the success screen (its place follows the length of the path line). */
  successButton(): [number, number] {
    const c = this.window.capture({ x: 480, y: 300, width: 1, height: 300 });
    // Its resting colour, or the pressed one while it keeps the focus after a press.
    for (let y = 0; y < c.height; y++) if (['#2A6FE2', '#2664CB'].includes(hex(c, 0, y))) return [480, 300 + y + 10];
    throw new Error('no button on the success screen');
  }
}

/** Support home cards, form controls and the progress screen's button. */
export const SUPPORT_PLACES = {
  collectLogsCard: [480, 123],
  fileNameField: [480, 186],
  locationField: [427, 264],
  browse: [712, 264],
  description: [480, 375],
  formCancel: [568, 466],
  collectLogs: [700, 466],
  progressCancel: [480, 424],
} as const satisfies Record<string, readonly [number, number]>;
