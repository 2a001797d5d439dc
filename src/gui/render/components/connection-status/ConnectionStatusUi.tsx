// The home view of the main screen: the current network and its state, the one main button, Change Network,
// the no-network and lock-out notices, the update banner and the two connection overlays.
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { nameOf } from '../../../../shared/helpers/network-names';
import { currentNetworkOf, networkHasSplitTunneling, readProxyList } from '../../../../shared/helpers/networks';
import { getRemoteLatestVersion } from '../../../../shared/helpers/version';
import { hasEffectiveAlwaysOn, isForcedUpdateDue, killSwitchSetting } from '../../../../shared/settings';
import type { AppState } from '../../../../store/types';
import { Background } from '../../design-system/background';
import { Button } from '../../design-system/button';
import { useEditionColours, type EditionColours } from '../../design-system/colours';
import ThemeContext from '../../theme-context';
import { shallowEqual, useAppState, useOperations } from '../../use-app-state';
import Svg3 from '../Svg3';
import ConnectionInfoOverlay from './ConnectionInfoOverlay';
import { Cross } from './glyphs';
import PulsatingIcon from './PulsatingIcon';
import TopConnectionInfoOverlay from './TopConnectionInfoOverlay';
import UpdateNotification from './UpdateNotification';

export interface ConnectionStatusUiProps {
  /** Sends the connect toggle; the view calls it without an argument. */
  handleConnectionChange: (forced?: boolean) => void;
  /** "Change Network": the main screen shows the network list. */
  onTriggerNetworkPick: () => void;
}

/**
 * Plain data without any drawing, so the rules for the button can be read and checked apart from
 * the component.
 */
export interface MainButtonLook {
  label: string;
  /**
   * When false the component disables the button, so `action` is filled in but never carried out.
   */
  enabled: boolean;
  cancelMark: boolean;
  /** What a click does when enabled. */
  action: 'connection-change' | 'update';
}

/** The main button's label, whether it takes clicks, and what a click does. */
export function mainButtonLook(input: {
  /**
   * Left as unknown because the value comes from the state record as it is; one that matches no
   * case below ends in the default branch.
   */
  state: unknown;
  hasAlwaysOn: boolean;
  hasId: boolean;
  forcedUpdate: boolean;
  latestVersion: string;
}): MainButtonLook {
  const { state, hasAlwaysOn, hasId, forcedUpdate, latestVersion } = input;
  // Must stay first: a forced update takes over the button even when there is no id to connect to
  // or Always-On is in effect. With latestVersion '10.0.5' the label is "UPGRADE to 10.0.5".
  if (forcedUpdate) return { label: `UPGRADE to ${latestVersion}`, enabled: true, cancelMark: false, action: 'update' };
  // The normal condition for taking clicks: there is a network to act on, and Always-On does not
  // take the decision from the user.
  const usual = hasId && !hasAlwaysOn;
  const look = (label: string, enabled: boolean, cancelMark = false): MainButtonLook => ({
    label,
    enabled,
    cancelMark,
    action: 'connection-change',
  });
  switch (state) {
    case 'disconnected':
      return look('Connect', usual);
    case 'connecting':
      // The mark depends on Always-On and not on the id, so a network without an id gives a
      // disabled button that still shows the cross.
      return look('Connecting...', usual, !hasAlwaysOn);
    case 'reconnecting':
      return look('Reconnecting...', usual);
    case 'connected':
      // Under Always-On the label is only a status and cannot be clicked. In the other branch
      // hasAlwaysOn is already false, so hasId alone equals `usual`.
      return hasAlwaysOn ? look('Connected', false) : look('Disconnect', hasId);
    default:
      // An unknown state gives an empty label, but the button still takes clicks under the normal
      // condition, so the toggle stays within reach.
      return look('', usual);
  }
}

