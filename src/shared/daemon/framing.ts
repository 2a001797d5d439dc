// Message framing on the daemon socket: UTF-8 JSON of {type, data}, each followed by one form feed.
// Used by the agent's link and by the stand-in daemon's server side.
import { INVALID_JSON_MESSAGE } from '../constants/daemon-events';

export const FRAME_DELIMITER = '\f';
const DELIMITER_BYTE = 0x0c;

export interface DaemonMessage {
  type: string;
  data: unknown;
}

/**
 * Far above any real whole state (a few MB), far below what holding a frame costs in memory: the
 * pending bytes, their joined copy, the decoded text and the parsed value each take their share.
 */
export const MAX_FRAME_BYTES = 64 * 1024 * 1024;
/**
 * Far above any real record (a whole state nests about ten levels), far below the depth at which
 * printing a value (JSON.stringify) or reading it in a window page runs out of stack.
 */
export const MAX_MESSAGE_DEPTH = 1000;

export interface FrameLimits {
  /** Bytes one frame may hold before its form feed. */
  maxFrameBytes?: number;
  /** Levels of lists and records one message may nest. */
  maxDepth?: number;
}

export type RefusalReason = 'too-large' | 'too-deep';

/** One received piece: a message, a piece that was not one, or a frame refused by a limit. */
export type DecodedPiece =
  | { kind: 'message'; type: string; data: unknown }
  | { kind: 'invalid'; message: string }
  | { kind: 'refused'; reason: RefusalReason; limit: number };

/** A falsy payload goes out as {}; false and 0 are values of their own. */
export function normalizePayload(data: unknown): unknown {
  if (data === false || data === 0) return data;
  return data ? data : {};
}

/** The text of one frame, delimiter included. Throws when the payload is not serialisable. */
export function encodeFrameText(type: string, data?: unknown): string {
  // JSON escapes every control character, so a form feed can never appear inside the text.
  return JSON.stringify({ type, data: normalizePayload(data) }) + FRAME_DELIMITER;
}

export function encodeFrame(type: string, data?: unknown): Buffer {
  return Buffer.from(encodeFrameText(type, data), 'utf8');
}

const INVALID: DecodedPiece = Object.freeze({ kind: 'invalid', message: INVALID_JSON_MESSAGE });

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_RECORD = 0x7b;
const CLOSE_RECORD = 0x7d;

/**
 * Whether the JSON text nests lists and records deeper than `limit`, read from the bytes without
 * parsing (the parser itself copes, but everything that walks the value afterwards recurses).
 */
export function nestsDeeperThan(bytes: Uint8Array, limit: number): boolean {
  // Each level takes an opening byte: a shorter text cannot nest deeper.
  if (bytes.length <= limit) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (inString) {
      if (byte === BACKSLASH) i++;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) inString = true;
    else if (byte === OPEN_LIST || byte === OPEN_RECORD) {
      if (++depth > limit) return true;
    } else if (byte === CLOSE_LIST || byte === CLOSE_RECORD) depth--;
  }
  return false;
}

/** Turns one piece (without its delimiter) into a message, or an invalid piece. Never throws. */
export function parsePiece(
  bytes: Uint8Array,
  utf8: TextDecoder = new TextDecoder('utf-8', { fatal: true }),
  maxDepth: number = MAX_MESSAGE_DEPTH,
): DecodedPiece {
  if (nestsDeeperThan(bytes, maxDepth)) return { kind: 'refused', reason: 'too-deep', limit: maxDepth };
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(bytes));
  } catch {
    return INVALID;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return INVALID;
  const { type, data } = value as { type?: unknown; data?: unknown };
  if (typeof type !== 'string') return INVALID;
  return { kind: 'message', type, data };
}

/**
 * Splits a byte stream at form feeds. Each byte is scanned once: the scan resumes in the newest
 * chunk only, and the chunks of a frame are joined once, when its delimiter arrives, so a large
 * frame costs time in proportion to its size however finely it is chunked. A frame that outgrows
 * the size limit is refused as soon as it does: its bytes are dropped, and so is the rest of it up
 * to its form feed, so what a peer sends without one costs no more than the limit.
 */
export class FrameDecoder {
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  /** Inside a refused frame: bytes are dropped until its form feed. */
  private skipping = false;
  // Invalid UTF-8 fails the piece instead of being replaced silently.
  private readonly utf8 = new TextDecoder('utf-8', { fatal: true });
  private readonly maxFrameBytes: number;
  private readonly maxDepth: number;

  constructor(limits: FrameLimits = {}) {
    this.maxFrameBytes = limits.maxFrameBytes ?? MAX_FRAME_BYTES;
    this.maxDepth = limits.maxDepth ?? MAX_MESSAGE_DEPTH;
  }

  /** Bytes held while waiting for a delimiter. */
  get bufferedBytes(): number {
    return this.pendingBytes;
  }

  push(chunk: Uint8Array | string): DecodedPiece[] {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : toBuffer(chunk);
    const out: DecodedPiece[] = [];
    let start = 0;
    for (;;) {
      const end = bytes.indexOf(DELIMITER_BYTE, start);
      if (end === -1) break;
      if (this.skipping) this.skipping = false;
      else out.push(this.finishPiece(bytes.subarray(start, end)));
      start = end + 1;
    }
    if (start < bytes.length && !this.skipping) {
      if (this.pendingBytes + bytes.length - start > this.maxFrameBytes) {
        this.reset();
        this.skipping = true;
        out.push(this.tooLarge());
      } else {
        this.pending.push(bytes.subarray(start));
        this.pendingBytes += bytes.length - start;
      }
    }
    return out;
  }

  /** Drops a partial frame (the connection it came on is gone). */
  reset(): void {
    this.pending = [];
    this.pendingBytes = 0;
    this.skipping = false;
  }

  private tooLarge(): DecodedPiece {
    return { kind: 'refused', reason: 'too-large', limit: this.maxFrameBytes };
  }

  private finishPiece(tail: Buffer): DecodedPiece {
    if (this.pendingBytes + tail.length > this.maxFrameBytes) {
      this.reset();
      return this.tooLarge();
    }
    let piece: Buffer = tail;
    if (this.pending.length > 0) {
      const parts = this.pending;
      const length = this.pendingBytes + tail.length;
      this.reset();
      try {
        piece = Buffer.concat([...parts, tail], length);
      } catch {
        // Too large to hold in one buffer: it cannot be a message we could use.
        return INVALID;
      }
    }
    return parsePiece(piece, this.utf8, this.maxDepth);
  }
}

function toBuffer(chunk: Uint8Array): Buffer {
  return Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
}
