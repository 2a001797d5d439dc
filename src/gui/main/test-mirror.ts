// Test check shared by the host's unit and end-to-end tests.
import { expect } from 'vitest';

/**
 * The page's replayed mirror equals the host's state as JSON. Each store stamps connectedSince from its
 * own clock when it applies "connected", and the replay runs now: that stamp lies between the host's and now.
 */
export function expectMirror(mirror: unknown, host: unknown): void {
  const now = Math.floor(Date.now() / 1000);
  const page = JSON.parse(JSON.stringify(mirror));
  const own = JSON.parse(JSON.stringify(host));
  if (own.proxy.connectedSince === null) expect(page.proxy.connectedSince).toBeNull();
  else {
    expect(page.proxy.connectedSince).toBeGreaterThanOrEqual(own.proxy.connectedSince);
    expect(page.proxy.connectedSince).toBeLessThanOrEqual(now);
    page.proxy.connectedSince = own.proxy.connectedSince;
  }
  expect(page).toEqual(own);
}
