// The sign-in failure across the top of the screen: its title, and its description as plain text or, for a
// device-posture failure, one item per failed check.
import { useContext, type CSSProperties } from 'react';
import { noDragProps } from '../../../../shared/no-drag';
import { getLoginErrorDescriptionFor, getLoginErrorTitleFor, type LoginFailure } from '../../../../shared/login-errors';
import { useEditionColours } from '../../design-system/colours';
import ThemeContext from '../../theme-context';

// The banner never reaches the sign-in button (its top lies some 400 px down): past this height the list of
// checks scrolls under the title.
export const BANNER_MAX_HEIGHT = 260;
const SCROLL_CLASS = 'kolvane-login-error-scroll';

const styles = {
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 9000,
    display: 'flex',
    flexDirection: 'column',
    maxHeight: BANNER_MAX_HEIGHT,
    padding: '30px 64px 16px 28px',
    color: '#ffffff',
    fontFamily: 'Inter',
    fontSize: 13,
    lineHeight: '18px',
    boxSizing: 'border-box',
  },
  stripe: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 4 },
  title: { flexShrink: 0, fontFamily: 'OpenSansBold', fontSize: 14, lineHeight: '20px', margin: 0, overflowWrap: 'anywhere' },
  // Texts from outside may hold no blank at all: they wrap anywhere rather than run past the edge.
  scroll: { minHeight: 0, overflowY: 'auto', margin: '4px 0 0', paddingRight: 8, overflowWrap: 'anywhere' },
  description: { margin: 0 },
  list: { listStyle: 'none', margin: 0, padding: 0 },
  item: { display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 2 },
  // Centred on the item's first line (18 px high), however many lines follow.
  dot: { width: 6, height: 6, marginTop: 6, borderRadius: '50%', flexShrink: 0 },
  text: { minWidth: 0 },
} satisfies Record<string, CSSProperties>;

export default function LoginErrorBanner({ error }: { error: LoginFailure }) {
  const { productName } = useContext(ThemeContext);
  const { loginBanner, loginBannerStripe } = useEditionColours();
  const title = getLoginErrorTitleFor(error, productName);
  const description = getLoginErrorDescriptionFor(error, productName);
  return (
    <div role="alert" data-testid="login-error" style={{ ...styles.banner, backgroundColor: loginBanner }}>
      <div style={{ ...styles.stripe, backgroundColor: loginBannerStripe }} />
      <p style={styles.title}>{title}</p>
      {(Array.isArray(description) ? description.length > 0 : description !== null) && (
        // A control of its own: a press on its scroll bar must not start a window move.
        <div {...noDragProps} className={SCROLL_CLASS} data-testid="login-error-scroll" style={styles.scroll}>
          <style>{`.${SCROLL_CLASS}::-webkit-scrollbar { width: 6px; } .${SCROLL_CLASS}::-webkit-scrollbar-thumb { background: rgba(255, 255, 255, 0.35); border-radius: 3px; }`}</style>
          {Array.isArray(description) ? (
            <ul style={styles.list}>
              {description.map((line, index) => (
                <li key={index} style={styles.item}>
                  <span style={{ ...styles.dot, backgroundColor: loginBannerStripe }} />
                  <span style={styles.text}>{line}</span>
                </li>
              ))}
            </ul>
          ) : (
            <p style={styles.description}>{description}</p>
          )}
        </div>
      )}
    </div>
  );
}
