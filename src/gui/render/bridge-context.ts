// The page's bridge client for screens that ask the desktop for something (browser, file manager, question
// box, notification, closing the window). Start-up provides the page's client; tests provide their own.
import { createContext, useContext } from 'react';
import type { PageRequest, PageRequestResults } from '../../shared/bridge';
import { pageBridge, type BridgeClient } from './bridge-client';

export const BridgeContext = createContext<BridgeClient | null>(null);

export function useBridge(): BridgeClient {
  return useContext(BridgeContext) ?? pageBridge();
}

/**
 * A desktop request whose failure is only the screen's loss (outside the shell, or refused by the host):
 * it resolves with undefined instead of rejecting.
 */
export function requestQuietly<T extends PageRequest>(
  bridge: BridgeClient,
  request: T,
): Promise<PageRequestResults[T['type']] | undefined> {
  return bridge.request(request).catch(() => undefined);
}
