// The record of every event the stand-in received, in order, for tests to assert what the agent sent.
// It holds passwords, keys and tokens as sent, so it lives in a private folder and an owner-only file.
import { appendFileSync, chmodSync, closeSync, lstatSync, mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RecordedEvent {
  /** 1, 2, 3 … in the order of arrival over every connection. */
  seq: number;
  /** Milliseconds since the epoch. */
  at: number;
  /** Number of the connection it came on. */
  connection: number;
  /** The event name, or null for a frame that was not JSON. */
  event: string | null;
  data: unknown;
}

export interface EventRecord {
  readonly file: string;
  add(connection: number, event: string | null, data: unknown): RecordedEvent;
  list(): RecordedEvent[];
  clear(): void;
  /** Removes the folder when the record made it itself: its secrets do not outlive the run. */
  dispose(): void;
}

/** Makes (or checks) a folder only the owner can open; refuses a symbolic link or someone else's folder. */
export function ensurePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const info = lstatSync(dir);
  if (!info.isDirectory()) throw new Error(`${dir} is not a folder`);
  if (typeof process.getuid === 'function' && info.uid !== process.getuid()) {
    throw new Error(`${dir} belongs to another user`);
  }
  chmodSync(dir, 0o700);
}

export function createEventRecord(dir?: string): EventRecord {
  const folder = dir ?? mkdtempSync(join(tmpdir(), 'stand-in-record-'));
  ensurePrivateDir(folder);
  const file = join(folder, 'received.jsonl');
  // Truncate on start; 0600 from the first byte on.
  closeSync(openSync(file, 'w', 0o600));
  chmodSync(file, 0o600);
  let events: RecordedEvent[] = [];
  let seq = 0;
  return {
    file,
    add(connection, event, data) {
      seq += 1;
      const entry: RecordedEvent = { seq, at: Date.now(), connection, event, data };
      events.push(entry);
      appendFileSync(file, JSON.stringify(entry) + '\n', { mode: 0o600 });
      return entry;
    },
    list() {
      return events.slice();
    },
    clear() {
      events = [];
      closeSync(openSync(file, 'w', 0o600));
    },
    dispose() {
      if (!dir) rmSync(folder, { recursive: true, force: true });
    },
  };
}
