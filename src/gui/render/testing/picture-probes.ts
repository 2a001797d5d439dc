// Network pictures for screen tests: the page's picture loads over probes the test ends itself, since
// jsdom loads no pictures.
import { act } from '@testing-library/react';
import { createPictureLoads, type PictureLoads, type PictureProbe } from '../components/picture-loads';

export interface ScriptedPictures {
  loads: PictureLoads;
  /** Every address asked of the engine, in order. */
  asked(): string[];
  /** The addresses asked and not ended yet. */
  running(): string[];
  /** Ends the running load of `address`. */
  end(address: string, outcome: 'loaded' | 'failed'): void;
}

export function scriptedPictures(clock: () => number = Date.now): ScriptedPictures {
  const probes: PictureProbe[] = [];
  const loads = createPictureLoads(() => {
    const probe: PictureProbe = { onload: null, onerror: null, src: '' };
    probes.push(probe);
    return probe;
  }, clock);
  const open = () => probes.filter((p) => p.onload || p.onerror);
  return {
    loads,
    asked: () => probes.map((p) => p.src),
    running: () => open().map((p) => p.src),
    end(address, outcome) {
      const probe = open().find((p) => p.src === address);
      if (!probe) throw new Error(`no load of ${address} is running`);
      act(() => (outcome === 'loaded' ? probe.onload : probe.onerror)!());
    },
  };
}
