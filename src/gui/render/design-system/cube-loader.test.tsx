// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory is hoisted above this declaration, which works because the array is read only
 * when loadAnimation is called.
 */
const players: Array<{ options: Record<string, any>; destroy: ReturnType<typeof vi.fn> }> = [];
vi.mock('lottie-web', () => ({
  default: {
    loadAnimation: (options: Record<string, any>) => {
      const player = { options, destroy: vi.fn() };
      players.push(player);
      return player;
    },
  },
}));

const { CubeLoader } = await import('./cube-loader');
const { default: kolvane } = await import('./data/kolvane.json');

afterEach(() => {
  cleanup();
  // Cleared after cleanup, because unmounting still calls destroy on the players. The array is
  // emptied in place as the mock keeps pushing to this same one.
  players.length = 0;
});

describe('CubeLoader', () => {
  it('plays the loader document in its 100 × 100 box: vector output, looping, at once', () => {
    const { container } = render(<CubeLoader additionalStyles={{ position: 'absolute', left: 'calc(50% - 50px)' }} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.position, box.style.left]).toEqual([
      '100px',
      '100px',
      'absolute',
      'calc(50% - 50px)',
    ]);
    expect(players).toHaveLength(1);
    const { container: into, renderer, loop, autoplay, animationData } = players[0].options;
    expect([into, renderer, loop, autoplay]).toEqual([box, 'svg', true, true]);
    expect(animationData).toEqual(kolvane);
    // Each player writes into a copy of its own.
    expect(animationData).not.toBe(kolvane);
  });

  it('keeps one player while it stays on screen and destroys it when removed', () => {
    const { rerender, unmount } = render(<CubeLoader />);
    // Each rerender passes a new style object. The effect has no dependencies, so it must not run
    // again; otherwise there would be three players by now.
    rerender(<CubeLoader additionalStyles={{ top: 10 }} />);
    rerender(<CubeLoader additionalStyles={{ top: 20 }} />);
    expect(players).toHaveLength(1);
    expect(players[0].destroy).not.toHaveBeenCalled();
    unmount();
    expect(players[0].destroy).toHaveBeenCalledTimes(1);
  });
});
