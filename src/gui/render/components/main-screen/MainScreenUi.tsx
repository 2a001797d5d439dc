// The signed-in frame: header line, window buttons and sidebar around the current view. The view starts at
// home each time the screen is shown; the host switches it through `openSettings` and `openSupport`.
import { useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { getCurrentVersion } from '../../../../shared/helpers/version';
import { Background } from '../../design-system';
import { useEditionColours } from '../../design-system/colours';
import { useAppState } from '../../use-app-state';
import { useWindowHook } from '../../window-hooks';
import ConnectionStatusUi from '../connection-status/ConnectionStatusUi';
import NetworkPicker from '../network-picker/NetworkPicker';
import NewSettings from '../settings/NewSettings';
import Support from '../support/Support';
import SystemWindowButtons from '../SystemWindowButtons';
import MainSidebar, { type MainView } from './MainSidebar';

export interface MainScreenUiProps {
  handleConnectionChange: (forced?: boolean) => void;
  onNetworkSelect: (networkId: string) => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "first last - vX": the name part keeps its blank, so it is never dropped; empty parts are. */
export function headerLine(firstName: unknown, lastName: unknown, version: string = getCurrentVersion()): string {
  return [`${text(firstName)} ${text(lastName)}`, `v${version}`].filter((part) => part !== '').join(' - ');
}

const styles = {
  frame: { display: 'flex', flexDirection: 'row', height: '100%', position: 'relative' },
  content: { position: 'relative', flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' },
  header: {
    position: 'absolute',
    top: 10,
    left: 20,
    zIndex: 10000,
    fontFamily: 'Inter',
    fontSize: 11,
    lineHeight: '15px',
    whiteSpace: 'pre',
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;

export default function MainScreenUi({ handleConnectionChange, onNetworkSelect }: MainScreenUiProps) {
  const [currentView, setCurrentView] = useState<MainView>('home');
  const { accent } = useEditionColours();
  const userState = useAppState((s) => s.user?.userState);

  useWindowHook('openSettings', () => setCurrentView('settings'));
  useWindowHook('openSupport', () => setCurrentView('support'));

  const pickNetwork = (networkId: string) => {
    // Home is drawn before the request leaves, so the user sees it at once.
    flushSync(() => setCurrentView('home'));
    onNetworkSelect(networkId);
  };

  return (
    <Background type="marrowfield">
      <div style={styles.frame}>
        <MainSidebar currentView={currentView} setCurrentView={setCurrentView} />
        <main style={styles.content} data-view={currentView}>
          <div data-testid="main-header" style={{ ...styles.header, color: accent }}>
            {headerLine(userState?.firstName, userState?.lastName)}
          </div>
          {currentView === 'home' && (
            <ConnectionStatusUi
              handleConnectionChange={handleConnectionChange}
              onTriggerNetworkPick={() => setCurrentView('networks')}
            />
          )}
          {currentView === 'networks' && <NetworkPicker onNetworkSelect={pickNetwork} />}
          {currentView === 'support' && <Support />}
          {currentView === 'settings' && <NewSettings />}
        </main>
        <SystemWindowButtons />
      </div>
    </Background>
  );
}
