// Watching the screen of a private X desktop closely enough to time a window's drawing from outside: a
// region's pixels read straight from the X server and hashed (bench/screen-reader.py, a few ms for a whole
// 640 × 560 view), input through xdotool with the moment it returned.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Desktop } from '../e2e/harness/desktop';
import type { Region } from '../e2e/harness/x11';
import { realtimeClock } from '../e2e/desktop/pages/digest';

export const now = realtimeClock();
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface Drawn {
  /** When the final picture was first seen (the end of the capture that saw it), or null: not in time. */
  at: number | null;
  /** Hash of the picture the region settled on (or showed last). */
  hash: string;
}

export interface WaitOptions {
  timeoutMs: number;
  /** The picture must stay unchanged this long to count as final. */
  settleMs?: number;
  /** Only a picture other than this one counts (the one before the input). */
  changedFrom?: string;
  /** Only this picture counts (a known result). */
  equalTo?: string;
  /** Only a picture for which this holds counts (asked once per new picture). */
  accept?: () => Promise<boolean>;
}

export class ScreenClock {
  private readonly reader: ChildProcess;
  private readonly waiting: Array<(line: string) => void> = [];

  // The reader runs apart: pixels read in this process would make it large, and every xdotool spawned
  // from a large process starts slowly (the fork copies its page tables), which would count in the figures.
  constructor(private readonly desktop: Desktop) {
    this.reader = spawn('python3', [join(__dirname, 'screen-reader.py')], { env: desktop.env, stdio: ['pipe', 'pipe', 'inherit'] });
    let buffer = '';
    this.reader.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        this.waiting.shift()?.(line);
      }
    });
  }

  private ask(request: string): Promise<string> {
    return new Promise((resolve, reject) => {
      this.waiting.push((line) => (line === 'error' ? reject(new Error(`cannot read the screen: ${request}`)) : resolve(line)));
      this.reader.stdin!.write(`${request}\n`);
    });
  }

  /** A hash of the region's pixels as the X server holds them now. */
  hash(region: Region): Promise<string> {
    return this.ask(`hash ${region.x} ${region.y} ${region.width} ${region.height}`);
  }

  /** "#RRGGBB" of one screen pixel. */
  pixel(x: number, y: number): Promise<string> {
    return this.ask(`pixel ${x} ${y}`);
  }

  /**
   * Polls the region until its picture stays the same for `settleMs` (and is one that counts), or the time
   * is up. "At" is when that picture was first seen: the moment the window had drawn it, to within a
   * capture (a few ms).
   */
  async waitDrawn(region: Region, options: WaitOptions): Promise<Drawn> {
    const { timeoutMs, settleMs = 600, changedFrom, equalTo, accept } = options;
    const start = now();
    let last = '';
    let since = 0;
    let accepted = false;
    for (;;) {
      const hash = await this.hash(region);
      const at = now();
      if (hash !== last) {
        last = hash;
        since = at;
        accepted = accept ? await accept() : true;
      }
      const counts = accepted && (changedFrom === undefined || hash !== changedFrom) && (equalTo === undefined || hash === equalTo);
      if (counts && at - since >= settleMs) return { at: since, hash };
      if (at - start > timeoutMs) return { at: null, hash };
      await sleep(counts ? 20 : 1);
    }
  }

  /** The first moment the region shows anything but `before`, or null when it did not in time. */
  async waitChange(region: Region, before: string, timeoutMs: number): Promise<number | null> {
    const start = now();
    for (;;) {
      const hash = await this.hash(region);
      const at = now();
      if (hash !== before) return at;
      if (at - start > timeoutMs) return null;
      await sleep(1);
    }
  }

  /** Runs xdotool with these words; the moment it returned (its input is in the server by then). */
  xdotool(...args: string[]): number {
    const r = spawnSync('xdotool', args, { env: this.desktop.env, timeout: 60_000 });
    if (r.status !== 0) throw new Error(`xdotool ${args.join(' ')} failed: ${r.stderr?.toString()}`);
    return now();
  }

  stop(): void {
    this.reader.kill();
  }
}
