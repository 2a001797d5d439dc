// The main window's welcome carousel: four steps paged with Next / Finish, the dots or Enter; "Log in" skips.
// Only the button, the link and the dots take clicks; the rest of the screen drags the window.
import { useContext, useRef, type CSSProperties } from 'react';
import { noDragProps } from '../../../../shared/no-drag';
import { Background, Button, Logo } from '../../design-system';
import { useEditionColours } from '../../design-system/colours';
import ThemeContext from '../../theme-context';
import { stepsData } from './steps-data';
import { useAnimationPlayer } from './use-animation-player';
import { useOnboardingSteps } from './use-onboarding-steps';

export interface OnboardingScreenProps {
  /**
   * Called by Finish or Enter on the last step and by "Log in" on each step. It gets no word of
   * which one ended the carousel, and nothing here stops a second call, so it must tolerate being
   * run again.
   */
  whenOnboardingFinishes: () => void;
}

/**
 * The text box has a fixed height so the button below stays put from step to step: 68 px holds
 * three lines of 22 px (66), and a longer text is cut off. The left column counts its padding in
 * its 420 px, leaving 420 - 56 = 364 for the 340 px text and footer. The footer's automatic top
 * margin pushes it to the bottom.
 */
const styles = {
  screen: { display: 'flex', flexDirection: 'row', justifyContent: 'space-between', height: '100%' },
  left: {
    display: 'flex',
    flexDirection: 'column',
    padding: '56px 0 40px 56px',
    width: 420,
    boxSizing: 'border-box',
  },
  logo: { width: 160, height: 34 },
  title: { fontFamily: 'OpenSansBold', fontSize: 26, lineHeight: '34px', color: '#ffffff', margin: '96px 0 16px' },
  text: { fontFamily: 'Inter', fontSize: 15, lineHeight: '22px', color: '#ffffff', width: 340, height: 68, margin: 0, overflow: 'hidden' },
  footer: { display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 'auto', width: 340 },
  account: { fontFamily: 'Inter', fontSize: 13, color: '#ffffff' },
  dots: { display: 'flex', flexDirection: 'row' },
  dotTarget: { width: 18, height: 18, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  animation: { width: 354, height: '100%', flexShrink: 0 },
} satisfies Record<string, CSSProperties>;

/**
 * Title, text, animation, button label and filled dot all follow from the one step index held by
 * `useOnboardingSteps`. "Log in" goes round that hook and calls the callback directly, leaving the
 * index as it was.
 */
export default function OnboardingScreen({ whenOnboardingFinishes }: OnboardingScreenProps) {
  const { theme } = useContext(ThemeContext);
  const colours = useEditionColours();
  // A callback that is a new function at each drawing gives a new `advance`, and so makes the hook
  // bind its Enter listener again.
  const { currentStep, isLastStep, advance, goToStep } = useOnboardingSteps(whenOnboardingFinishes);
  // The index needs no check: it starts at 0, and both `advance` and `goToStep` keep it below the
  // length of `stepsData`.
  const step = stepsData[currentStep];
  const box = useRef<HTMLDivElement>(null);
  // The document comes out of the shared step data and is not built here, so a redraw on the same
  // step passes the same object and the animation plays on. A new step or theme passes another
  // one, which restarts the player.
  useAnimationPlayer(box, theme === 'orvendale' ? step.animations.orvendale : step.animations.default);

  // The dots are keyed by title, so two steps must not share one. The animation box is drawn at
  // each step, since the player looks for it only when its effect runs.
  return (
    <Background type="marrowfield">
      <div style={styles.screen}>
        <div style={styles.left}>
          <Logo additionalStyles={styles.logo} />
          <h1 style={styles.title}>{step.title}</h1>
          <p style={styles.text}>{step.text}</p>
          <Button
            color={colours.primaryButtonScheme}
            onClick={advance}
            additionalStyles={() => ({ width: 160, height: 44, marginTop: 36, fontSize: 15 })}
          >
            {isLastStep ? 'Finish' : 'Next'}
          </Button>
          <div style={styles.footer}>
            <span style={styles.account}>
              Already have an account?{' '}
              <a
                {...noDragProps}
                role="link"
                tabIndex={0}
                style={{ color: colours.accent, cursor: 'pointer' }}
                onClick={whenOnboardingFinishes}
              >
                Log in
              </a>
            </span>
            <div style={styles.dots}>
              {stepsData.map((s, index) => (
                <div
                  key={s.title}
                  {...noDragProps}
                  role="button"
                  aria-label={`Step ${index + 1}`}
                  aria-current={index === currentStep ? 'step' : undefined}
                  data-testid="onboarding-dot"
                  style={styles.dotTarget}
                  onClick={() => goToStep(index)}
                >
                  <span
                    style={{
                      width: 10,
                      height: 10,
                      borderRadius: '50%',
                      border: `1px solid ${colours.onboardingDotBorder}`,
                      backgroundColor: index === currentStep ? colours.onboardingDot : 'transparent',
                    }}
                  />
                </div>
              ))}
            </div>
          </div>
        </div>
        <div ref={box} data-testid="onboarding-animation" style={styles.animation} />
      </div>
    </Background>
  );
}
