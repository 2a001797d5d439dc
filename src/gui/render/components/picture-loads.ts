// Loads of network pictures, shared by every picture of a page. The engine keeps each load it was given
// until the load ends, even once no element shows it, and a load that waits for its host's name can wait
// seconds for its turn: a list wheeled past thousands of rows left thousands of loads queued in the
// network process (about 20 KB each). So only a few loads run at once, the newest first (the rows in
// view), a row gone before its turn never asks, and an address that failed is not asked again for a while.
import { createContext } from 'react';

export type PictureState = 'pending' | 'loaded' | 'failed';

/** Loads at once: the engine itself runs two low-priority loads per host at a time. */
export const MAX_LOADS = 4;
/** A failed address is asked again only after this long (the network may be back by then). */
export const RETRY_FAILED_MS = 60_000;
/** Outcomes kept, the oldest dropped first: a page shows far fewer addresses than this at once. */
export const OUTCOMES_KEPT = 2000;

/** What loads one address: an `Image` on a page. */
export interface PictureProbe {
  onload: ((...event: never[]) => unknown) | null;
  onerror: ((...event: never[]) => unknown) | null;
  src: string;
}

export interface PictureLoads {
  state(address: string): PictureState;
  /**
   * Asks for the address; `changed` runs once it has loaded or failed. The returned function stops
   * watching: a load not started yet is then dropped, one started runs to its end.
   */
  watch(address: string, changed: () => void): () => void;
}

export function createPictureLoads(
  makeProbe: () => PictureProbe = () => new Image(),
  clock: () => number = Date.now,
): PictureLoads {
  const outcomes = new Map<string, { loaded: boolean; at: number }>();
  // Insertion order is the order of asking.
  const watchers = new Map<string, Set<() => void>>();
  // Referenced until they end: a collected probe might never report.
  const running = new Map<string, PictureProbe>();

  const settle = (address: string, loaded: boolean) => {
    const probe = running.get(address);
    if (probe) probe.onload = probe.onerror = null;
    running.delete(address);
    outcomes.delete(address);
    outcomes.set(address, { loaded, at: clock() });
    if (outcomes.size > OUTCOMES_KEPT) outcomes.delete(outcomes.keys().next().value!);
    const waiting = watchers.get(address);
    watchers.delete(address);
    pump();
    for (const changed of waiting ?? []) changed();
  };

  const pump = () => {
    if (running.size >= MAX_LOADS) return;
    const queued = [...watchers.keys()].filter((address) => !running.has(address)).reverse();
    for (const address of queued.slice(0, MAX_LOADS - running.size)) {
      const probe = makeProbe();
      running.set(address, probe);
      probe.onload = () => settle(address, true);
      probe.onerror = () => settle(address, false);
      probe.src = address;
    }
  };

  return {
    state(address) {
      const outcome = outcomes.get(address);
      return outcome === undefined ? 'pending' : outcome.loaded ? 'loaded' : 'failed';
    },
    watch(address, changed) {
      const outcome = outcomes.get(address);
      if (outcome?.loaded || (outcome && clock() - outcome.at < RETRY_FAILED_MS)) return () => {};
      outcomes.delete(address);
      let set = watchers.get(address);
      if (!set) {
        set = new Set();
        watchers.set(address, set);
      }
      set.add(changed);
      pump();
      return () => {
        const current = watchers.get(address);
        if (!current) return;
        current.delete(changed);
        if (current.size === 0 && !running.has(address)) watchers.delete(address);
      };
    },
  };
}

/** The page's loads; a test gives its own. */
export const PictureLoadsContext = createContext<PictureLoads>(createPictureLoads());
