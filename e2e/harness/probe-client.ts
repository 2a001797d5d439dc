// Test side of the window probe.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * Starts the probe as a child process, sends it orders as JSON lines on stdin and sorts what it
 * prints on stdout. A line with an id settles the promise of the order that carries the same id;
 * other lines are kept, oldest first, in one list that the waiting and filtering methods search. A
 * test starts the probe, which waits for the ready record, then gives orders, and stops it at the
 * end.
 */
export interface ProbeRecord {
  id?: number;
  result?: any;
  error?: string;
  event?: string;
  win?: number;
  log?: { message: string; component?: string; fields?: Record<string, any> };
  alias?: { type: string; payload: unknown; win: number };
  label?: string;
  focused?: number | null;
  ready?: boolean;
  pid?: number;
}

export class Probe {
  readonly records: ProbeRecord[] = [];
  readonly pid: number;
  private nextId = 1;
  /**
   * Orders still unanswered, by id. An entry goes in before its order is written and comes out
   * when the answer arrives, so answers may come in any order.
   */
  private readonly waiting = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  stderr = '';

  private constructor(private readonly child: ChildProcess) {
    this.pid = child.pid!;
    child.stderr!.setEncoding('utf8').on('data', (c: string) => (this.stderr += c));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      let record: ProbeRecord;
      try {
        record = JSON.parse(line);
      } catch {
        // Lines that are not JSON are dropped, so other output on stdout does not break the
        // reader.
        return;
      }
      if (record.id !== undefined) {
        const pending = this.waiting.get(record.id);
        this.waiting.delete(record.id);
        if (record.error !== undefined) pending?.reject(new Error(record.error));
        else pending?.resolve(record.result);
      } else this.records.push(record);
    });
  }

  static async start(bundle: string, env: NodeJS.ProcessEnv): Promise<Probe> {
    const child = spawn(process.execPath, [join(bundle, 'shell-probe.js')], { env, stdio: ['pipe', 'pipe', 'pipe'] });
    const probe = new Probe(child);
    await probe.until('the probe to start', (r) => r.ready === true, 20_000).catch((e) => {
      throw new Error(`${e.message}\n${probe.stderr}`);
    });
    return probe;
  }

  order(cmd: string, fields: Record<string, unknown> = {}): Promise<any> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // `id` and `cmd` come after the spread, so a field of the same name cannot replace them and
      // misroute the answer.
      this.child.stdin!.write(`${JSON.stringify({ ...fields, id, cmd })}\n`);
    });
  }

  window(win: number, method: string, ...args: unknown[]): Promise<any> {
    return this.order('window', { win, method, args });
  }

  shell(method: string, ...args: unknown[]): Promise<any> {
    return this.order('shell', { method, args });
  }

  /** Resolves with the first record (from `from` on) that matches. */
  async until(what: string, match: (r: ProbeRecord) => boolean, timeoutMs = 10_000, from = 0): Promise<ProbeRecord> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.records.slice(from).find(match);
      if (found) return found;
      // Checked after the search, so a record already received is still found once the child has
      // exited. An exited child fails the wait at once instead of using up the timeout.
      if (Date.now() > deadline || this.child.exitCode !== null) throw new Error(`probe: timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  logs(message: string): NonNullable<ProbeRecord['log']>[] {
    return this.records.flatMap((r) => (r.log?.message === message ? [r.log] : []));
  }

  events(win: number, event?: string): string[] {
    return this.records.filter((r) => r.win === win && r.event && (!event || r.event === event)).map((r) => r.event!);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    const exited = new Promise((r) => this.child.once('exit', r));
    // The probe exits when its stdin ends. The exit listener is already in place, and the kill
    // after 3 seconds covers a probe that hangs; its timer is unreferenced so it does not keep the
    // test process alive.
    this.child.stdin!.end();
    setTimeout(() => this.child.kill('SIGKILL'), 3000).unref();
    await exited;
  }
}
