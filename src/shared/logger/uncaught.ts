// The record written for an uncaught exception or an unhandled rejection: one JSON object per line.
import { safeJson } from './format';

export type FailureKind = 'uncaughtException' | 'unhandledRejection';

export interface StackFrame {
  column: number | null;
  file: string | null;
  function: string | null;
  line: number | null;
  method: string | null;
  native: boolean;
}

/** What the process can tell about itself; a page has neither part. */
export interface FailureEnvironment {
  os?: { loadavg: number[]; uptime: number };
  process?: {
    pid: number;
    uid: number | null;
    gid: number | null;
    cwd: string;
    execPath: string;
    version: string;
    argv: string[];
    memoryUsage: unknown;
  };
}

const FRAME = /^\s*at (?:(.+?) \()?(?:(.+?):(\d+):(\d+)|(native)|([^)]*))\)?\s*$/;

/** Frames of a V8 stack text; lines that are not frames are skipped. */
export function parseStackFrames(stack: unknown): StackFrame[] {
  if (typeof stack !== 'string') return [];
  const frames: StackFrame[] = [];
  for (const text of stack.split('\n')) {
    const m = FRAME.exec(text);
    if (!m) continue;
    const fn = m[1] ?? null;
    const dot = fn ? fn.lastIndexOf('.') : -1;
    frames.push({
      column: m[4] ? Number(m[4]) : null,
      file: m[2] ?? m[6] ?? null,
      function: fn,
      line: m[3] ? Number(m[3]) : null,
      method: fn && dot > 0 ? fn.slice(dot + 1) : null,
      native: m[5] === 'native',
    });
  }
  return frames;
}

function field(failure: unknown, name: 'message' | 'stack'): unknown {
  if (failure === null || (typeof failure !== 'object' && typeof failure !== 'function')) return undefined;
  try {
    return (failure as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

/** The record of one failure, keys in alphabetical order. */
export function describeFailure(
  kind: FailureKind,
  failure: unknown,
  environment: FailureEnvironment = {},
  date: Date = new Date(),
): Record<string, unknown> {
  // A rejection with a bare text carries its message as the text itself.
  const message = typeof failure === 'string' ? failure : field(failure, 'message');
  const stack = field(failure, 'stack');
  const stackText = typeof stack === 'string' && stack ? stack : null;
  const record: Record<string, unknown> = {
    date: date.toString(),
    error: JSON.parse(safeJson(failure ?? null)),
    exception: true,
    level: 'error',
    message: `${kind}: ${message ? String(message) : '(no error message)'}\n${stackText ?? '  No stack trace'}`,
    os: environment.os,
    process: environment.process,
    stack: stackText,
    trace: parseStackFrames(stackText),
  };
  return record;
}

/** The JSON line of a record, its keys sorted, with a line feed. */
export function failureLine(record: Record<string, unknown>): string {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(record).sort()) sorted[key] = record[key];
  return safeJson(sorted) + '\n';
}
