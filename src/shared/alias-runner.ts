// The window side of the aliased-action road: a page's only way to ask the host or the daemon.
import { BRIDGE_GLOBAL, type PageTransport } from './bridge';
import { TOLVA_RUN_ALIASED_ACTIONS_CHANNEL } from './constants/app';

/**
 * Sends one aliased action to the host. A payload left out travels as null; nothing comes back
 * and no failure reaches the caller.
 */
export function runAliasedActionOnMainProcess(type: string, payload?: unknown): void {
  try {
    const transport = (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] as PageTransport | undefined;
    transport?.post({
      kind: 'aliased-action',
      channel: TOLVA_RUN_ALIASED_ACTIONS_CHANNEL,
      action: { type, payload: payload === undefined ? null : payload },
    });
  } catch {
    // Fire and forget: a transport failure must not break the screen that asked.
  }
}
