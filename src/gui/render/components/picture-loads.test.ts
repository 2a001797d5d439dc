/*
 * Drives the picture loader with fake probes and a hand-moved clock, so no network or waiting is
 * involved. Each test watches addresses, ends chosen loads itself and reads from the probes made
 * which addresses were asked for, and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPictureLoads, MAX_LOADS, RETRY_FAILED_MS, type PictureProbe } from './picture-loads';

function setUp() {
  let now = 1_000;
  const probes: PictureProbe[] = [];
  const loads = createPictureLoads(() => {
    const probe: PictureProbe = { onload: null, onerror: null, src: '' };
    probes.push(probe);
    return probe;
  }, () => now);
  const asked = () => probes.map((p) => p.src);
  const end = (address: string, loaded: boolean) => {
    // A settled probe has lost its handlers, so this finds the load still running even when the
    // address was asked for before.
    const probe = probes.find((p) => p.src === address && (p.onload || p.onerror))!;
    (loaded ? probe.onload : probe.onerror)!();
  };
  return { loads, asked, end, later: (ms: number) => (now += ms) };
}

const address = (n: number) => `https://icons.example/${n}.png`;

describe('picture loads', () => {
  it('runs a few loads at once, the newest asked first, and never asks for a picture no longer watched', () => {
    const { loads, asked, end } = setUp();
    const stops = Array.from({ length: 10 }, (_, n) => loads.watch(address(n), () => {}));
    // The first four start at once and fill `MAX_LOADS`; 4 to 9 wait.
    expect(asked()).toEqual([0, 1, 2, 3].map(address));
    // Rows 4-7 scrolled away before their turn; 8 and 9 are still in view.
    for (const n of [4, 5, 6, 7]) stops[n]();
    // Success and failure alike free a place: the first goes to 9, the newest waiting, the second
    // to 8.
    end(address(0), false);
    end(address(1), true);
    expect(asked().slice(MAX_LOADS)).toEqual([address(9), address(8)]);
    // A started load whose row has gone runs to its end and then frees its place.
    stops[2]();
    // 2, 3, 9 and 8 hold all four places, so 10 has to wait until 2 ends.
    loads.watch(address(10), () => {});
    expect(asked()).toHaveLength(6);
    end(address(2), true);
    expect(asked().at(-1)).toBe(address(10));
    expect(loads.state(address(2))).toBe('loaded');
  });

  it('tells every watcher of an address once it ends, and asks for a loaded one never again', () => {
    const { loads, asked, end } = setUp();
    const [first, second] = [vi.fn(), vi.fn()];
    loads.watch(address(1), first);
    loads.watch(address(1), second);
    expect(loads.state(address(1))).toBe('pending');
    end(address(1), true);
    // Watchers are dropped as the load ends, so each is told once.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    loads.watch(address(1), () => {});
    expect(asked()).toEqual([address(1)]);
  });

  it.each([
    ['at once', 0, 1],
    ['just before the wait is over', RETRY_FAILED_MS - 1, 1],
    ['once the wait is over', RETRY_FAILED_MS, 2],
  ])('asks for a failed address again only after a while: %s', (_name, wait, times) => {
    const { loads, asked, end, later } = setUp();
    // Watching is stopped at once, yet the started load runs on and its failure is still recorded.
    loads.watch(address(1), () => {})();
    end(address(1), false);
    expect(loads.state(address(1))).toBe('failed');
    // The wait counts from the failure: at 59,999 ms the address is still refused, at 60,000 it is
    // asked for again.
    later(wait);
    loads.watch(address(1), () => {});
    expect(asked()).toHaveLength(times);
  });
});
