// The sign-in screen: the workspace sign-in page opens in the system browser; while the host completes a
// callback only the loader shows. A failure shows in the banner whatever the status.
import { useContext, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { noDragProps } from '../../../../shared/no-drag';
import type { LoginFailure } from '../../../../shared/login-errors';
import { SignIn } from '../animation';
import { Background, Button, CubeLoader, Logo } from '../../design-system';
import { useEditionColours } from '../../design-system/colours';
import { buildSignInUrl, safeSignUpUrl } from '../../sign-in-url';
import ThemeContext from '../../theme-context';
import { useAppState, useOperations } from '../../use-app-state';
import { useAnimationPlayer } from '../onboarding/use-animation-player';
import SystemWindowButtons from '../SystemWindowButtons';
import VersionLabel from '../VersionLabel';
import LoginErrorBanner from './LoginErrorBanner';

/**
 * Only 'loading' is tested for by the screen. 'standby' and 'error' draw the same sign-in page,
 * because the banner goes by the error field and not by the status.
 */
export type LoginStatus = 'standby' | 'loading' | 'error';

export interface LoginState {
  status: LoginStatus;
  /**
   * Null or undefined means that there is nothing to report. Any other value draws the banner,
   * also while the status is 'loading'.
   */
  error: LoginFailure;
}

// The logo is 60 px high and as wide as its picture's proportions make it.
const LOGO_ASPECT = { default: '162 / 30', orvendale: '135 / 30' } as const;

/**
 * Looked up by theme like the logo proportions, and a theme without an entry falls back to the
 * default, here 264 px.
 */
const SIGN_IN_BUTTON_WIDTH = { default: 264, orvendale: 220 } as const;

/**
 * The animation is placed absolutely in the right half and the column comes after it in the
 * markup. The column's relative position keeps its text painted above the drawing where the two
 * overlap. The automatic top margin of signUp takes up the free height and so pushes that line to
 * the foot.
 */
const styles = {
  column: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    height: '100%',
    padding: '120px 0 36px 64px',
    boxSizing: 'border-box',
  },
  headline: {
    maxWidth: '40%',
    margin: '40px 0 14px',
    fontFamily: 'OpenSansBold',
    fontSize: 34,
    lineHeight: '44px',
    color: '#ffffff',
  },
  lead: { maxWidth: '40%', margin: '0 0 36px', fontFamily: 'Inter', fontSize: 16, lineHeight: '24px', color: '#A2C0E8' },
  animation: { position: 'absolute', top: 0, right: 0, width: '50%', height: '100%' },
  signUp: { marginTop: 'auto', fontFamily: 'Inter', fontSize: 13, color: '#ffffff' },
  loader: { position: 'absolute', left: 'calc(50% - 50px)', top: 'calc(50% - 50px)' },
} satisfies Record<string, CSSProperties>;

function LinkIcon() {
  return (
    <svg aria-hidden="true" width="14" height="14" viewBox="0 0 14 14" style={{ marginLeft: 8, flexShrink: 0 }}>
      <path d="M8 1.5h4.5V6 M12.5 1.5 6.5 7.5" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M11 8.5v3a1 1 0 0 1-1 1H2.5a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h3" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The Sign-In animation in the right half; `restartKey` changes start a new player from the first frame. */
function SignInAnimation({ restartKey }: { restartKey: number }) {
  const box = useRef<HTMLDivElement>(null);
  // The hook gets the ref object and not the element, since React fills the ref only once the div
  // is mounted.
  useAnimationPlayer(box, SignIn, restartKey);
  return <div ref={box} data-testid="sign-in-animation" style={styles.animation} />;
}

/** Counts changes of the status or the error (an error record by identity). */
function useChangeCount(status: LoginStatus, error: LoginFailure): number {
  // Holds the pair last seen together with its count, so the first render compares the pair with
  // itself and returns 0. Going from 'standby' to 'loading' gives 1 and on to 'error' gives 2. A
  // status and an error that change in the same render count as one step.
  const [seen, setSeen] = useState({ status, error, count: 0 });
  // Identity decides, so a second failure with the same content in a new record still counts as a
  // change and restarts the animation.
  if (seen.status !== status || !Object.is(seen.error, error)) {
    const next = { status, error, count: seen.count + 1 };
    // React allows a component to set its own state while rendering as long as the condition soon
    // turns false. The new state holds exactly the two values just compared, so the repeated
    // render finds them equal. Leaving one of them out would make the render loop.
    setSeen(next);
    // In this pass `seen` is still the old state, so the new count has to come from `next`.
    return next.count;
  }
  return seen.count;
}

/**
 * Takes the sign-in state from its parent and never changes it: the buttons only call operations.
 * The window buttons, version label and banner stand outside the choice between loader and page,
 * so they stay when the status changes.
 */
export default function LoginScreen({ loginState }: { loginState: LoginState }) {
  const { theme, productName } = useContext(ThemeContext);
  const colours = useEditionColours();
  const { triggerLinkOpen, triggerSignUpLink } = useOperations('main');
  const location = useAppState((s) => s.localData);
  const { status, error } = loginState;
  const changes = useChangeCount(status, error);
  const hasError = error !== null && error !== undefined;

  const signIn = () => {
    // Local data may be absent, in which case the builder gets an empty record. When no address
    // comes back, the click does nothing.
    const url = buildSignInUrl(location ?? {});
    if (url) triggerLinkOpen?.(url);
  };
  const signUp = (event: MouseEvent<HTMLAnchorElement>) => {
    // The shell would open the target a second time.
    event.preventDefault();
    // Passes no address: the href on the link is not read here. A missing operation makes the
    // click do nothing, because the link's own navigation has already been cancelled.
    triggerSignUpLink?.();
  };

  return (
    <Background type="marrowfield" additionalStyles={{ position: 'relative' }}>
      <SystemWindowButtons />
      <VersionLabel />
      {status === 'loading' ? (
        <CubeLoader additionalStyles={styles.loader} />
      ) : (
        <>
          <SignInAnimation restartKey={changes} />
          <div style={styles.column}>
            <Logo additionalStyles={{ height: 60, width: 'auto', aspectRatio: LOGO_ASPECT[theme] ?? LOGO_ASPECT.default }} />
            <h1 style={styles.headline}>Work Securely from Anywhere</h1>
            <p style={styles.lead}>
              Safely access all
              <br /> the resources you need.
            </p>
            <Button
              color={colours.primaryButtonScheme}
              onClick={signIn}
              additionalStyles={() => ({
                width: SIGN_IN_BUTTON_WIDTH[theme] ?? SIGN_IN_BUTTON_WIDTH.default,
                height: 46,
                fontSize: 15,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              })}
            >
              {`Sign In to ${productName}`}
              <LinkIcon />
            </Button>
            {theme !== 'orvendale' && (
              <div style={styles.signUp}>
                Don't have an account yet?{' '}
                <a
                  {...noDragProps}
                  href={safeSignUpUrl(location ?? {}) ?? undefined}
                  onClick={signUp}
                  style={{ color: colours.accent, textDecoration: 'none', cursor: 'pointer' }}
                >
                  Sign Up Now
                </a>
              </div>
            )}
          </div>
        </>
      )}
      {hasError && <LoginErrorBanner error={error} />}
    </Background>
  );
}
