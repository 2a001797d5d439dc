// The tray pop-up's main screen: status, the network in use, the networks used last, the networks picker's
// openers and the menu. It looks the same in both editions.
import type { CSSProperties } from 'react';
import { currentNetworkOf, networkHasSplitTunneling, readProxyList, recentProxiesToDisplay } from '../../../shared/helpers/networks';
import { hasEffectiveAlwaysOn } from '../../../shared/settings';
import { useAppState, useOperations, useStateSlices } from '../../render/use-app-state';
import { CurrentNetwork } from '../components/CurrentNetwork';
import { GroupOpeners } from '../components/GroupOpeners';
import { Header } from '../components/Header';
import { FooterWordmark } from '../components/icons';
import { Menu } from '../components/Menu';
import { NetworkListElementWithProxy } from '../components/NetworkListElementWithProxy';
import { PANEL_HEADING_STYLE, Panel } from '../components/Panel';
import { ScreenFrame } from '../components/ScreenFrame';
import { Status } from '../components/Status';
import { MEASURED_STYLE, useResizeListener } from '../hooks/useResizeListener';

// The content ends 56 px above the foot, where the footer stands.
const CONTENT: CSSProperties = { padding: '16px 16px 56px' };
/**
 * The automatic side margins share the 20 px taken off the width, so the line stops 10 px short at
 * each end.
 */
const DIVIDER: CSSProperties = {
  height: 1,
  margin: '10px auto 0',
  width: 'calc(100% - 20px)',
  backgroundColor: 'rgba(255, 255, 255, 0.4)',
};
/**
 * Stands outside the flow and the measured block. Its 16 px offset and 20 px height use 36 of the
 * 56 px bottom padding, which leaves 20 px clear under the content.
 */
const FOOTER: CSSProperties = {
  position: 'absolute',
  right: 16,
  bottom: 16,
  height: 20,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
};

export function MainScreen() {
  // What this frame draws, each on its own: connection info redraws only the current network's block.
  const { localData, proxyList: proxyListSlice, swg } = useStateSlices('localData', 'proxyList', 'swg');
  // Missing slices and fields that are no lists count as empty here, so the result can be read
  // below without a check, apart from its attributes, which a network may lack.
  const currentProxy = useAppState((s) => currentNetworkOf(s.proxy, s.proxyList));
  // Only this exact state hides the current network's block: with the proxy slice missing the
  // comparison is false and the block is drawn.
  const disconnected = useAppState((s) => s.proxy?.currentState === 'disconnected');
  const alwaysOn = useAppState(hasEffectiveAlwaysOn);
  const operations = useOperations('quickAccess');
  // The ref belongs on the inner block, not on the frame: 72 px are added for the frame's padding
  // (16 + 56), so a block of 400 px asks for a window of 472 px.
  const { targetRef } = useResizeListener();

  const proxyList = readProxyList(proxyListSlice);
  // Ids of unknown networks are skipped and at most three are kept, so a list of unknown ids alone
  // also leaves the panel out.
  const recent = recentProxiesToDisplay(localData, proxyListSlice);
  // A click on the group named here sends false, a click on the other sends its own name: with
  // 'privateProxies', Private Networks sends false and Shared Networks sends 'publicProxies'.
  const currentNetworksPicker = localData?.currentNetworksPicker;

  return (
    <ScreenFrame style={CONTENT}>
      <div ref={targetRef} style={MEASURED_STYLE}>
        <Header onOpen={() => operations.focusMainWindow?.()} />
        <Status
          dpcCheckPassed={localData?.dpcCheckPassed}
          alwaysOn={alwaysOn}
          trustedNetwork={localData?.hasTrustedNetwork}
          split={networkHasSplitTunneling(currentProxy)}
          dns={Boolean(currentProxy.attributes?.dnsFiltering?.enabled)}
          swg={Boolean(swg?.enabled)}
        />
        {!disconnected && <CurrentNetwork />}
        {recent.length > 0 && (
          <Panel>
            <div style={{ ...PANEL_HEADING_STYLE, marginBottom: 6 }}>Quick Access</div>
            {recent.map((networkId, position) => (
              // Repeats are shown as given, so the position keys the row.
              <NetworkListElementWithProxy key={position} networkId={networkId} quickAccess />
            ))}
          </Panel>
        )}
        <GroupOpeners
          groups={{ privateProxies: proxyList.privateProxies.length > 0, publicProxies: proxyList.publicProxies.length > 0 }}
          currentNetworksPicker={currentNetworksPicker}
          onOpen={(top, group) =>
            operations.triggerNetworksWindow?.({ top, type: currentNetworksPicker === group ? false : group })
          }
        />
        <div style={DIVIDER} />
        <Menu onSupport={operations.openSupport} onSettings={operations.openSettings} onQuit={operations.performQuit} />
      </div>
      <div style={FOOTER}>
        <FooterWordmark />
      </div>
    </ScreenFrame>
  );
}

export default MainScreen;
