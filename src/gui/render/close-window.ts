// A page closes its own window through the host. Outside the shell, or when the host refuses, the page
// simply stays: nothing a user could act on.
import { requestQuietly, useBridge } from './bridge-context';
import type { BridgeClient } from './bridge-client';

/**
 * Asks the host to close this page's window. The request shares the aliased actions' channel, so an
 * aliased action sent before it reaches the host first.
 */
export function closeOwnWindow(bridge: BridgeClient): void {
  void requestQuietly(bridge, { type: 'close-window' });
}

/** `closeOwnWindow` over the page's bridge. */
export function useCloseWindow(): () => void {
  const bridge = useBridge();
  return () => closeOwnWindow(bridge);
}
