// Levels, the entry line and the one-shot handle; no file or process access, so pages can use it too.

export const LOG_LEVELS = ['error', 'warn', 'info', 'http', 'verbose', 'debug', 'silly'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const DEFAULT_THRESHOLD: LogLevel = 'info';

/** Written in place of a secret. */
export const MASK = '[masked]';

export type LogFields = Record<string, unknown>;
export type LogMethod = (message: string, fields?: LogFields) => void;
export type LogHandle = Readonly<Record<LogLevel, LogMethod>>;

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}

export function passesThreshold(level: LogLevel, threshold: LogLevel): boolean {
  return LOG_LEVELS.indexOf(level) <= LOG_LEVELS.indexOf(threshold);
}

// Every host action makes an entry: the text up to the seconds is made once per second (and offset).
let cachedSecond = NaN;
let cachedOffset = NaN;
let cachedPrefix = '';

/** Local wall-clock digits in the ISO-8601 UTC form, "Z" included: how the log has always read. */
export function formatTimestamp(date: Date = new Date()): string {
  const time = date.getTime();
  const offset = date.getTimezoneOffset();
  const second = Math.floor(time / 1000);
  if (second !== cachedSecond || offset !== cachedOffset) {
    // Throws on an invalid date, as toISOString does.
    const text = new Date(time - offset * 60_000).toISOString();
    if (text.length !== 24) return text;
    cachedSecond = second;
    cachedOffset = offset;
    cachedPrefix = text.slice(0, 20);
  }
  return `${cachedPrefix}${String(time - second * 1000).padStart(3, '0')}Z`;
}

/** Compact JSON that never throws: cycles and big integers become text. */
export function safeJson(value: unknown): string {
  // Nearly every value is plain data: the engine's own path is several times faster than one with a
  // replacer, and gives the same text. Only a cycle or a big integer (both throw) takes the long way.
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    // See below.
  }
  const ancestors: unknown[] = [];
  try {
    const text = JSON.stringify(value, function (this: unknown, _key, val: unknown) {
      if (typeof val === 'bigint') return val.toString();
      if (val === null || typeof val !== 'object') return val;
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(val)) return '[Circular]';
      ancestors.push(val);
      return val;
    });
    return text ?? 'null';
  } catch {
    return '"[unserializable]"';
  }
}

// Names the line format keeps for itself; they never appear among the further fields.
const RESERVED_FIELDS = new Set(['level', 'message', 'label', 'timestamp', 'filename']);

export interface EntryParts {
  level: LogLevel;
  message: string;
  component?: string;
  fields?: LogFields;
  date?: Date;
}

/** One entry line: timestamp | level | [component |] message [| fields JSON], and a line feed. */
export function customFormat({ level, message, component, fields, date }: EntryParts): string {
  let text = String(message);
  const extra: LogFields = {};
  let extraCount = 0;
  if (fields !== null && typeof fields === 'object' && !Array.isArray(fields)) {
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (key === 'message') {
        if (value !== undefined) text += ' ' + (typeof value === 'string' ? value : safeJson(value));
      } else if (!RESERVED_FIELDS.has(key)) {
        extra[key] = value;
        extraCount++;
      }
    }
  }
  const parts = [formatTimestamp(date), level];
  if (component) parts.push(component);
  parts.push(text);
  if (extraCount > 0) parts.push(safeJson(extra));
  return parts.join(' | ') + '\n';
}

export type EntryWriter = (level: LogLevel, message: string, fields: LogFields | undefined) => void;

/**
 * A handle with one operation per level. A one-shot handle acts on its first call only; below the
 * threshold that call writes nothing but still uses the handle up. Writing never throws.
 */
export function makeHandle(write: EntryWriter, threshold: LogLevel, oneShot: boolean): LogHandle {
  let used = false;
  const handle = {} as Record<LogLevel, LogMethod>;
  for (const level of LOG_LEVELS) {
    handle[level] = (message, fields) => {
      if (oneShot) {
        if (used) return;
        used = true;
      }
      if (!passesThreshold(level, threshold)) return;
      try {
        write(level, message, fields);
      } catch {
        // An entry that cannot be written is lost; the caller goes on.
      }
    };
  }
  return Object.freeze(handle);
}
