// The page's window hooks: the host calls a hook by name, and the screen that owns it while it is shown
// answers. Owners register in an effect each time they are shown and leave when they go, so a call never
// reaches a screen that is gone; with no owner mounted a call does nothing.
import { useEffect, useRef } from 'react';
import type { PageHookName, PageHooks } from '../../shared/bridge';

export interface HookRegistry {
  /** Makes `fn` the owner of `name` until the returned function is called. */
  install<K extends PageHookName>(name: K, fn: PageHooks[K]): () => void;
  /** Runs the owner of `name`, if one is installed; unknown names and missing owners do nothing. */
  call(name: string, args: unknown[]): void;
  /** Whether a screen owns `name` now. */
  has(name: string): boolean;
}

export function createHookRegistry(): HookRegistry {
  // The newest registration owns the name; an older one takes over again when the newer leaves.
  const owners = new Map<string, Array<(...args: unknown[]) => void>>();
  return {
    install(name, fn) {
      const entry = fn as (...args: unknown[]) => void;
      const list = owners.get(name) ?? [];
      list.push(entry);
      owners.set(name, list);
      return () => {
        const current = owners.get(name);
        const at = current ? current.lastIndexOf(entry) : -1;
        if (current && at >= 0) current.splice(at, 1);
      };
    },
    call(name, args) {
      const list = owners.get(name);
      const owner = list?.[list.length - 1];
      if (owner) owner(...args);
    },
    has(name) {
      return (owners.get(name)?.length ?? 0) > 0;
    },
  };
}

/** A registry with these functions installed, for pages and tests that need no screen. */
export function hookRegistryOf(hooks: Partial<Record<string, (...args: any[]) => unknown>>): HookRegistry {
  const registry = createHookRegistry();
  for (const [name, fn] of Object.entries(hooks)) {
    if (typeof fn === 'function') registry.install(name as PageHookName, fn as () => void);
  }
  return registry;
}

/** The page's one registry; the bridge client dispatches every host hook call through it. */
export const pageHooks: HookRegistry = createHookRegistry();

/**
 * Installs `fn` as the window hook `name` while the calling component is shown. The latest `fn` of each
 * drawing answers, so it may read the component's current state and props.
 */
export function useWindowHook<K extends PageHookName>(
  name: K,
  fn: PageHooks[K],
  registry: HookRegistry = pageHooks,
): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    const call = ((...args: unknown[]) => (latest.current as (...a: unknown[]) => void)(...args)) as PageHooks[K];
    return registry.install(name, call);
  }, [name, registry]);
}
