// The page side of the host bridge, over the transport the desktop shell installs on every page.
// One listener takes every host message: numbered broadcasts for the window store, hook calls and replies.
import {
  pageTransport,
  type HostMessage,
  type PageRequest,
  type PageRequestResults,
  type PageTransport,
  type Snapshot,
} from '../../shared/bridge';
import type { StoreAction } from '../../store/types';
import { pageHooks, type HookRegistry } from './window-hooks';

export interface BridgeClient {
  /** False when the page runs outside the agent's shell (no transport): nothing is sent or received. */
  readonly connected: boolean;
  /** The host state as the page starts, read synchronously; null without a transport. */
  snapshot(): Snapshot | null;
  /**
   * Starts the one listener. Broadcasts numbered after `afterSeq` reach `onBroadcast` once each, in the
   * host's order; without `onBroadcast` (a page that mirrors nothing) they are dropped. Call it in the same
   * step as `snapshot()`, so that no broadcast can slip between the two.
   */
  listen(onBroadcast?: (action: StoreAction) => void, afterSeq?: number): void;
  /** Hands an action to the host store. */
  forward(action: StoreAction): void;
  /** Tells the host that the page has drawn for the first time; only the first call is sent. */
  ready(): void;
  /** A desktop request through the host, settled by its reply. */
  request<T extends PageRequest>(request: T): Promise<PageRequestResults[T['type']]>;
}

/** The transport the shell installed on this page, if any. */
export const findTransport = pageTransport;

// A failure inside a hook belongs to the page (the main window logs it); it must not stop later messages.
function rethrowLater(error: unknown): void {
  // Reported, the failure reaches the log whole; thrown from a timer, the engine hides it.
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  });
}

/**
 * A client over `transport`. Hook calls go to the screen that owns the hook in `hooks` at that moment,
 * and are ignored when none does.
 */
export function createBridgeClient(
  transport: PageTransport | null = pageTransport(),
  hooks: HookRegistry = pageHooks,
): BridgeClient {
  let listening = false;
  let readySent = false;
  let nextRequestId = 1;
  const pending = new Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>();

  function post(message: Parameters<PageTransport['post']>[0]): boolean {
    if (!transport) return false;
    try {
      transport.post(message);
      return true;
    } catch {
      return false;
    }
  }

  function callHook(name: unknown, args: unknown): void {
    if (typeof name !== 'string') return;
    try {
      hooks.call(name, Array.isArray(args) ? args : []);
    } catch (error) {
      rethrowLater(error);
    }
  }

  function settle(id: unknown, result: unknown, error: unknown): void {
    if (typeof id !== 'number') return;
    const waiter = pending.get(id);
    if (!waiter) return;
    pending.delete(id);
    if (typeof error === 'string') waiter.reject(new Error(error));
    else waiter.resolve(result);
  }

  return {
    connected: transport !== null,
    snapshot() {
      return transport ? transport.snapshot() : null;
    },
    listen(onBroadcast, afterSeq = 0) {
      if (!transport || listening) return;
      listening = true;
      let lastSeq = afterSeq;
      transport.listen((message: HostMessage) => {
        if (typeof message !== 'object' || message === null) return;
        switch (message.kind) {
          case 'broadcast': {
            // Exactly once, in order: what the snapshot holds already, or a repeat, is skipped.
            if (!onBroadcast || typeof message.seq !== 'number' || message.seq <= lastSeq) return;
            lastSeq = message.seq;
            onBroadcast(message.action);
            return;
          }
          case 'hook':
            callHook(message.name, message.args);
            return;
          case 'reply':
            settle(message.id, message.result, message.error);
            return;
          default:
            return;
        }
      });
    },
    forward(action) {
      post({ kind: 'forward-action', action });
    },
    ready() {
      if (readySent) return;
      readySent = post({ kind: 'ready' });
    },
    request(request) {
      return new Promise((resolve, reject) => {
        if (!transport) {
          reject(new Error('No host bridge on this page'));
          return;
        }
        const id = nextRequestId++;
        pending.set(id, { resolve, reject });
        if (!post({ kind: 'request', id, request })) {
          pending.delete(id);
          reject(new Error('The host bridge refused the request'));
        }
      });
    },
  };
}

let pageClient: BridgeClient | null = null;

/** The page's one bridge client, made on first use. */
export function pageBridge(): BridgeClient {
  if (!pageClient) pageClient = createBridgeClient();
  return pageClient;
}
