// The window store's action log: the type of every action, as an empty collapsed console group.
import type { Middleware } from 'redux';

export const CONSOLE_ACTION_TITLE = '[action] ';

export function getLogger(): Middleware {
  return () => (next) => (action) => {
    try {
      const type = action !== null && typeof action === 'object' ? (action as { type?: unknown }).type : undefined;
      console.groupCollapsed(CONSOLE_ACTION_TITLE + String(type));
      console.groupEnd();
    } catch {
      // A console that fails must not stop the store.
    }
    return next(action);
  };
}