function headingFor(state: unknown, colours: EditionColours): { text: string; color: string } {
  switch (state) {
    case 'disconnected':
      return { text: 'Connect to', color: colours.accent };
    // Reconnecting shares the heading of connecting. It is seen only when the kill switch does not
    // apply, as the lock-out notice otherwise takes the place of the heading.
    case 'connecting':
    case 'reconnecting':
      return { text: 'Connecting to', color: colours.accent };
    case 'connected':
      return { text: 'Connected to', color: colours.connectedText };
    default:
      return { text: '', color: colours.accent };
  }
}

/**
 * What the home view draws, read from the whole state. Every field is a value or a shared record, so two
 * readings of states that differ only in connection info compare equal field by field.
 */
export function homeViewModel(state: AppState) {
  // A state without a proxy record is read as an empty one, so currentState is undefined and the
  // helpers below still get an object.
  const proxy = state.proxy ?? ({} as AppState['proxy']);
  const currentProxy = currentNetworkOf(proxy, state.proxyList);
  const currentState = proxy.currentState;
  // Counts through readProxyList and not on the raw field: a value that is no list, such as a text
  // with a length of its own, must come out as no networks.
  const hasNetworks = readProxyList(state.proxyList).allProxies.length > 0;
  const hasAlwaysOn = hasEffectiveAlwaysOn(state);
  // All three must hold: the setting is on, the connection is being re-established, and the
  // current network has no split tunnelling. It does not look at hasNetworks, so the lock-out can
  // appear together with the no-network notice.
  const killSwitchEnabled =
    killSwitchSetting(state) && currentState === 'reconnecting' && !networkHasSplitTunneling(currentProxy);
  const shouldShowNewUpdateState = isForcedUpdateDue(state);
  const latestVersion = getRemoteLatestVersion(state);
  return { currentProxy, currentState, hasNetworks, hasAlwaysOn, killSwitchEnabled, shouldShowNewUpdateState, latestVersion };
}

// However long the name, the state icon and both buttons stay in the window: at most two lines, the second
// ending in "…" when the name goes on (the network list shows it whole).
const NETWORK_NAME: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  maxWidth: '100%',
  fontFamily: 'Inter',
  fontSize: 40,
  lineHeight: '48px',
  color: '#fff',
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

const noticeHeading = { margin: 0, fontFamily: 'Inter', fontSize: 20, fontWeight: 600, color: '#fff', textAlign: 'center' } as const;
const noticeText = { margin: '10px 0 0', fontFamily: 'Inter', fontSize: 14, lineHeight: '20px', color: '#B8BCD0', textAlign: 'center' } as const;

/**
 * The common frame of the lock-out and no-network notices; the test id is what tells them apart in
 * the markup.
 */
function Notice({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ width: '75%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {children}
    </div>
  );
}

