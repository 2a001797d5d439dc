// A network's round picture and its cut name: the content of a network row.
import { memo, type CSSProperties } from 'react';
import NetworkPicture from '../../render/components/NetworkPicture';
import { nameOf, tooltipName } from '../../../shared/helpers/network-names';
import { networkIndexOf } from '../../../shared/helpers/networks';
import type { NetworkRecord, ProxyListState } from '../../../store/types';
import { displayNetworkName } from './network-name';

export interface NetworkListElementProps {
  proxyList: Partial<ProxyListState> | null | undefined;
  networkId: string;
  quickAccess?: boolean;
}

const ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 };
const PICTURE_BOX: CSSProperties = { width: 16, height: 16, flexShrink: 0, borderRadius: '50%', overflow: 'hidden' };
// A name as long as the limit may still be wider than its row (sixteen W's in the picker, forty letters in
// Quick Access): it wraps, between words where it can, so it shows whole and never runs under what stands beside it.
const NAME: CSSProperties = { margin: 0, minWidth: 0, overflowWrap: 'anywhere' };

/** The record of `networkId` in `allProxies`; none when the list is no list or lacks it. */
export function findNetwork(proxyList: NetworkListElementProps['proxyList'], networkId: string): NetworkRecord | undefined {
  return networkIndexOf(proxyList).byId.get(networkId);
}

function NetworkListElementView({ proxyList, networkId, quickAccess = false }: NetworkListElementProps) {
  const record = findNetwork(proxyList, networkId);
  const pictureUrl = record?.icon?.url;
  const name = nameOf(record?.name);
  const shown = displayNetworkName(name, quickAccess);
  return (
    <div style={ROW}>
      {typeof pictureUrl === 'string' && pictureUrl !== '' && (
        <div style={PICTURE_BOX}>
          {/* Through the page's shared loads, as the main window's rows: a picker wheeled through thousands of
              rows would otherwise leave a load queued in the engine for every address it showed. */}
          <NetworkPicture url={pictureUrl} size={16} />
        </div>
      )}
      {name !== '' && (
        // Its own direction, so a cut name's "..." stands at its end as its reader reads it; a cut name shows
        // whole in its tooltip, so rows that begin alike can be told apart.
        <p dir="auto" style={NAME} title={shown === name ? undefined : tooltipName(name)}>
          {shown}
        </p>
      )}
    </div>
  );
}

/** Redrawn only when its network list, id or form changes. */
export const NetworkListElement = memo(NetworkListElementView);

export default NetworkListElement;
