// Message framing on the daemon socket: UTF-8 JSON of {type, data}, each followed by one form feed.
// Used by the agent's link and by the stand-in daemon's server side.
import { INVALID_JSON_MESSAGE } from '../constants/daemon-events';

export const FRAME_DELIMITER = '\f';
const DELIMITER_BYTE = 0x0c;

export interface DaemonMessage {
  type: string;
  data: unknown;
}

/** One received piece: a message, or a piece that was not one. */
export type DecodedPiece =
  | { kind: 'message'; type: string; data: unknown }
  | { kind: 'invalid'; message: string };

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

/** Turns one piece (without its delimiter) into a message, or an invalid piece. Never throws. */
export function parsePiece(bytes: Uint8Array, utf8: TextDecoder = new TextDecoder('utf-8', { fatal: true })): DecodedPiece {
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
 * frame costs time in proportion to its size however finely it is chunked.
 */
export class FrameDecoder {
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  // Invalid UTF-8 fails the piece instead of being replaced silently.
  private readonly utf8 = new TextDecoder('utf-8', { fatal: true });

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
      out.push(this.finishPiece(bytes.subarray(start, end)));
      start = end + 1;
    }
    if (start < bytes.length) {
      this.pending.push(bytes.subarray(start));
      this.pendingBytes += bytes.length - start;
    }
    return out;
  }

  /** Drops a partial frame (the connection it came on is gone). */
  reset(): void {
    this.pending = [];
    this.pendingBytes = 0;
  }

  private finishPiece(tail: Buffer): DecodedPiece {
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
    return parsePiece(piece, this.utf8);
  }
}

function toBuffer(chunk: Uint8Array): Buffer {
  return Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
}
