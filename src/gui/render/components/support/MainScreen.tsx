// The support home: help options as cards, a line of text and the account's details.
import { useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { getCurrentVersion } from '../../../../shared/helpers/version';
import { Background } from '../../design-system';
import ThemeContext from '../../theme-context';
import { useAppState, useOperations } from '../../use-app-state';
import { clickableProps } from '../clickable';
import { SUPPORT_LOOK } from './look';
import { CardArrow, collectLogsImage, liveChatImage, speedTestImage, userGuidesImages } from './pictures';
import type { SetSupportScreen } from './screens';

interface CardProps {
  picture: ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * The whole card is the button: a plain div that gets its press behaviour from clickableProps and
 * its spoken name from the title. Hover is kept in state because inline styles cannot express
 * `:hover`.
 */
function OptionCard({ picture, title, subtitle, onPress }: CardProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      {...clickableProps(onPress)}
      aria-label={title}
      data-card={title}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '12px 20px 12px 16px',
        borderRadius: 8,
        cursor: 'pointer',
        backgroundColor: hovered ? SUPPORT_LOOK.cardHover : SUPPORT_LOOK.card,
        transition: 'background-color 0.1s ease-in',
      }}
    >
      {picture}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: '#ffffff' }}>{title}</div>
        <div style={{ fontSize: 12, color: '#ffffff', marginTop: 3 }}>{subtitle}</div>
      </div>
      <CardArrow />
    </div>
  );
}

/**
 * The links come from the configuration and are checked at run time: only a non-empty string
 * counts. As a type guard it also lets the caller pass the link on as a string. It serves twice,
 * to decide whether the Live Chat card is drawn and to guard each opening.
 */
const given = (link: unknown): link is string => typeof link === 'string' && link !== '';
/**
 * Anything but non-empty text becomes a dash, numbers included: `shown(42)` gives "—", whereas the
 * log name's idText would write "42".
 */
const shown = (text: unknown) => (typeof text === 'string' && text !== '' ? text : '—');

const infoLabel: CSSProperties = { fontSize: 12, color: SUPPORT_LOOK.infoLabel, opacity: 0.5, marginBottom: 4 };
/**
 * The last three keys work together to cut a long value, such as an email address, to one line
 * with an ellipsis. They need the cell's `minWidth: 0` to let it shrink; the full value stays
 * readable in the `title` tooltip.
 */
const infoValue: CSSProperties = {
  fontSize: 14,
  color: '#ffffff',
  textDecoration: 'none',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * Collect Logs is the one card that moves within the support view, through `setScreen`; the others
 * hand a link to the window's operations and leave this screen in place.
 */
export function MainScreen({ setScreen }: { setScreen: SetSupportScreen }) {
  const { theme, productName } = useContext(ThemeContext);
  const config = useAppState((s) => s.config);
  const user = useAppState((s) => s.user);
  const { triggerLinkOpen } = useOperations('main');
  // Without a usable link a press does nothing. That matters for User Guides and Speed Test, which
  // are drawn whether or not their link is configured; Live Chat is left out instead.
  const open = (link: unknown) => {
    if (given(link)) triggerLinkOpen?.(link);
  };

  // The order here is the order on screen, and each label doubles as the React key, so labels must
  // stay unique. The grid has four columns: a fifth pair would wrap to a second row.
  const info: Array<[string, string]> = [
    ['Application', productName],
    ['Version', getCurrentVersion()],
    ['Signed in as', shown(user?.userState?.email)],
    ['Plan', shown(user?.accountPlanId)],
  ];

  return (
    <Background
      type="marrowfield"
      additionalStyles={{ display: 'flex', flexDirection: 'column', padding: '40px 40px 0 40px', fontFamily: 'Inter', color: '#ffffff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', marginBottom: 22 }}>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 'normal', color: '#ffffff' }}>Support</h1>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <OptionCard
          picture={collectLogsImage(theme)}
          title="Collect Logs"
          subtitle="Collect the application’s logs into one file for your system administrator"
          onPress={() => setScreen('troubleshooting-info')}
        />
        <OptionCard
          picture={userGuidesImages(theme)}
          title="User Guides"
          subtitle={`Learn how to set up and use ${productName}`}
          onPress={() => open(config?.link_kb)}
        />
        <OptionCard
          picture={speedTestImage(theme)}
          title="Speed Test"
          subtitle="Measure the speed of your Internet connection"
          onPress={() => open(config?.link_speed_test)}
        />
        {given(config?.link_live_chat) && (
          <OptionCard
            picture={liveChatImage(theme)}
            title="Live Chat"
            subtitle="Talk to our support team"
            onPress={() => open(config?.link_live_chat)}
          />
        )}
      </div>
      <div style={{ fontSize: 14, color: '#ffffff', marginTop: 28 }}>
        Still need help? Send your system administrator the collected logs and these details.
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 16, marginTop: 14 }}>
        {info.map(([label, value]) => (
          <div key={label} data-info={label} style={{ minWidth: 0 }}>
            <div style={infoLabel}>{label}</div>
            <div style={infoValue} title={value}>
              {value}
            </div>
          </div>
        ))}
      </div>
    </Background>
  );
}

export default MainScreen;
