// Paging through the onboarding steps: the Next / Finish button, the dots and the Enter key. Shared by the main
// window's onboarding and the tray pop-up's.
import { useCallback, useEffect, useState } from 'react';
import { stepsData } from './steps-data';

/** The step after `current`, or null when `current` is the last one (advancing then finishes). */
export function nextStep(current: number, stepCount: number = stepsData.length): number | null {
  return current >= stepCount - 1 ? null : current + 1;
}

/** Whether a key-down event is the one that advances. */
export const isAdvanceKey = (event: Pick<KeyboardEvent, 'key'>): boolean => event.key === 'Enter';

export interface OnboardingSteps {
  /** Index of the step shown, 0 each time the screen is shown. */
  currentStep: number;
  isLastStep: boolean;
  /** Next on steps before the last, finish on the last. */
  advance(): void;
  /** A dot: jumps to step `index`, forwards or back. */
  goToStep(index: number): void;
}

/**
 * The step state of an onboarding screen and its page-wide Enter key: Enter advances one step, its default
 * action suppressed so that a focused button is not clicked as well. The listener is bound anew for each step
 * and removed when the screen goes. Finishing is never guarded: each finishing action calls `onFinish` again.
 */
export function useOnboardingSteps(onFinish: () => void, stepCount: number = stepsData.length): OnboardingSteps {
  const [currentStep, setCurrentStep] = useState(0);

  const advance = useCallback(() => {
    const next = nextStep(currentStep, stepCount);
    if (next === null) onFinish();
    else setCurrentStep(next);
  }, [currentStep, stepCount, onFinish]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isAdvanceKey(event)) return;
      event.preventDefault();
      advance();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [advance]);

  const goToStep = useCallback(
    (index: number) => {
      if (Number.isInteger(index) && index >= 0 && index < stepCount) setCurrentStep(index);
    },
    [stepCount],
  );

  return { currentStep, isLastStep: nextStep(currentStep, stepCount) === null, advance, goToStep };
}
