// The window side of the aliased-action road: a page's only way to ask the host or the daemon.
import { pageTransport } from './bridge';
import type { AliasedActionType, AliasedPayloadArgs } from './constants/aliased-actions';
import { TOLVA_RUN_ALIASED_ACTIONS_CHANNEL } from './constants/app';

/**
 * Sends one aliased action to the host. A payload left out travels as null; nothing comes back
 * and no failure reaches the caller.
 */
export function runAliasedActionOnMainProcess<T extends AliasedActionType>(type: T, ...args: AliasedPayloadArgs<T>): void {
  const payload = args[0];
  try {
    pageTransport()?.post({
      kind: 'aliased-action',
      channel: TOLVA_RUN_ALIASED_ACTIONS_CHANNEL,
      action: { type, payload: payload === undefined ? null : payload },
    });
  } catch {
    // Fire and forget: a transport failure must not break the screen that asked.
  }
}
