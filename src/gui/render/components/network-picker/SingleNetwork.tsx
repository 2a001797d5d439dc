// One row of the network list: picture, name, feature badges, and the connect or connected mark.
import { memo, useState, type ReactNode } from 'react';
import { nameOf, tooltipName } from '../../../../shared/helpers/network-names';
import { networkHasCustomDNS, networkHasSplitTunneling, networkIndexOf } from '../../../../shared/helpers/networks';
import { noDragProps } from '../../../../shared/no-drag';
import type { NetworkRecord, ProxyListState } from '../../../../store/types';
import { useEditionColours } from '../../design-system/colours';
import { Tooltip } from '../../design-system/tooltip';
import NetworkPicture from '../NetworkPicture';
import { FilterBarsGlyph, PrivateDnsGlyph, SplitArrowsGlyph } from '../network-badges';
import { ConnectedCheck } from './glyphs';
import { highlightPieces } from './search';

const CONNECTED_GREEN = '#3acc73';
const BADGE_RING = '#5F678E';
const BADGE_GLYPH = '#9EA4C0';

export interface SingleNetworkProps {
  networkId: string;
  proxyList: Partial<ProxyListState>;
  onNetworkSelect: (networkId: string) => void;
  /** Given to the rows of search results only. */
  searchQuery?: string;
  /** The row is the current network's. */
  current: boolean;
  /** The row is the current network's, and it is connected. */
  connected: boolean;
}

export function findNetwork(proxyList: Partial<ProxyListState>, id: string): NetworkRecord | undefined {
  return networkIndexOf(proxyList).byId.get(id);
}

function Badge({ heading, testId, children }: { heading: string; testId: string; children: ReactNode }) {
  return (
    <Tooltip heading={heading}>
      <span
        data-testid={testId}
        style={{ position: 'relative', display: 'inline-flex', width: 22, height: 22, alignItems: 'center', justifyContent: 'center', borderRadius: '50%' }}
      >
        {children}
      </span>
    </Tooltip>
  );
}

function Badges({ record }: { record: NetworkRecord }) {
  const colours = useEditionColours();
  const badges: ReactNode[] = [];
  if (networkHasSplitTunneling(record)) {
    badges.push(
      <Badge key="split" heading="Split Tunneling Enabled." testId="row-badge-split-tunneling">
        <svg width="22" height="22" viewBox="0 0 22 22" fill="none" aria-hidden="true" style={{ position: 'absolute' }}>
          <circle cx="11" cy="11" r="10" stroke={colours.splitBadgeRing} strokeWidth="1.2" />
        </svg>
        <SplitArrowsGlyph color={colours.splitBadgeArrows} size={12} />
      </Badge>,
    );
  }
  if (record.attributes?.dnsFiltering?.enabled) {
    badges.push(
      <Badge key="filtering" heading="DNS Filtering Enabled." testId="row-badge-dns-filtering">
        <svg width="22" height="22" viewBox="0 0 22 22" fill="none" aria-hidden="true" style={{ position: 'absolute' }}>
          <circle cx="11" cy="11" r="10" stroke={BADGE_RING} strokeWidth="1.2" />
        </svg>
        <FilterBarsGlyph color={BADGE_GLYPH} size={12} />
      </Badge>,
    );
  }
  if (networkHasCustomDNS(record)) {
    badges.push(
      <Badge key="private-dns" heading="Private DNS Enabled." testId="row-badge-private-dns">
        <span
          style={{
            display: 'inline-flex',
            width: 22,
            height: 22,
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
            border: `1px solid ${BADGE_RING}`,
          }}
        >
          <PrivateDnsGlyph color={BADGE_GLYPH} size={12} />
        </span>
      </Badge>,
    );
  }
  if (badges.length === 0) return null;
  return <span style={{ display: 'inline-flex', flexShrink: 0, gap: 6, marginLeft: 10, position: 'relative' }}>{badges}</span>;
}

// A name wraps within its row, between words where it can; past six lines (some four hundred letters) it ends
// in "…" and the pointer over it shows it in a tooltip, so no row grows past the list nor pushes its badges
// away. It takes its own writing direction, so a right-to-left name ends (and its "…" stands) at the left.
const NAME_LINES = 6;

function NetworkName({ name, searchQuery, color, matchColor }: { name: string; searchQuery?: string; color: string; matchColor: string }) {
  const pieces = searchQuery ? highlightPieces(name, searchQuery) : [{ text: name, match: false }];
  return (
    <span
      data-testid="network-row-name"
      dir="auto"
      title={tooltipName(name)}
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: NAME_LINES,
        overflow: 'hidden',
        minWidth: 0,
        color,
        fontFamily: 'Inter',
        fontSize: 14,
        lineHeight: '18px',
        overflowWrap: 'anywhere',
      }}
    >
      {pieces.map((piece, i) =>
        piece.match ? (
          <span key={i} data-match="" style={{ fontWeight: 900, color: matchColor }}>
            {piece.text}
          </span>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </span>
  );
}

// The list hands each row what changes its drawing, so a state change that touches no row redraws none.
function SingleNetwork({ networkId, proxyList, onNetworkSelect, searchQuery, current, connected }: SingleNetworkProps) {
  // Which network the pointer is over: a row's elements are drawn again for another network as the list scrolls.
  const [hoveredId, setHoveredId] = useState<string | null>(null);
  const hovered = hoveredId === networkId;
  const colours = useEditionColours();
  const record = findNetwork(proxyList, networkId);
  if (!record) return null;

  const connectedHere = current && connected;
  const nameColour = searchQuery || current || hovered ? '#fff' : colours.networkName;
  const background = hovered ? colours.networkRowHover : current ? 'rgba(255, 255, 255, 0.1)' : 'transparent';
  const pictureUrl = record.icon?.url;

  return (
    <div
      {...noDragProps}
      data-testid="network-row"
      data-network-id={record.id}
      data-current={current ? 'true' : 'false'}
      onMouseEnter={() => setHoveredId(networkId)}
      onMouseLeave={() => setHoveredId(null)}
      onClick={() => {
        if (!connectedHere) onNetworkSelect(record.id);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '8px 12px',
        marginBottom: 2,
        borderRadius: 6,
        cursor: 'pointer',
        backgroundColor: background,
      }}
    >
      <span style={{ width: 28, height: 28, flexShrink: 0, borderRadius: '50%', overflow: 'hidden', marginRight: 12, backgroundColor: 'rgba(255, 255, 255, 0.08)' }}>
        <NetworkPicture url={pictureUrl} size={28} />
      </span>
      {/* The badges keep their place beside the name, whatever its length. */}
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <NetworkName name={nameOf(record.name)} searchQuery={searchQuery} color={nameColour} matchColor={colours.searchAccent} />
        <Badges record={record} />
      </span>
      {connectedHere ? (
        <span data-testid="connected-mark" style={{ display: 'inline-flex', flexShrink: 0, alignItems: 'center', gap: 6, marginLeft: 10, color: CONNECTED_GREEN, fontFamily: 'Inter', fontSize: 12 }}>
          <ConnectedCheck />
          Connected
        </span>
      ) : (
        <span
          data-testid="connect-mark"
          style={{
            flexShrink: 0,
            marginLeft: 10,
            padding: '4px 12px',
            borderRadius: 4,
            color: '#fff',
            backgroundColor: colours.networkConnect,
            fontFamily: 'Inter',
            fontSize: 12,
            opacity: hovered ? 1 : 0,
            transition: 'opacity 0.1s ease-in',
          }}
        >
          Connect
        </span>
      )}
    </div>
  );
}

export default memo(SingleNetwork);
