// The connection details along the bottom of the home view while connected. It owns the once-a-second
// redraw, so the clock ticks over this row alone.
import { useEffect, useState, type CSSProperties } from 'react';
import type { CurrentNetwork } from '../../../../shared/helpers/networks';
import { getFormatTimeDifference, isConnectedSinceBigger } from '../../../shared/time-connected';
import { useEditionColours } from '../../design-system/colours';
import { useAppState, useOperations } from '../../use-app-state';
import { displayText } from '../display-text';

export const TIME_CONNECTED_TICK_MS = 1000;

export interface ConnectionInfoOverlayProps {
  currentProxy: CurrentNetwork;
}

interface Item {
  title: string;
  value: string;
}

// One column per item, centred as a row. Where the row is wider than the view, the free width goes to the
// columns in equal shares, each up to its own text's width: short values (the time, the addresses) keep one
// line, and only a long one (a gateway region's name) wraps, inside the view.
const ROW: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 28,
  padding: '0 24px',
  display: 'grid',
  gridAutoFlow: 'column',
  gridAutoColumns: 'minmax(0, max-content)',
  justifyContent: 'center',
  columnGap: 36,
  fontFamily: 'Inter',
};
const ITEM: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, minWidth: 0 };
const VALUE: CSSProperties = { fontSize: 14, color: '#fff', maxWidth: '100%', overflowWrap: 'anywhere' };

export function clockSkewMessage(connectedSince: unknown, nowMs: number = Date.now()): string {
  return `ConnectionInfoOverlay -> connectedSince [${String(connectedSince)}] is bigger that the current system: [${Math.floor(nowMs / 1000)}]`;
}

export default function ConnectionInfoOverlay({ currentProxy }: ConnectionInfoOverlayProps) {
  const [, setTick] = useState(0);
  const proxy = useAppState((s) => s.proxy);
  const { triggerSendLog } = useOperations('main');
  const colours = useEditionColours();

  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), TIME_CONNECTED_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const connectedSince = proxy?.connectedSince;
  // After every drawing of the row, by the clock or by a store change, while the start lies ahead.
  useEffect(() => {
    if (isConnectedSinceBigger(connectedSince)) {
      triggerSendLog?.({ type: 'MAIN', severity: 'low', msg: clockSkewMessage(connectedSince) });
    }
  });

  const region = proxy?.gatewayRegion;
  const regionName = displayText(region?.name);
  const countryCode = displayText(region?.countryCode);
  const ipAddress = displayText(proxy?.ipAddress);
  const clientAddress = displayText(proxy?.clientAddress);

  const items: Item[] = [{ title: 'Time Connected:', value: getFormatTimeDifference(connectedSince) }];
  if (regionName && countryCode) {
    items.push({
      title: 'Gateway Location:',
      value: currentProxy.accessType === 'private' ? `${regionName}, ${countryCode}` : 'N/A',
    });
  }
  if (ipAddress) items.push({ title: 'Public IP:', value: ipAddress });
  if (clientAddress) items.push({ title: 'Internal IP:', value: clientAddress });

  return (
    <div data-testid="connection-details" style={ROW}>
      {items.map((item) => (
        <div key={item.title} style={ITEM}>
          <span style={{ fontSize: 12, color: colours.accent }}>{item.title}</span>
          <span style={VALUE}>{item.value}</span>
        </div>
      ))}
    </div>
  );
}
