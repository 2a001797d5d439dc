// Time-connected text for the status views; the views redraw it every second themselves.

const pad = (part: number) => (part <= 99 ? String(part).padStart(2, '0') : String(part));

/**
 * Hours, minutes and seconds since `connectedSince` (Unix seconds), joined by ":"; hours do
 * not wrap. A start ahead of the clock reads 00:00:00; no start counts as second 1 of 1970.
 */
export function getFormatTimeDifference(connectedSince: number | null | undefined, now: number = Date.now()): string {
  const elapsed = now - (connectedSince || 1) * 1000;
  if (!(elapsed >= 0)) return '00:00:00';
  const hours = Math.floor(elapsed / 3_600_000);
  const minutes = Math.floor((elapsed % 3_600_000) / 60_000);
  const seconds = Math.floor((elapsed % 60_000) / 1000);
  return [hours, minutes, seconds].map(pad).join(':');
}

/** True when the connection start lies ahead of the current Unix second. */
export function isConnectedSinceBigger(connectedSince: number | null | undefined, now: number = Date.now()): boolean {
  if (connectedSince == null) return false;
  return connectedSince > Math.floor(now / 1000);
}
