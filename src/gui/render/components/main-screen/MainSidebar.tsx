// The main screen's left column: the view list, the settings / sign-out / quit buttons and the wordmark.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { noDragProps } from '../../../../shared/no-drag';
import { Logo, Tooltip } from '../../design-system';
import { useEditionColours } from '../../design-system/colours';
import { useOperations } from '../../use-app-state';
import { HomeIcon, NetworksIcon, QuitIcon, SettingsIcon, SidebarWordmark, SignOutIcon, SupportIcon } from './sidebar-icons';

/**
 * 'settings' is a view like the others but has no entry in the list above; its button is in the
 * bottom row.
 */
export type MainView = 'home' | 'networks' | 'support' | 'settings';

/**
 * The sidebar keeps no view of its own. The parent passes the current one in and clicks go back
 * out, so a view opened through a window hook moves the highlight too.
 */
export interface MainSidebarProps {
  currentView: MainView;
  setCurrentView: (view: MainView) => void;
}

/**
 * The logo takes its width from this: 160 less 32 is 128, and its side margins of 16 fill up the
 * rest.
 */
export const SIDEBAR_WIDTH = 160;
const SIDEBAR_BACKGROUND = '#0F1521';
const SCREEN_BACKGROUND = '#161E2C';

/**
 * Drawn in this order. The view also serves as the React key, so a view may be listed only once.
 */
const ENTRIES: ReadonlyArray<{ title: string; view: MainView; Icon: typeof HomeIcon }> = [
  { title: 'Home', view: 'home', Icon: HomeIcon },
  { title: 'Networks', view: 'networks', Icon: NetworksIcon },
  { title: 'Support', view: 'support', Icon: SupportIcon },
];

/**
 * Margins of flex items do not collapse, so the 2 px above and below each entry leave 4 px between
 * two of them. The automatic top margin on `buttons` takes the free height and pushes the bottom
 * row and the wordmark to the foot.
 */
const styles = {
  // The screen's own colour behind the column, so its rounded corner shows that and not the desktop.
  under: { position: 'relative', width: SIDEBAR_WIDTH, height: '100%', flexShrink: 0, backgroundColor: SCREEN_BACKGROUND },
  column: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    width: '100%',
    height: '100%',
    padding: '26px 0 14px',
    boxSizing: 'border-box',
    backgroundColor: SIDEBAR_BACKGROUND,
    borderBottomRightRadius: 16,
  },
  logo: { width: SIDEBAR_WIDTH - 32, height: 25, margin: '0 16px 34px' },
  entry: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 40,
    margin: '2px 10px',
    padding: '0 14px',
    borderRadius: 6,
    cursor: 'pointer',
    color: '#ffffff',
    fontFamily: 'Inter',
    fontSize: 14,
  },
  buttons: { display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 'auto' },
  button: {
    width: 34,
    height: 34,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    cursor: 'pointer',
  },
  wordmark: { display: 'flex', justifyContent: 'center', marginTop: 18 },
} satisfies Record<string, CSSProperties>;

/**
 * Each component that calls this has its own flag. Mouse enter and leave do not fire when the
 * pointer moves between an element's children, so passing from icon to label does not flicker.
 */
function useHover() {
  const [hovered, setHovered] = useState(false);
  return { hovered, hoverProps: { onMouseEnter: () => setHovered(true), onMouseLeave: () => setHovered(false) } };
}

/**
 * Marked no-drag because the frame around it drags the window and would take the click. With
 * `current` false, aria-current is undefined and React leaves the attribute out.
 */
function Entry({ title, current, onClick, children }: { title: string; current: boolean; onClick: () => void; children: ReactNode }) {
  const { sidebarCurrent } = useEditionColours();
  const { hovered, hoverProps } = useHover();
  // The current view wins over hovering, so pointing at the current entry does not change its
  // colour.
  const background = current ? sidebarCurrent : hovered ? 'rgba(255, 255, 255, 0.08)' : 'transparent';
  return (
    <div
      {...noDragProps}
      {...hoverProps}
      role="button"
      aria-current={current ? 'page' : undefined}
      style={{ ...styles.entry, backgroundColor: background }}
      onClick={onClick}
    >
      {children}
      <span>{title}</span>
    </div>
  );
}

/**
 * There is no visible text, so the title serves as both the tooltip and the accessible name. A
 * caller that passes no `current`, as Sign Out and Quit do, gets a button that is never
 * highlighted.
 */
function IconButton({
  title,
  current = false,
  onClick,
  Icon,
}: {
  title: string;
  current?: boolean;
  onClick: () => void;
  Icon: typeof HomeIcon;
}) {
  const { sidebarIcon } = useEditionColours();
  const { hovered, hoverProps } = useHover();
  // Same order as in Entry, but the current fill is a stronger white, 0.22 against 0.08 for
  // hovering, and the icon turns white with it.
  const background = current ? 'rgba(255, 255, 255, 0.22)' : hovered ? 'rgba(255, 255, 255, 0.08)' : 'transparent';
  return (
    <Tooltip heading={title}>
      <div
        {...noDragProps}
        {...hoverProps}
        role="button"
        aria-label={title}
        aria-current={current ? 'page' : undefined}
        style={{ ...styles.button, backgroundColor: background }}
        onClick={onClick}
      >
        <Icon colour={current ? '#ffffff' : sidebarIcon} />
      </div>
    </Tooltip>
  );
}

export default function MainSidebar({ currentView, setCurrentView }: MainSidebarProps) {
  // Both operations are called optionally, so a click does nothing while one is absent. Neither
  // touches the current view.
  const { performLogout, performQuit } = useOperations('main');
  return (
    <div style={styles.under}>
      <nav style={styles.column} aria-label="Main">
        <Logo additionalStyles={styles.logo} />
        {ENTRIES.map(({ title, view, Icon }) => (
          <Entry key={view} title={title} current={currentView === view} onClick={() => setCurrentView(view)}>
            <Icon />
          </Entry>
        ))}
        <div style={styles.buttons}>
          <IconButton title="Settings" Icon={SettingsIcon} current={currentView === 'settings'} onClick={() => setCurrentView('settings')} />
          <IconButton title="Sign Out" Icon={SignOutIcon} onClick={() => performLogout?.()} />
          <IconButton title="Quit" Icon={QuitIcon} onClick={() => performQuit?.()} />
        </div>
        <div style={styles.wordmark}>
          <SidebarWordmark />
        </div>
      </nav>
    </div>
  );
}
