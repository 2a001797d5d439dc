// The clickable network row of the tray pop-up's Quick Access panel and of the networks picker.
import { memo, useContext, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { currentNetworkOf } from '../../../shared/helpers/networks';
import { hasEffectiveAlwaysOn, isForcedUpdateDue } from '../../../shared/settings';
import { ActionsContext, type Operations } from '../../render/state-context';
import { useAppState } from '../../render/use-app-state';
import { NetworkListElement, type NetworkListElementProps } from './NetworkListElement';

export interface NetworkListElementWithProxyProps {
  networkId: string;
  /** The tray pop-up's form: longer names and a hover label. */
  quickAccess?: boolean;
}

/** The two operations a row takes from its window's record. */
export type RowOperations = Pick<Operations, 'handleConnectionChange' | 'connectToNetwork'>;

/** The current network's row connects, disconnects or cancels; any other row asks for its network. */
export function clickAction(networkId: string, currentNetworkId: string | undefined, operations: RowOperations): void {
  if (networkId === currentNetworkId) operations.handleConnectionChange?.();
  else operations.connectToNetwork?.(networkId);
}

/** What a click on the row does, in words; undefined when the state names no such action. */
export function rowLabel(isCurrentRow: boolean, currentState: unknown): string | undefined {
  if (!isCurrentRow) return 'Connect';
  switch (currentState) {
    case 'connecting':
    case 'reconnecting':
      return 'Connecting';
    case 'connected':
      return 'Disconnect';
    case 'disconnected':
      return 'Connect';
    default:
      return undefined;
  }
}

const ROW: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: 10,
  borderRadius: 4,
  cursor: 'pointer',
};
const ROW_HOVERED: CSSProperties = { backgroundColor: 'rgba(255, 255, 255, 0.2)' };
// The label keeps its place in the row while hidden: the name wraps short of it and never lies under it, and
// showing it moves nothing. It stands 5 px from the row's right edge, in the row's padding.
const LABEL: CSSProperties = {
  flexShrink: 0,
  marginLeft: 6,
  marginRight: -5,
  height: 16,
  lineHeight: '16px',
  padding: '0 8px',
  borderRadius: 2,
  backgroundColor: '#2B7BFA',
  whiteSpace: 'nowrap',
  opacity: 0,
};

interface RowProps {
  networkId: string;
  quickAccess: boolean;
  proxyList: NetworkListElementProps['proxyList'];
  label: string | undefined;
  onClickRef: { current: (() => void) | undefined };
}

// Drawn again only when what it shows changes; the click rule is read at the click, through the ref.
const Row = memo(function Row({ networkId, quickAccess, proxyList, label, onClickRef }: RowProps) {
  // Which network the pointer is over: a windowed list draws another network in these elements as it scrolls.
  const [hoveredId, setHoveredId] = useState<string | null>(null);
  const hovered = hoveredId === networkId;
  return (
    <div
      className="network-row"
      role="button"
      style={hovered ? { ...ROW, ...ROW_HOVERED } : ROW}
      onMouseEnter={() => setHoveredId(networkId)}
      onMouseLeave={() => setHoveredId(null)}
      onClick={() => onClickRef.current?.()}
    >
      <NetworkListElement proxyList={proxyList} networkId={networkId} quickAccess={quickAccess} />
      {label !== undefined && <span style={hovered ? { ...LABEL, opacity: 1 } : LABEL}>{label}</span>}
    </div>
  );
});

export function NetworkListElementWithProxy({ networkId, quickAccess = false }: NetworkListElementWithProxyProps) {
  // Each part on its own: a connection-info change redraws no row.
  const proxyList = useAppState((s) => s.proxyList);
  const current = useAppState((s) => currentNetworkOf(s.proxy, s.proxyList));
  const currentState = useAppState((s) => s.proxy?.currentState);
  const hasAlwaysOn = useAppState(hasEffectiveAlwaysOn);
  const shouldShowNewUpdateState = useAppState(isForcedUpdateDue);
  const { handleConnectionChange, connectToNetwork } = useContext(ActionsContext);
  const onClickRef = useRef<(() => void) | undefined>(undefined);

  const isCurrentRow = networkId === current.id;
  const label = quickAccess ? rowLabel(isCurrentRow, currentState) : undefined;

  // The latest rule for the click: set at every drawing, read only when the row is clicked.
  useLayoutEffect(() => {
    onClickRef.current = () => {
      // A due forced update blocks every row; Always-On only the current one (no disconnecting).
      if (shouldShowNewUpdateState) return;
      if (isCurrentRow && hasAlwaysOn) return;
      clickAction(networkId, current.id, { handleConnectionChange, connectToNetwork });
    };
  });

  return <Row networkId={networkId} quickAccess={quickAccess} proxyList={proxyList} label={label} onClickRef={onClickRef} />;
}

export default NetworkListElementWithProxy;
