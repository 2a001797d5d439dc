// The screen from outside, as a user sees and uses it: window geometry, titles, focus, X properties,
// pixels and screenshots; the pointer and the keyboard through xdotool.
import { spawnSync } from 'node:child_process';

export interface XWindow {
  id: number;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  mapped: boolean;
}

/** A rectangle in screen pixels, or in a window's own pixels where a method says so. */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pixels read from the screen: RGBA rows, top to bottom. */
export interface Capture {
  width: number;
  height: number;
  rgba: Buffer;
  /** Colour at (x, y) of the capture as "#RRGGBB". */
  pixel(x: number, y: number): string;
}

export class X11 {
  constructor(private readonly env: NodeJS.ProcessEnv) {}

  run(program: string, args: string[]): string {
    const r = spawnSync(program, args, { env: this.env, encoding: 'utf8', timeout: 10_000 });
    return r.status === 0 ? r.stdout : '';
  }

  /** As run, but a failure throws: a key press or a screenshot that silently did nothing misleads a test. */
  private must(program: string, args: string[], timeoutMs = 10_000): Buffer {
    // A whole window in RGBA is some megabytes: past the default 1 MiB output cap the child is killed.
    const r = spawnSync(program, args, { env: this.env, timeout: timeoutMs, maxBuffer: 64 * 1024 * 1024 });
    if (r.status !== 0) throw new Error(`${program} ${args.join(' ')} failed (${r.status ?? r.signal}): ${r.stderr?.toString() ?? r.error}`);
    return r.stdout;
  }

  /** Visible top-level windows of a process (by _NET_WM_PID). */
  windowsOf(pid: number): XWindow[] {
    const ids = this.run('xdotool', ['search', '--onlyvisible', '--pid', String(pid)]).split('\n').filter(Boolean).map(Number);
    return ids.map((id) => this.window(id)).filter((w): w is XWindow => w !== null && w.mapped);
  }

