// The sign-in failure across the top of the screen: its title, and its description as plain text or, for a
// device-posture failure, one item per failed check.
import { useContext, type CSSProperties } from 'react';
import { getLoginErrorDescriptionFor, getLoginErrorTitleFor, type LoginFailure } from '../../../../shared/login-errors';
import { useEditionColours } from '../../design-system/colours';
import ThemeContext from '../../theme-context';

const styles = {
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 9000,
    padding: '30px 64px 16px 28px',
    color: '#ffffff',
    fontFamily: 'Inter',
    fontSize: 13,
    lineHeight: '18px',
    boxSizing: 'border-box',
  },
  stripe: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 4 },
  title: { fontFamily: 'OpenSansBold', fontSize: 14, lineHeight: '20px', margin: 0 },
  description: { margin: '4px 0 0' },
  list: { listStyle: 'none', margin: '4px 0 0', padding: 0 },
  item: { display: 'flex', alignItems: 'center', gap: 8, marginTop: 2 },
  dot: { width: 6, height: 6, borderRadius: '50%', flexShrink: 0 },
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
      {Array.isArray(description) ? (
        <ul style={styles.list}>
          {description.map((line, index) => (
            <li key={index} style={styles.item}>
              <span style={{ ...styles.dot, backgroundColor: loginBannerStripe }} />
              <span>{line}</span>
            </li>
          ))}
        </ul>
      ) : (
        description !== null && <p style={styles.description}>{description}</p>
      )}
    </div>
  );
}