export default function ConnectionStatusUi({ handleConnectionChange, onTriggerNetworkPick }: ConnectionStatusUiProps) {
  // homeViewModel builds a new object on each reading, so the comparison has to go field by field.
  // Comparing by identity would see a change, and redraw, on every update of the state.
  const view = useAppState(homeViewModel, shallowEqual);
  const { productName } = useContext(ThemeContext);
  const colours = useEditionColours();
  const { triggerUpdateLink } = useOperations('main');
  const { currentProxy, currentState, hasNetworks, hasAlwaysOn, killSwitchEnabled, shouldShowNewUpdateState } = view;

  const heading = headingFor(currentState, colours);
  const main = mainButtonLook({
    state: currentState,
    hasAlwaysOn,
    hasId: Boolean(currentProxy.id),
    forcedUpdate: shouldShowNewUpdateState,
    latestVersion: view.latestVersion,
  });
  // Only sends the request and sets nothing locally: the label and heading follow when the state
  // changes. The update operation may be missing, and then the click does nothing.
  const onMain = () => {
    // Called without an argument: a click event taken for `forced` would spoil the request.
    if (main.action === 'update') triggerUpdateLink?.();
    else handleConnectionChange();
  };
  const idleOrConnected = currentState === 'disconnected' || currentState === 'connected';
  // Changing the network is closed while a connection is being made or restored, in an unknown
  // state, and while a forced update is due.
  const canChangeNetwork = idleOrConnected && !shouldShowNewUpdateState;
  // Looks at the connection state alone and not at canChangeNetwork, so a forced update disables
  // the button but keeps the pointer. The same value is repeated under ':disabled' so that the
  // disabled style does not override it.
  const changeCursor = idleOrConnected ? 'pointer' : 'default';

  return (
    <div data-testid="home-view" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <UpdateNotification />
      <Background
        type="marrowfield"
        additionalStyles={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <TopConnectionInfoOverlay hasAlwaysOn={hasAlwaysOn} />
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: -20 }}>
          {hasNetworks && <PulsatingIcon proxy={{ currentState }} currentProxy={currentProxy} additionalStyles={{ marginBottom: 44 }} />}
          {hasNetworks && !killSwitchEnabled && (
            <div data-testid="heading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '90%' }}>
              <span style={{ fontFamily: 'Inter', fontSize: 16, color: heading.color, minHeight: 20 }}>{heading.text}</span>
              <span data-testid="network-name" dir="auto" style={NETWORK_NAME}>
                {nameOf(currentProxy.name)}
              </span>
            </div>
          )}
          {killSwitchEnabled && (
            <Notice testId="lock-out-notice">
              <h2 style={noticeHeading}>Reconnecting…</h2>
              <p style={noticeText}>
                {productName} has unexpectedly disconnected.
                <br /> Always-On VPN is enabled so Internet traffic has stopped until a secure connection is reestablished.
              </p>
            </Notice>
          )}
          {hasNetworks && (
            <div style={{ width: '40%', display: 'flex', flexDirection: 'column', gap: 12, marginTop: 28 }}>
              <Button
                data-testid="main-button"
                color="blue"
                disabled={!main.enabled}
                onClick={onMain}
                additionalStyles={() => ({ width: '100%', fontSize: 18, paddingTop: 10, paddingBottom: 10, position: 'relative' })}
              >
                {main.label}
                {main.cancelMark && (
                  <Cross color="#fff" size={12} style={{ position: 'absolute', right: 14, top: 'calc(50% - 6px)' }} />
                )}
              </Button>
              {!killSwitchEnabled && (
                <Button
                  color="basic"
                  disabled={!canChangeNetwork}
                  onClick={() => onTriggerNetworkPick()}
                  additionalStyles={() => ({
                    width: '100%',
                    fontSize: 14,
                    paddingTop: 9,
                    paddingBottom: 9,
                    color: colours.changeNetwork,
                    borderColor: colours.changeNetwork,
                    cursor: changeCursor,
                    ':hover': { backgroundColor: 'rgba(255, 255, 255, 0.1)', color: colours.changeNetwork, borderColor: colours.changeNetwork },
                    ':active': { backgroundColor: 'rgba(255, 255, 255, 0.2)', color: colours.changeNetwork, borderColor: colours.changeNetwork },
                    ':focus': { backgroundColor: 'rgba(255, 255, 255, 0.2)', color: colours.changeNetwork, borderColor: colours.changeNetwork },
                    ':disabled': { opacity: 0.8, cursor: changeCursor },
                  })}
                >
                  Change Network
                </Button>
              )}
            </div>
          )}
          {!hasNetworks && (
            <Notice testId="no-network-notice">
              <Svg3 />
              <h2 style={{ ...noticeHeading, marginTop: 24 }}>You Don’t Have Access to Any Networks Yet</h2>
              <p style={noticeText}>
                In order to use {productName}, you must first obtain access to a network from your workspace manager.
              </p>
            </Notice>
          )}
        </div>
        {currentState === 'connected' && <ConnectionInfoOverlay currentProxy={currentProxy} />}
      </Background>
    </div>
  );
}
