// The tray pop-up's onboarding: the main window's four steps in a narrow column, without the "Log in" link.
// Both editions show the product logo, the blue button, the blue dot and the default animations.
import { useRef, type CSSProperties } from 'react';
import { stepsData } from '../../render/components/onboarding/steps-data';
import { useAnimationPlayer } from '../../render/components/onboarding/use-animation-player';
import { useOnboardingSteps } from '../../render/components/onboarding/use-onboarding-steps';
import { Button } from '../../render/design-system/button';
import { ProductLogo } from '../components/Header';
import { FooterWordmark } from '../components/icons';
import { ScreenFrame } from '../components/ScreenFrame';
import { MEASURED_STYLE, useResizeListener } from '../hooks/useResizeListener';

export const TRAY_DOT = '#266FE2';

const LOGO_ROW: CSSProperties = { height: 28, paddingLeft: 16, display: 'flex', alignItems: 'center' };
const ANIMATION_BOX: CSSProperties = { width: 153, height: 230, marginLeft: 69 };
const TITLE: CSSProperties = { margin: 16, fontWeight: 'bold', fontSize: 17, lineHeight: '20px', textAlign: 'center' };
/**
 * Room for four lines of 20 px, held for a shorter text too, so that its length doesn't move the
 * button below.
 */
const TEXT: CSSProperties = { height: 80, margin: '0 16px', fontSize: 14, lineHeight: '20px', textAlign: 'center' };
/**
 * Four targets of 22 px and three gaps of 2 px make a row of 94 px. The left margin is fixed, so a
 * further step would lengthen the row to the right without centring it again.
 */
const DOTS: CSSProperties = { display: 'flex', gap: 2, margin: '24px 0 24px 93px' };
/**
 * The 22 px box takes the click while the dot drawn in it is 8 px wide, so a press just beside the
 * dot still counts.
 */
const DOT_TARGET: CSSProperties = { width: 22, height: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };
const FOOTER: CSSProperties = { height: 20, display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: -5 };

export function OnboardingScreen({ whenOnboardingFinishes }: { whenOnboardingFinishes: () => void }) {
  // This frame pads its top alone, so the usual 72 px don't fit: with hasPadding off, a block of
  // 400 px asks for 440 px.
  const { targetRef } = useResizeListener({ hasPadding: false });
  // The callback runs on each press of the button at the last step. Nothing here leaves the
  // screen, which stays on that step until the state says the onboarding was shown.
  const { currentStep, isLastStep, advance, goToStep } = useOnboardingSteps(whenOnboardingFinishes);
  // One div serves all the steps: the player gets it together with the current step's animation.
  // The ref is empty until the first drawing is in the page.
  const box = useRef<HTMLDivElement>(null);
  // Steps count from zero and index stepsData directly. The dots pass the same index to goToStep,
  // and only their label adds one: index 0 reads "Step 1".
  const step = stepsData[currentStep];
  // The tray pop-up plays the default set in both editions.
  useAnimationPlayer(box, step.animations.default);

  return (
    <ScreenFrame style={{ paddingTop: 24 }}>
      <div ref={targetRef} style={MEASURED_STYLE}>
        <div style={LOGO_ROW}>
          <ProductLogo />
        </div>
        <div ref={box} style={ANIMATION_BOX} data-testid="onboarding-animation" />
        <h2 style={TITLE}>{step.title}</h2>
        <p style={TEXT}>{step.text}</p>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
          <Button
            color="blue"
            onClick={advance}
            additionalStyles={() => ({ width: 247, height: 40, border: 'none', padding: '10px 36px' })}
          >
            {isLastStep ? 'Finish' : 'Next'}
          </Button>
        </div>
        <div style={DOTS}>
          {stepsData.map((s, index) => (
            <span key={s.title} role="button" aria-label={`Step ${index + 1}`} style={DOT_TARGET} onClick={() => goToStep(index)}>
              <span
                data-current={index === currentStep}
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  border: `1px solid ${TRAY_DOT}`,
                  backgroundColor: index === currentStep ? TRAY_DOT : 'transparent',
                }}
              />
            </span>
          ))}
        </div>
      </div>
      <div style={FOOTER}>
        <FooterWordmark width={106} />
      </div>
    </ScreenFrame>
  );
}

export default OnboardingScreen;
