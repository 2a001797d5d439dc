// The agent's windows seen from outside, for screen tests: find one, read what it shows, press its
// controls, keep its picture. Nothing here knows a screen; the window table's sizes tell the kinds apart.
import { MAIN_WINDOW_HEIGHT, MAIN_WINDOW_WIDTH, NETWORK_PICKER_WINDOW_WIDTH } from '../../src/shared/constants/app';
import { NETWORK_PICKER_WINDOW_HEIGHT, POPUP_WINDOW_WIDTH } from '../../src/gui/main/window-manager/manager';
import { testButtonCentre, type TestPageButton, type TestPageFile } from '../desktop/pages/test-page-buttons';
import { keepScreenshot } from './artifacts';
import type { Desktop } from './desktop';
import type { TrayItemRef } from './status-notifier-watcher';
import { eventually, X11, type Capture, type Region, type XWindow } from './x11';

/** Which of the agent's windows a test means. */
export type WindowKind = 'main' | 'tray' | 'picker' | 'popup';

export class ScreenWindow {
  constructor(
    readonly desktop: Desktop,
    readonly x: X11,
    readonly id: number,
  ) {}

  /** Where it is and how large, now; null once it is closed or hidden. */
  geometry(): XWindow | null {
    const w = this.x.window(this.id);
    return w?.mapped ? w : null;
  }

  isFocused(): boolean {
    return this.x.activeWindow() === this.id;
  }

  focus(): Promise<void> {
    return this.x.focus(this.id);
  }

  /** A click at (dx, dy) in the window's own pixels. */
  click(dx: number, dy: number): void {
    this.x.clickIn(this.id, dx, dy);
  }

  /** Keys (xdotool names: "Return", "Tab", "ctrl+a") to this window, focused first. */
  async key(...keys: string[]): Promise<void> {
    if (!this.isFocused()) await this.focus();
    this.x.key(...keys);
  }

  /** Text typed into the focused control of this window, which gets the focus first. */
  async type(text: string): Promise<void> {
    if (!this.isFocused()) await this.focus();
    this.x.type(text);
  }

  /** "#RRGGBB" at (dx, dy) in the window's own pixels. */
  pixel(dx: number, dy: number): string {
    return this.x.pixelIn(this.id, dx, dy);
  }

  /** The window's pixels as shown, or those of `region` given in its own pixels. */
  capture(region?: Region): Capture {
    return this.x.capture(this.x.regionOf(this.id, region));
  }

  /** Keeps e2e/artifacts/<name>.png of the window; returns its path. */
  keepScreenshot(name: string): string {
    return keepScreenshot(this.desktop, name, this.id);
  }

  /** Resolves once the window is closed or hidden. */
  async gone(timeoutMs = 5000): Promise<void> {
    await eventually(`window ${this.id} to close`, () => this.geometry() === null, timeoutMs);
  }
}

/** A window showing one of the test pages (e2e/desktop/pages), whose buttons lie at known places. */
export class TestPageWindow<F extends TestPageFile> extends ScreenWindow {
  constructor(
    desktop: Desktop,
    x: X11,
    id: number,
    readonly file: F,
  ) {
    super(desktop, x, id);
  }

  press(button: TestPageButton<F>): void {
    const { x, y } = testButtonCentre(this.file, button);
    this.click(x, y);
  }
}

const KINDS: Record<WindowKind, (x: X11, w: XWindow) => boolean> = {
  main: (_x, w) => w.width === MAIN_WINDOW_WIDTH && w.height === MAIN_WINDOW_HEIGHT,
  // The only window kept off the taskbar.
  tray: (x, w) => x.netWmState(w.id).includes('_NET_WM_STATE_SKIP_TASKBAR'),
  picker: (_x, w) => w.width === NETWORK_PICKER_WINDOW_WIDTH && w.height === NETWORK_PICKER_WINDOW_HEIGHT,
  popup: (_x, w) => w.width === POPUP_WINDOW_WIDTH,
};

/** The visible windows of one agent process. */
export class AgentWindows {
  readonly x: X11;

  constructor(
    readonly desktop: Desktop,
    readonly pid: number,
  ) {
    this.x = new X11(desktop.env);
  }

  list(): XWindow[] {
    return this.x.windowsOf(this.pid);
  }

  /** The shown window of that kind, if any. */
  find(kind: WindowKind): ScreenWindow | null {
    const w = this.list().find((v) => KINDS[kind](this.x, v));
    return w ? new ScreenWindow(this.desktop, this.x, w.id) : null;
  }

  /** Waits for a window of that kind, or one that `match` accepts. */
  async waitFor(kind: WindowKind | ((w: XWindow) => boolean), timeoutMs = 15_000): Promise<ScreenWindow> {
    const match = typeof kind === 'function' ? kind : (w: XWindow) => KINDS[kind](this.x, w);
    const w = await eventually(`the ${typeof kind === 'string' ? kind : 'matching'} window`, () => this.list().find(match), timeoutMs);
    return new ScreenWindow(this.desktop, this.x, w.id);
  }

  /**
   * Clicks the tray icon and waits for the tray pop-up to show and take the focus. The agent opens none
   * while one is still open (wait for the last one to go) or while the main window is open (it shows that).
   */
  async openTrayPopup(tray: TrayItemRef, timeoutMs = 15_000): Promise<ScreenWindow> {
    await this.desktop.watcher.activate(tray);
    const popup = await this.waitFor('tray', timeoutMs);
    await eventually('the tray pop-up to take the focus', () => popup.isFocused(), 5000);
    return popup;
  }

  /** The same window, driven as the test page it shows. */
  asTestPage<F extends TestPageFile>(window: ScreenWindow, file: F): TestPageWindow<F> {
    return new TestPageWindow(this.desktop, this.x, window.id, file);
  }
}
