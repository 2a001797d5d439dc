// The network in use, its connection state and, while connected, the public address and the time connected.
import { useEffect, useReducer } from 'react';
import { currentNetworkOf } from '../../../shared/helpers/networks';
import { getFormatTimeDifference, isConnectedSinceBigger } from '../../shared/time-connected';
import { useAppState, useOperations } from '../../render/use-app-state';
import { findNetwork, NetworkListElement } from './NetworkListElement';
import { PANEL_HEADING_STYLE, Panel, PanelLine } from './Panel';
import { StatusIndicator } from './StatusIndicator';

export const TICK_MS = 1000;

/**
 * "connected" becomes "Connected"; anything but a text gives the empty text.
 */
const capitalised = (text: unknown) => (typeof text === 'string' ? text.charAt(0).toUpperCase() + text.slice(1) : '');

export function skewMessage(connectedSince: unknown, nowSeconds: number): string {
  return `ConnectionInfoOverlay -> connectedSince [${connectedSince}] is bigger that the current system: [${nowSeconds}]`;
}

export function CurrentNetwork() {
  const proxy = useAppState((s) => s.proxy);
  const proxyList = useAppState((s) => s.proxyList);
  const { triggerSendLog } = useOperations('quickAccess');
  // The block's own clock: a tick redraws this block alone.
  const [, tick] = useReducer((n: number) => n + 1, 0);

  // The time connected is worked out while drawing, so without the tick it would stand still
  // between changes of state.
  useEffect(() => {
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // After every drawing: a start ahead of the local clock is worth a line in the daemon's log.
  useEffect(() => {
    // The comparison takes milliseconds, the message whole seconds: 1_700_000_000_900 is logged as
    // 1700000000. With no dependency list the check also runs after each tick, even when the block
    // draws nothing.
    const now = Date.now();
    if (isConnectedSinceBigger(proxy?.connectedSince, now)) {
      triggerSendLog?.({ type: 'MAIN', severity: 'low', msg: skewMessage(proxy?.connectedSince, Math.floor(now / 1000)) });
    }
  });

  const currentId = currentNetworkOf(proxy, proxyList).id;
  // The id may be missing, and may also name a network that the list lacks; both leave no record.
  const record = currentId === undefined ? undefined : findNetwork(proxyList, currentId);
  // Must stay below the hooks: React needs the same hooks in the same order at each drawing.
  if (!record) return null;

  const currentState = proxy?.currentState;
  // Address and time appear for exactly this state; any other shows just the name and the state.
  const connected = currentState === 'connected';
  return (
    <Panel>
      <PanelLine first left={<span style={PANEL_HEADING_STYLE}>Network</span>} />
      <PanelLine
        left={<NetworkListElement proxyList={proxyList} networkId={record.id} />}
        right={
          <>
            <StatusIndicator status={currentState !== 'disconnected'} />
            <span style={{ marginLeft: -1 }}>{capitalised(currentState)}</span>
          </>
        }
      />
      {connected && <PanelLine left="Public IP:" right={String(proxy?.ipAddress ?? '')} />}
      {connected && <PanelLine left="Time connected:" right={getFormatTimeDifference(proxy?.connectedSince)} />}
    </Panel>
  );
}

export default CurrentNetwork;
