// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stepsData } from '../../render/components/onboarding/steps-data';
import { renderScreen } from '../../render/testing/render-screen';
import { installResizeObserver } from '../testing/doubles';
import { OnboardingScreen, TRAY_DOT } from './OnboardingScreen';

/**
 * Created through vi.hoisted because Vitest moves vi.mock above the imports: a plain const would
 * get its value only after the mocked module had been loaded.
 */
const players = vi.hoisted(() => [] as { options: Record<string, unknown>; destroyed: boolean }[]);
vi.mock('lottie-web', () => ({
  default: {
    loadAnimation(options: Record<string, unknown>) {
      const player = { options, destroyed: false };
      players.push(player);
      return { destroy: () => (player.destroyed = true) };
    },
  },
}));

beforeEach(() => {
  installResizeObserver();
  // Emptied in place, since the mock pushes into this very array; a player left from the test
  // before would upset the counts and indexes below.
  players.length = 0;
});
afterEach(cleanup);

const press = (key: string) => {
  // `cancelable` is what lets `defaultPrevented` turn true when the screen takes the key;
  // `bubbles` carries the event from the body up to listeners on the document or window.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    document.body.dispatchEvent(event);
  });
  return event;
};

const dots = () => screen.getAllByRole('button', { name: /^Step / });
/**
 * The mark sits on the dot's first child, not on the button itself. With no dot marked the result
 * is -1, which no test accepts.
 */
const currentDot = () => dots().findIndex((dot) => dot.firstElementChild!.getAttribute('data-current') === 'true');

describe.each(['default', 'orvendale'] as const)('tray onboarding, %s edition', (edition) => {
  const draw = () => {
    const finish = vi.fn();
    const view = renderScreen(<OnboardingScreen whenOnboardingFinishes={finish} />, { edition });
    return { ...view, finish };
  };

  it('pages with Enter, one step per press, and finishes on every press of the last step', () => {
    const { finish } = draw();
    expect(screen.getByText(stepsData[0].title)).toBeTruthy();
    // Three presses lead from step 0 to step 3, the last. A prevented default shows that the
    // screen took the key for itself.
    for (const step of [1, 2, 3]) {
      expect(press('Enter').defaultPrevented).toBe(true);
      expect(screen.getByText(stepsData[step].title)).toBeTruthy();
      expect(screen.getByText(stepsData[step].text)).toBeTruthy();
    }
    expect(screen.getByText('Finish')).toBeTruthy();
    // On the last step Enter neither wraps round nor goes quiet: two presses give two calls, and
    // the title of step 3 stays.
    press('Enter');
    press('Enter');
    expect(finish).toHaveBeenCalledTimes(2);
    expect(screen.getByText(stepsData[3].title)).toBeTruthy();
  });

  it.each(['a', ' ', 'ArrowRight', 'Escape'])('ignores the key %j', (key) => {
    draw();
    press(key);
    expect(currentDot()).toBe(0);
  });

  it('plays each step\'s default document with exactly the player options, anew for each step', () => {
    draw();
    const box = screen.getByTestId('onboarding-animation');
    expect(players).toHaveLength(1);
    // The exact key list is needed beside `toMatchObject`, which would let an additional option
    // pass.
    expect(Object.keys(players[0].options).sort()).toEqual(['animationData', 'autoplay', 'container', 'loop', 'renderer']);
    expect(players[0].options).toMatchObject({ container: box, renderer: 'svg', loop: true, autoplay: true });
    expect(players[0].options.animationData).toEqual(stepsData[0].animations.default);
    // A copy: the player writes into its document.
    expect(players[0].options.animationData).not.toBe(stepsData[0].animations.default);
    fireEvent.click(screen.getByText('Next'));
    // Paging destroys the first player and leaves just the new one running.
    expect(players.map((p) => p.destroyed)).toEqual([true, false]);
    expect((players[1].options.animationData as { nm: string }).nm).toBe(stepsData[1].animations.default.nm);
  });

  it('jumps with the dots, forwards and back; the current dot restarts nothing', () => {
    draw();
    fireEvent.click(dots()[2]);
    expect(screen.getByText(stepsData[2].title)).toBeTruthy();
    // A second click on the same dot must leave the count at two: one player from the first
    // drawing, one from the jump. A restart would make it three.
    fireEvent.click(dots()[2]);
    expect(players).toHaveLength(2);
    fireEvent.click(dots()[0]);
    expect(currentDot()).toBe(0);
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('fills the current dot #266FE2 and offers no "Log in"', () => {
    draw();
    fireEvent.click(dots()[1]);
    const circles = dots().map((dot) => (dot.firstElementChild as HTMLElement).style.backgroundColor);
    expect(TRAY_DOT).toBe('#266FE2');
    // jsdom gives colours back as rgb(): 26, 6F and E2 in hex are 38, 111 and 226. The "Next"
    // button below differs from the dot in its red part, 42 instead of 38.
    expect(circles).toEqual(['transparent', 'rgb(38, 111, 226)', 'transparent', 'transparent']);
    expect(screen.queryByText(/Log in/)).toBeNull();
    expect(screen.getByText('Next').style.backgroundColor).toBe('rgb(42, 111, 226)');
  });

  it('stops its player and its Enter key when it goes', () => {
    const { unmount, finish } = draw();
    unmount();
    expect(players.every((p) => p.destroyed)).toBe(true);
    // Three presses would reach the last step and the fourth would finish, so five are enough to
    // reveal an Enter key that is still heard.
    for (let i = 0; i < 5; i++) press('Enter');
    expect(finish).not.toHaveBeenCalled();
  });
});
