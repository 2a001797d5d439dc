// Types shared by every process: store actions and aliased actions.
// The state tree's own types live beside the initial state.

/** A store action: an upper-snake-case `type` and an optional payload. */
export interface StoreAction<P = any> {
  type: string;
  payload?: P;
  error?: unknown;
  meta?: { scope?: string; [key: string]: unknown };
}

/** A request a window sends to the host; the host forwards it to the daemon. Never reduced. */
export interface AliasedAction<P = any> {
  type: string;
  payload: P | null;
}