  window(id: number): XWindow | null {
    const info = this.run('xwininfo', ['-id', String(id)]);
    if (!info) return null;
    const num = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)?.[1] ?? NaN);
    return {
      id,
      name: this.run('xdotool', ['getwindowname', String(id)]).trim(),
      x: num('Absolute upper-left X'),
      y: num('Absolute upper-left Y'),
      width: num('Width'),
      height: num('Height'),
      mapped: /Map State:\s+IsViewable/.test(info),
    };
  }

  /** The window with the input focus, as the window manager reports it. */
  activeWindow(): number | null {
    const out = this.run('xdotool', ['getactivewindow']).trim();
    return out ? Number(out) : null;
  }

  property(id: number, name: string): string {
    return this.run('xprop', ['-id', String(id), name]).trim();
  }

  /** Whether the window manager drew a frame around it (title bar, borders). */
  frameExtents(id: number): number[] {
    const text = this.property(id, '_NET_FRAME_EXTENTS');
    const m = /=\s*([\d, ]+)/.exec(text);
    return m ? m[1].split(',').map((v) => Number(v.trim())) : [];
  }

  /** The window-manager functions a window declares in its Motif hints (move 4, minimise 8, maximise 16, close 32, resize 2); null when it declares none. */
  motifFunctions(id: number): number | null {
    const m = /=\s*(0x[0-9a-f]+),\s*(0x[0-9a-f]+)/i.exec(this.property(id, '_MOTIF_WM_HINTS'));
    return m && (Number(m[1]) & 1) !== 0 ? Number(m[2]) : null;
  }

  /** Managed windows from the bottom of the stack to the top. */
  stacking(): number[] {
    const text = this.run('xprop', ['-root', '_NET_CLIENT_LIST_STACKING']);
    return (/#\s*(.*)$/.exec(text.trim())?.[1] ?? '').split(',').map((v) => Number(v.trim())).filter(Boolean);
  }

  /** Colour of one screen pixel as "#RRGGBB". */
  pixel(x: number, y: number): string {
    const text = this.run('import', ['-window', 'root', '-crop', `1x1+${x}+${y}`, '-depth', '8', 'txt:-']);
    return /#[0-9A-F]{6}/i.exec(text)?.[0].toUpperCase() ?? '';
  }

  /** Colour of the pixel at (dx, dy) inside a window, where the window is now. */
  pixelIn(id: number, dx: number, dy: number): string {
    const w = this.window(id);
    if (!w) throw new Error(`no window ${id}`);
    return this.pixel(w.x + dx, w.y + dy);
  }

  /** A window's region on the screen: all of it, or `inner` given in the window's own pixels. */
  regionOf(id: number, inner?: Region): Region {
    const w = this.window(id);
    if (!w) throw new Error(`no window ${id}`);
    return inner ? { ...inner, x: w.x + inner.x, y: w.y + inner.y } : { x: w.x, y: w.y, width: w.width, height: w.height };
  }

  /** The pixels of a screen region as the user sees them (what lies above the window included). */
  capture(region: Region): Capture {
    const { width, height } = region;
    const rgba = this.must('import', ['-window', 'root', '-crop', `${width}x${height}+${region.x}+${region.y}`, '+repage', '-depth', '8', 'rgba:-']);
    if (rgba.length !== width * height * 4) throw new Error(`captured ${rgba.length} bytes for ${width}×${height}: is the region on the screen?`);
    const hex = (v: number) => v.toString(16).padStart(2, '0');
    return {
      width,
      height,
      rgba,
      pixel: (x, y) => {
        const i = (y * width + x) * 4;
        return `#${hex(rgba[i])}${hex(rgba[i + 1])}${hex(rgba[i + 2])}`.toUpperCase();
      },
    };
  }

  /** Writes a PNG of a screen region, or of the whole screen. */
  screenshot(file: string, region?: Region): void {
    const crop = region ? ['-crop', `${region.width}x${region.height}+${region.x}+${region.y}`, '+repage'] : [];
    this.must('import', ['-window', 'root', ...crop, file]);
  }

  netWmState(id: number): string[] {
    const text = this.property(id, '_NET_WM_STATE');
    const m = /=\s*(.*)$/.exec(text);
    return m ? m[1].split(',').map((s) => s.trim()).filter(Boolean) : [];
  }

  click(x: number, y: number): void {
    this.mouseMove(x, y);
    this.run('xdotool', ['click', '1']);
  }

  /** A click at (dx, dy) inside a window, where the window is now. */
  clickIn(id: number, dx: number, dy: number): void {
    const { x, y } = this.regionOf(id);
    this.click(x + dx, y + dy);
  }

  /** Gives a window the focus through the window manager, as a click on its taskbar entry would. */
  async focus(id: number, timeoutMs = 5000): Promise<void> {
    this.must('xdotool', ['windowactivate', String(id)]);
    await eventually(`window ${id} to take the focus`, () => this.activeWindow() === id, timeoutMs);
  }

  /**
   * Presses keys, one after another, in the focused window: xdotool's names ("Return", "Tab", "Escape",
   * "BackSpace", "ctrl+a", "shift+Tab").
   */
  key(...keys: string[]): void {
    this.must('xdotool', ['key', '--clearmodifiers', '--delay', '40', ...keys]);
  }

  /** Types text into the focused window, a key press per character. */
  type(text: string, delayMs = 25): void {
    this.must('xdotool', ['type', '--clearmodifiers', '--delay', String(delayMs), '--', text], 10_000 + text.length * delayMs * 2);
  }

  // Not "--sync": it can wait forever when the pointer is already where it is sent.
  mouseMove(x: number, y: number): void {
    this.run('xdotool', ['mousemove', String(x), String(y)]);
    spawnSync('sleep', ['0.05']);
  }

  /** Press at (x, y), move by (dx, dy) while held, release. */
  drag(x: number, y: number, dx: number, dy: number): void {
    this.mouseMove(x, y);
    this.run('xdotool', ['mousedown', '1']);
    spawnSync('sleep', ['0.3']);
    for (let i = 1; i <= 5; i++) this.mouseMove(x + (dx * i) / 5, y + (dy * i) / 5);
    this.run('xdotool', ['mouseup', '1']);
  }
}

type Probed<T> = T | undefined | null | false;

/** Waits until `probe` gives a value that is not empty or false; an async probe is awaited each round. */
export async function eventually<T>(
  what: string,
  probe: () => Probed<T> | Promise<Probed<T>>,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value as T;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
