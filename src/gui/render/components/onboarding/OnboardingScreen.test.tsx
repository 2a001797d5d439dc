// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_DRAG_ATTRIBUTE } from '../../../../shared/no-drag';
import { playerDouble } from '../../testing/player-double';
import { renderScreen } from '../../testing/render-screen';
import OnboardingScreen from './OnboardingScreen';
import { stepsData } from './steps-data';

// The mock call is hoisted above the imports, so the factory loads the double itself. Both imports
// reach the same module instance, which lets the tests inspect the players the screen creates.
vi.mock('lottie-web', async () => (await import('../../testing/player-double')).playerDouble.module);

// The double is shared by all tests here. The screen is unmounted first, so that it gives up its
// players before the double is reset for the next test's counts.
afterEach(() => {
  cleanup();
  playerDouble.reset();
});

function draw(edition: 'default' | 'orvendale' = 'default') {
  const finish = vi.fn();
  const page = renderScreen(<OnboardingScreen whenOnboardingFinishes={finish} />, { edition });
  return { finish, page };
}

/**
 * Returns the event so a test can read whether the screen claimed the key. It must be cancelable,
 * or defaultPrevented would stay false whatever the handler did, and it must bubble to reach a
 * listener above the target. Dispatching inside act applies the state change before the caller
 * looks at the page.
 */
function pressEnter(target: EventTarget = document.body, key = 'Enter'): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

const title = () => screen.getByRole('heading').textContent;
const dots = () => screen.getAllByTestId('onboarding-dot');
/**
 * Gives -1 when no dot is marked as the current step.
 */
const currentDot = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'step');

describe('onboarding', () => {
  it('starts on step 1 with its text, Next, and a player of exactly the five options', () => {
    draw();
    expect(title()).toBe('Secure Remote Access');
    expect(screen.getByText(stepsData[0].text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(playerDouble.live()).toHaveLength(1);
    const { options } = playerDouble.live()[0];
    expect(Object.keys(options).sort()).toEqual(['animationData', 'autoplay', 'container', 'loop', 'renderer']);
    expect(options).toMatchObject({ renderer: 'svg', loop: true, autoplay: true, container: screen.getByTestId('onboarding-animation') });
    // Its own copy: the player writes into its document.
    expect(options.animationData).toEqual(stepsData[0].animations.default);
    // Equal in content but a different object: the two checks together prove a copy.
    expect(options.animationData).not.toBe(stepsData[0].animations.default);
  });

  it('walks the steps with Enter, a new player from each step, and finishes once per press on the last', () => {
    const { finish, page } = draw();
    for (const index of [1, 2, 3]) {
      expect(pressEnter().defaultPrevented).toBe(true);
      expect(title()).toBe(stepsData[index].title);
      expect(screen.getByText(stepsData[index].text)).toBeTruthy();
      // Comparing the whole list of live players also proves that the previous step's player is
      // gone.
      expect(playerDouble.live().map((p) => p.options.animationData)).toEqual([stepsData[index].animations.default]);
    }
    // Counts destroyed players too: one for each of the four steps.
    expect(playerDouble.players).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Finish' })).toBeTruthy();
    // Two presses and one click make the three calls expected below; the last step stays up, with
    // no fifth player.
    pressEnter();
    pressEnter();
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    expect(finish).toHaveBeenCalledTimes(3);
    expect(title()).toBe(stepsData[3].title);
    expect(playerDouble.players).toHaveLength(4);
    // The screen sends nothing of its own.
    expect(page.aliased()).toEqual([]);
  });

  it('advances one step for Enter on the focused Next button', () => {
    draw();
    const next = screen.getByRole('button', { name: 'Next' });
    next.focus();
    // The event starts at the button and bubbles up. Were it handled twice, the title would be
    // that of the third step.
    pressEnter(next);
    expect(title()).toBe(stepsData[1].title);
  });

  it.each(['a', ' ', 'ArrowRight', 'ArrowLeft', 'Escape'])('does nothing for the key %j', (key) => {
    draw();
    expect(pressEnter(document.body, key).defaultPrevented).toBe(false);
    expect(title()).toBe(stepsData[0].title);
    expect(playerDouble.players).toHaveLength(1);
  });

  it('jumps with the dots, leaving the player alone on the current one', () => {
    draw();
    expect(currentDot()).toBe(0);
    // The first dot is already current, so this click must not start the animation afresh.
    fireEvent.click(dots()[0]);
    expect(playerDouble.players).toHaveLength(1);
    fireEvent.click(dots()[3]);
    expect(title()).toBe(stepsData[3].title);
    expect(currentDot()).toBe(3);
    fireEvent.click(dots()[1]);
    expect(title()).toBe(stepsData[1].title);
    // Players were made for steps 1, 4 and 2 in that order; each jump destroyed the one before it.
    expect(playerDouble.players.map((p) => p.destroyed)).toEqual([true, true, false]);
    expect(playerDouble.live()[0].options.animationData).toEqual(stepsData[1].animations.default);
  });

  it('"Log in" finishes at once from step 1 and the screen stays', () => {
    const { finish } = draw();
    fireEvent.click(screen.getByText('Log in'));
    fireEvent.click(screen.getByText('Log in'));
    expect(finish).toHaveBeenCalledTimes(2);
    expect(title()).toBe(stepsData[0].title);
  });

  it('stops listening and playing when it goes', () => {
    const { finish, page } = draw();
    page.unmount();
    expect(playerDouble.live()).toEqual([]);
    // With the screen gone nothing claims the key, which shows that its listener was removed.
    expect(pressEnter().defaultPrevented).toBe(false);
    expect(finish).not.toHaveBeenCalled();
  });

  it('takes clicks on the button, the link and the dots only', () => {
    draw();
    const noDrag = [...document.querySelectorAll(`[${NO_DRAG_ATTRIBUTE}]`)];
    expect(noDrag).toContain(screen.getByRole('button', { name: 'Next' }));
    expect(noDrag).toContain(screen.getByText('Log in'));
    for (const dot of dots()) expect(noDrag).toContain(dot);
    // One button, one link and four dots; a seventh element would mean that something else is kept
    // out of the window's drag area.
    expect(noDrag).toHaveLength(6);
  });

  // The columns are the logo file, the button's background, the link's colour and the current
  // dot's fill. The dot's border is checked against one fixed colour, as it is the same in both
  // editions.
  it.each([
    ['default', 'topbar-logo.svg', 'rgb(42, 111, 226)', 'rgb(111, 156, 217)', 'rgb(38, 111, 226)'],
    ['orvendale', 'OrvenLogo.svg', 'rgb(255, 93, 0)', 'rgb(255, 134, 64)', 'rgb(255, 121, 26)'],
  ] as const)('draws the %s edition', (edition, logo, button, link, dot) => {
    const { container } = draw(edition).page;
    expect(container.querySelector('a')?.getAttribute('style')).toContain(logo);
    expect(screen.getByRole('button', { name: 'Next' }).style.backgroundColor).toBe(button);
    expect(screen.getByText('Log in').style.color).toBe(link);
    // The colours sit on the dot's first child, not on the element that takes the click.
    const circle = (index: number) => dots()[index].firstElementChild as HTMLElement;
    expect(circle(0).style.backgroundColor).toBe(dot);
    expect(circle(0).style.borderColor).toBe('rgb(38, 111, 226)');
    expect(circle(1).style.backgroundColor).toBe('transparent');
    expect(playerDouble.live()[0].options.animationData).toEqual(stepsData[0].animations[edition]);
  });
});
