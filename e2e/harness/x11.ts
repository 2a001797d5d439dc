// Reading the screen from outside, as a user would see it: window geometry, titles, focus, X properties.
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

export class X11 {
  constructor(private readonly env: NodeJS.ProcessEnv) {}

  run(program: string, args: string[]): string {
    const r = spawnSync(program, args, { env: this.env, encoding: 'utf8', timeout: 10_000 });
    return r.status === 0 ? r.stdout : '';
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

  netWmState(id: number): string[] {
    const text = this.property(id, '_NET_WM_STATE');
    const m = /=\s*(.*)$/.exec(text);
    return m ? m[1].split(',').map((s) => s.trim()).filter(Boolean) : [];
  }

  click(x: number, y: number): void {
    this.mouseMove(x, y);
    this.run('xdotool', ['click', '1']);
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

export async function eventually<T>(what: string, probe: () => T | undefined | null | false, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== null && value !== false) return value as T;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
