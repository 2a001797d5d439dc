// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOnboardingSteps } from './use-onboarding-steps';

// Unmounts each hook, so its window listener cannot answer the next test's key presses.
afterEach(cleanup);

/**
 * The event must bubble to get from the body to the hook's listener on the window, and must be
 * cancelable or `defaultPrevented` would stay false.
 */
function press(key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  // `act` applies the new step and rebinds the listener before returning, so the next press starts
  // from the new step.
  act(() => {
    document.body.dispatchEvent(event);
  });
  return event;
}

describe('useOnboardingSteps', () => {
  it('advances one step per Enter, its default suppressed, and finishes on every press of the last', () => {
    const finish = vi.fn();
    const { result } = renderHook(() => useOnboardingSteps(finish));
    expect(result.current.currentStep).toBe(0);
    for (const step of [1, 2, 3]) {
      expect(press('Enter').defaultPrevented).toBe(true);
      expect(result.current.currentStep).toBe(step);
    }
    expect(result.current.isLastStep).toBe(true);
    press('Enter');
    press('Enter');
    // Two presses on the last step give two calls, as finishing is not guarded.
    expect(finish).toHaveBeenCalledTimes(2);
    expect(result.current.currentStep).toBe(3);
  });

  it.each(['a', ' ', 'ArrowRight', 'Tab'])('ignores the key %j', (key) => {
    const { result } = renderHook(() => useOnboardingSteps(vi.fn()));
    expect(press(key).defaultPrevented).toBe(false);
    expect(result.current.currentStep).toBe(0);
  });

  it('jumps to a dot forwards and back, and listens no more once gone', () => {
    const finish = vi.fn();
    const { result, unmount } = renderHook(() => useOnboardingSteps(finish));
    act(() => result.current.goToStep(3));
    expect(result.current.currentStep).toBe(3);
    act(() => result.current.goToStep(1));
    expect(result.current.currentStep).toBe(1);
    // Valid indexes are 0 to 3, so 7 is ignored and step 1 stays.
    act(() => result.current.goToStep(7));
    expect(result.current.currentStep).toBe(1);
    unmount();
    // A listener left behind would have suppressed the default here.
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(finish).not.toHaveBeenCalled();
  });
});
