// Helpers for rules that must never change a record in place and must hand back
// the previous record when nothing really changed, so "unchanged" is an identity test.
import type { StoreAction } from '../types';

export type AnyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnyRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function asRecord(value: unknown): AnyRecord {
  return isRecord(value) ? value : {};
}

/** The action's payload as a record; an absent or non-record payload reads as empty. */
export function payloadOf(action: StoreAction): AnyRecord {
  return asRecord(action.payload);
}

/** A field a rule copies: when the payload lacks it, it becomes null. */
export function copied(payload: AnyRecord, key: string): unknown {
  return payload[key] ?? null;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// Deeper than any real state; past it values are compared by identity only, which keeps
// a hostile or cyclic payload from exhausting the stack.
const MAX_DEPTH = 64;

/**
 * `next`, except that every part structurally equal to the matching part of `prev`
 * is `prev`'s own object. Gives `prev` itself when the two are equal throughout.
 */
export function reconcile<T>(prev: unknown, next: T, depth = 0): T {
  if (Object.is(prev, next) || depth >= MAX_DEPTH) return next;
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    const out = next.map((item: unknown, i) => {
      const kept = i < prev.length ? reconcile(prev[i], item, depth + 1) : item;
      if (kept !== prev[i]) same = false;
      return kept;
    });
    return (same ? prev : out) as T;
  }
  if (isRecord(prev) && isRecord(next)) {
    const nextKeys = Object.keys(next);
    let same = nextKeys.length === Object.keys(prev).length;
    const out: AnyRecord = {};
    for (const key of nextKeys) {
      const kept = hasOwn(prev, key) ? reconcile(prev[key], next[key], depth + 1) : next[key];
      if (!hasOwn(prev, key) || kept !== prev[key]) same = false;
      // defineProperty, so a "__proto__" member stays a plain member.
      Object.defineProperty(out, key, { value: kept, enumerable: true, writable: true, configurable: true });
    }
    return (same ? prev : out) as T;
  }
  return next;
}

/** `target` with the fields of `source` written over it; a non-record source merges nothing. */
export function merged<T extends object>(target: T, source: unknown): T {
  if (!isRecord(source)) return target;
  return reconcile(target, { ...target, ...source });
}
