// One connected agent: an ordered outgoing queue that passes every message through the fault options.
import type { Socket } from 'node:net';
import type { FaultOptions } from './options';
import { encodeFrame } from './wire';

export const BAD_FRAME = '{"type": this is not JSON\f';

export interface Peer {
  readonly id: number;
  readonly socket: Socket;
  /** Queues one message; it is dropped once the connection is closed or muted. */
  send(type: string, data: unknown): void;
  /** Resolves once everything queued so far has been written (or dropped). */
  flushed(): Promise<void>;
  close(): void;
  readonly closed: boolean;
}

type Log = (line: string) => void;

/** A small seeded generator, so a run with a given seed cuts frames the same way. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0 || 0x9e3779b9;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Cuts bytes into pieces at random boundaries (also inside a multi-byte character). */
export function splitAtRandom(bytes: Buffer, random: () => number): Buffer[] {
  const pieces: Buffer[] = [];
  // Small frames in pieces of up to 64 bytes; a whole state in a hundred or so pieces.
  const longest = Math.max(64, Math.ceil(bytes.length / 50));
  let start = 0;
  while (start < bytes.length) {
    const left = bytes.length - start;
    const size = Math.min(left, Math.floor(random() * longest) + 1);
    pieces.push(bytes.subarray(start, start + size));
    start += size;
  }
  return pieces;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createPeer(id: number, socket: Socket, faults: () => FaultOptions, log: Log): Peer {
  let queue: Promise<void> = Promise.resolve();
  let sent = 0;
  let closed = false;
  let random: (() => number) | undefined;

  const write = (data: string | Buffer) =>
    new Promise<void>((resolve) => {
      if (closed || socket.destroyed) return resolve();
      socket.write(data, () => resolve());
    });

  const peer: Peer = {
    id,
    socket,
    get closed() {
      return closed || socket.destroyed;
    },
    send(type, data) {
      if (peer.closed) return;
      const f = faults();
      if (f.stopReplyingAfter !== undefined && sent >= f.stopReplyingAfter) {
        log(`#${id} muted, not sending ${type}`);
        return;
      }
      sent += 1;
      const closeNow = f.closeAfter !== undefined && sent >= f.closeAfter;
      const frame = encodeFrame(type, data);
      queue = queue.then(async () => {
        if (f.replyDelayMs) await pause(f.replyDelayMs);
        if (f.badFrames) await write(BAD_FRAME);
        if (f.splitFrames) {
          random ??= seededRandom(f.splitSeed ?? Date.now());
          // A short pause between pieces makes the agent read them one at a time.
          for (const piece of splitAtRandom(frame, random)) {
            await write(piece);
            await pause(1);
          }
        } else {
          await write(frame);
        }
        if (closeNow && !closed) {
          log(`#${id} closing after ${sent} messages`);
          peer.close();
        }
      });
    },
    flushed() {
      return queue;
    },
    close() {
      if (closed) return;
      closed = true;
      socket.end();
      // A peer that never reads must not keep the daemon from stopping.
      setTimeout(() => socket.destroy(), 200).unref();
    },
  };
  socket.on('close', () => {
    closed = true;
  });
  return peer;
}
