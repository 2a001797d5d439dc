// The badge row along the top of the home view: which protections are in force, each explained by a tooltip.
import { useState, type ReactNode } from 'react';
import { currentNetworkOf, networkHasCustomDNS, networkHasSplitTunneling } from '../../../../shared/helpers/networks';
import { noDragProps } from '../../../../shared/no-drag';
import { Tooltip } from '../../design-system/tooltip';
import { useAppState } from '../../use-app-state';
import { FilterBarsGlyph, PrivateDnsGlyph, SplitArrowsGlyph } from '../network-badges';
import { ShieldCheck } from './glyphs';

const TRUSTED_GREEN = '#56B40A';
const ALWAYS_ON_GREEN = '#3acc73';
const BADGE_RING = '#5F678E';
const BADGE_GLYPH = '#9EA4C0';

export interface TopConnectionInfoOverlayProps {
  /**
   * Set by the caller, but not enough by itself: the row also checks the connection state before
   * showing the badge.
   */
  hasAlwaysOn: boolean;
}

/**
 * The border is there at all times and only turns from transparent to coloured on hover, so the
 * pill keeps its size and its neighbours don't shift.
 */
function Pill({ testId, tooltip, shield, children }: { testId: string; tooltip: string; shield: string; children: ReactNode }) {
  const [hovered, setHovered] = useState(false);
  return (
    <Tooltip heading={tooltip}>
      <div
        {...noDragProps}
        data-testid={testId}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          height: 28,
          padding: '0 12px 0 9px',
          borderRadius: 200,
          border: `1px solid ${hovered ? BADGE_RING : 'transparent'}`,
          backgroundColor: 'rgba(255, 255, 255, 0.06)',
          color: '#fff',
          fontFamily: 'Inter',
          fontSize: 12,
          whiteSpace: 'nowrap',
        }}
      >
        <ShieldCheck color={shield} size={14} />
        <span>{children}</span>
      </div>
    </Tooltip>
  );
}

/**
 * The text-free counterpart of the pill: its meaning is carried by the tooltip alone. Hover is
 * tracked for each icon, but shows only where `ringOnHover` is set.
 */
function RoundIcon({
  testId,
  tooltip,
  background = 'rgba(255, 255, 255, 0.06)',
  ringOnHover = false,
  children,
}: {
  testId: string;
  tooltip: string;
  background?: string;
  ringOnHover?: boolean;
  children: ReactNode;
}) {
  const [hovered, setHovered] = useState(false);
  return (
    // Below the icon: the row stands near the window's top edge.
    <Tooltip heading={tooltip} preferedTop={false}>
      <div
        {...noDragProps}
        data-testid={testId}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        style={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: background,
          border: `1px solid ${ringOnHover && hovered ? BADGE_RING : 'transparent'}`,
        }}
      >
        {children}
      </div>
    </Tooltip>
  );
}

/**
 * Collects the badges that apply into one list and draws them in the order they were pushed:
 * trusted network, Always-On, split tunneling, private DNS, DNS filtering. The row itself is drawn
 * even when the list is empty.
 */
export default function TopConnectionInfoOverlay({ hasAlwaysOn }: TopConnectionInfoOverlayProps) {
  // The state and the network, not the whole connection: connection info leaves the row be.
  const state = useAppState((s) => s.proxy?.currentState);
  const currentProxy = useAppState((s) => currentNetworkOf(s.proxy, s.proxyList));
  // Reduced to a boolean inside the selector, so missing local data reads as false.
  const hasTrustedNetwork = useAppState((s) => Boolean(s.localData?.hasTrustedNetwork));
  // Tests for the one state that hides the network's badges, not for the active ones.
  // "connecting", an unfamiliar state such as "paused" and a state not yet known therefore all
  // show them.
  const networkBadges = state !== 'disconnected';

  // Each badge has a fixed key, so when one ahead of it comes or goes, React keeps the others
  // mounted along with their hover state.
  const badges: ReactNode[] = [];
  // Independent of the connection state: this badge can stand alone while disconnected.
  if (hasTrustedNetwork) {
    badges.push(
      <Pill key="trusted" testId="badge-trusted" tooltip="You are connected to Trusted Network" shield={TRUSTED_GREEN}>
        Trusted Network is On
      </Pill>,
    );
  }
  // "connecting" is left out on purpose of the condition: the badge appears once connected and
  // stays through a reconnect, but not during a first attempt.
  if (hasAlwaysOn && (state === 'connected' || state === 'reconnecting')) {
    badges.push(
      <Pill key="always-on" testId="badge-always-on" tooltip="You cannot disconnect when Always-On VPN is enabled" shield={ALWAYS_ON_GREEN}>
        Always-On VPN
      </Pill>,
    );
  }
  if (networkBadges && networkHasSplitTunneling(currentProxy)) {
    badges.push(
      <RoundIcon key="split" testId="badge-split-tunneling" tooltip="Split Tunneling Enabled." ringOnHover>
        <SplitArrowsGlyph color={BADGE_GLYPH} size={16} />
      </RoundIcon>,
    );
  }
  if (networkBadges && networkHasCustomDNS(currentProxy)) {
    badges.push(
      <RoundIcon key="private-dns" testId="badge-private-dns" tooltip="Private DNS Enabled." background="#283850">
        <PrivateDnsGlyph color={BADGE_GLYPH} size={16} />
      </RoundIcon>,
    );
  }
  // Attributes and the filtering entry may both be missing, which counts as not enabled. The
  // network object itself must exist, since it is read without a check.
  if (networkBadges && currentProxy.attributes?.dnsFiltering?.enabled) {
    badges.push(
      <RoundIcon key="dns-filtering" testId="badge-dns-filtering" tooltip="DNS Filtering Enabled.">
        <FilterBarsGlyph color={BADGE_GLYPH} size={16} />
      </RoundIcon>,
    );
  }

  return (
    <div
      data-testid="badge-row"
      style={{ position: 'absolute', top: 40, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 8 }}
    >
      {badges}
    </div>
  );
}
