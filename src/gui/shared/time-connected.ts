// Time-connected text for the status views; the views redraw it every second themselves.

const pad = (part: number) => (part <= 99 ? String(part).padStart(2, '0') : String(part));

/**
 * Hours, minutes and seconds since `connectedSince` (Unix seconds), joined by ":"; hours do
 * not wrap. A start ahead of the clock, or no start at all, reads 00:00:00 (counting from 1970
 * would show half a million hours).
 */
export function getFormatTimeDifference(connectedSince: unknown, now: number = Date.now()): string {
  if (typeof connectedSince !== 'number' || !Number.isFinite(connectedSince) || connectedSince <= 0) return '00:00:00';
  const elapsed = now - connectedSince * 1000;
  if (!(elapsed >= 0)) return '00:00:00';
  const hours = Math.floor(elapsed / 3_600_000);
  const minutes = Math.floor((elapsed % 3_600_000) / 60_000);
  const seconds = Math.floor((elapsed % 60_000) / 1000);
  return [hours, minutes, seconds].map(pad).join(':');
}

/** True when the connection start lies ahead of the current Unix second. */
export function isConnectedSinceBigger(connectedSince: unknown, now: number = Date.now()): boolean {
  if (typeof connectedSince !== 'number') return false;
  return connectedSince > Math.floor(now / 1000);
}
