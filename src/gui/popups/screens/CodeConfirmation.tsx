// The question asked when a confirmation code is needed: the user types the code (shown under "random",
// known only to the administrator under "true-always-on"); a wrong one under "true-always-on" locks every
// code screen for 30 seconds.
import { useContext, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { generateSignOutCode } from '../../../shared/signout-code';
import Background from '../../render/design-system/background';
import Button from '../../render/design-system/button';
import { useEditionColours } from '../../render/design-system/colours';
import { useCloseWindow } from '../../render/close-window';
import ThemeContext from '../../render/theme-context';
import { useAppState, useOperations } from '../../render/use-app-state';
import { computeSecondsLeftInTheBlockage } from '../blockage';
import { cancelStyle, cardStyle, POPUP_COLOURS, textStyle, titleStyle } from '../look';

export type CodeStrategy = 'random' | 'true-always-on';

export interface CodeConfirmationProps {
  strategy: CodeStrategy;
  question: 'logOut' | 'quit';
}

/**
 * Wording by question; the prompt runs on into the strategy's label, as in "To quit when Always ON
 * is enabled".
 */
const TEXTS = {
  logOut: { title: 'Confirm You Want to Log Out', prompt: 'To log out when' },
  quit: { title: 'Confirm You Want to Quit', prompt: 'To quit when' },
} as const;

/**
 * The Record type makes the compiler ask for a label when a strategy is added.
 */
const STRATEGY_LABELS: Record<CodeStrategy, string> = { random: 'Always ON', 'true-always-on': 'Disable Sign-Out' };

/**
 * One second, the step in which the countdown on the button falls.
 */
const REDRAW_MS = 1000;

/**
 * Placed against the card, whose style is position: relative; the label names the button, since
 * the drawn cross holds no text.
 */
function CloseMark({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="Close"
      onClick={onClick}
      style={{ position: 'absolute', top: 20, right: 20, width: 10, height: 10, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <svg width="10" height="10" viewBox="0 0 10 10" style={{ display: 'block' }}>
        <path d="M1 1L9 9M9 1L1 9" stroke={POPUP_COLOURS.closeMark} strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * Typed text is compared with the code at each drawing. Confirm and Enter both go through sendCore
 * on a match; a mismatch under "true-always-on" is reported through the operations, and the lock
 * then comes back by way of the app state.
 */
export default function CodeConfirmation({ strategy, question }: CodeConfirmationProps) {
  const { theme } = useContext(ThemeContext);
  const colours = useEditionColours();
  const operations = useOperations('popups');
  const close = useCloseWindow();
  // User and key enter the code at the first drawing alone: a later change to either leaves the
  // code as it is until the screen is mounted anew.
  const user = useAppState((s) => s.user);
  const preSharedKey = useAppState((s) => s.config?.trueAlwaysOnConfirmationPresharedKey);
  // Nothing here sets the lock directly: the button locks once the reported time shows up in this
  // state.
  const attemptSubmittedAt = useAppState((s) => s.localData?.attempt_submitted_at);

  // Worked out once, as the screen first shows: the redraw tick must not draw a new random code every second.
  const [actualCode] = useState(() =>
    generateSignOutCode({ strategy, tenantId: user?.tenantId, preSharedKey, userId: user?.userId }).join(''),
  );
  // A wrong code stays in the field, to be corrected rather than typed again.
  const [insertedCode, setInsertedCode] = useState('');
  // The count itself is never read; setting it is what brings the redraw.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The seconds left move on without any change of state.
    const timer = setInterval(() => setTick((tick) => tick + 1), REDRAW_MS);
    // Without this the timer would go on ticking after the screen is gone.
    return () => clearInterval(timer);
  }, []);
  // Each pop-up asks the host for its core request once: a second Enter must not quit twice.
  const coreSent = useRef(false);

  // An empty code means that none could be worked out. Without the first test the untouched field
  // would equal it, and Confirm would go through.
  const matches = actualCode !== '' && insertedCode === actualCode;
  // Worked out anew at each drawing from the current clock: 12.3 s after the attempt it gives 30 -
  // 12 = 18.
  const secondsLeft = computeSecondsLeftInTheBlockage({ attempt_submitted_at: attemptSubmittedAt });
  const locked = secondsLeft > 0;
  const texts = TEXTS[question];

  // A ref rather than state, because it changes at once: two key presses before the next redraw
  // would both see the old state.
  const sendCore = () => {
    if (coreSent.current) return;
    coreSent.current = true;
    if (question === 'logOut') operations.performLogoutCore?.();
    else operations.performQuitCore?.();
  };

  // The lock is tested first, so during a lock-out this path refuses even the right code. A
  // mismatch under "random" does nothing: no request, no lock, and the window stays.
  const confirm = () => {
    if (locked) return;
    if (matches) {
      // The request goes out before the window is closed.
      sendCore();
      close();
    } else if (strategy === 'true-always-on') {
      // Unix seconds with a fraction, the unit the countdown expects: 1_700_000_000_500 ms becomes
      // 1700000000.5. Unconverted milliseconds would read as a time far ahead and give an enormous
      // wait.
      operations.receiveAttemptSubmittedAt?.({ attempt_submitted_at: Date.now() / 1000 });
    }
  };

  // Enter acts only on a match, also during a lock-out; it never records an attempt.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || !matches) return;
    sendCore();
    // A confirmed quit ends the host, which closes every window; sign-out closes its own.
    if (question === 'logOut') close();
  };

  // The "orvendale" theme stays orange even while locked; elsewhere the lock turns the button from
  // blue to red.
  const buttonColour = theme === 'orvendale' ? 'orange' : locked ? 'red' : 'blue';

  return (
    <Background type="white" additionalStyles={{ ...cardStyle(strategy === 'random' ? 32 : 62), textAlign: 'center' }}>
      <CloseMark onClick={close} />
      <h1 style={titleStyle}>{texts.title}</h1>
      {actualCode !== '' ? (
        <p style={{ ...textStyle, marginTop: 12 }}>
          {texts.prompt} <b>{STRATEGY_LABELS[strategy]}</b> is enabled, please enter the code in the field below.
        </p>
      ) : (
        <p style={{ ...textStyle, marginTop: 12, color: POPUP_COLOURS.error }}>
          Code validation error. Please click Cancel and try again.
        </p>
      )}
      {strategy === 'random' && (
        <h2 style={{ margin: '14px 0 0', fontSize: 32, lineHeight: '38px', fontWeight: 700, letterSpacing: 6, color: POPUP_COLOURS.title }}>
          {actualCode}
        </h2>
      )}
      <label style={{ marginTop: 18, fontSize: 12, lineHeight: '15px', textAlign: 'left', color: POPUP_COLOURS.title }}>
        Enter Code:
        <input
          type="text"
          value={insertedCode}
          onChange={(event) => setInsertedCode(event.target.value)}
          onKeyDown={onKeyDown}
          spellCheck={false}
          autoComplete="off"
          style={{
            display: 'block',
            width: '100%',
            height: 40,
            marginTop: 6,
            border: `1px solid ${matches ? colours.codeBorderMatch : colours.codeBorder}`,
            borderRadius: 5,
            outline: 'none',
            textAlign: 'center',
            fontFamily: 'Inter',
            fontSize: 16,
            color: POPUP_COLOURS.title,
            background: '#fff',
          }}
        />
      </label>
      <Button
        color={buttonColour}
        disabled={locked}
        onClick={confirm}
        additionalStyles={() => ({ width: '100%', height: 40, marginTop: 16 })}
      >
        {locked ? `Incorrect code. Please try again in ${secondsLeft} sec` : 'Confirm'}
      </Button>
      <button type="button" onClick={close} style={{ ...cancelStyle, alignSelf: 'center', marginTop: 12, fontSize: 12 }}>
        Cancel
      </button>
    </Background>
  );
}
