// A digest of a state tree that does not depend on key order: equal states, equal digests.
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return `{${entries.sort(([a], [b]) => (a < b ? -1 : 1)).map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** FNV-1a of the canonical JSON text: equal states give equal digests in every window. */
export function digest(state: unknown): string {
  const text = canonical(state);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h.toString(16)}:${text.length}`;
}

/**
 * A clock in wall-clock milliseconds with sub-millisecond steps that agrees across processes: each
 * process's high-resolution origin is anchored a little differently, so the offset to the wall clock
 * is measured here. Date.now() truncates to whole milliseconds; over 20 ms of samples the truncation
 * averages to half a millisecond, which is taken off the same way in every process.
 */
export function realtimeClock(): () => number {
  const hiRes = () => performance.timeOrigin + performance.now();
  let sum = 0;
  let samples = 0;
  const until = hiRes() + 20;
  while (hiRes() < until) {
    sum += hiRes() - Date.now();
    samples += 1;
  }
  const offset = sum / samples - 0.5;
  return () => hiRes() - offset;
}
