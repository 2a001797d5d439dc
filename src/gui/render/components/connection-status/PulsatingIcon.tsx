// The home view's state icon: two nested hexagons around the network's picture, and a state badge below.
import type { CSSProperties } from 'react';
import type { CurrentNetwork } from '../../../../shared/helpers/networks';
import type { ProxyState } from '../../../../store/types';
import { useEditionColours } from '../../design-system/colours';
import { CheckMark, CircularArrow, ShieldOutline } from './glyphs';
import NetworkPicture from '../NetworkPicture';
import Hexagon from './Hexagon';

/**
 * A state missing from this list, undefined included, gets the idle look: no glow, the idle fill
 * and a drop shadow.
 */
export const ACTIVE_STATES: readonly string[] = ['connecting', 'reconnecting', 'connected'];

const CONNECTED_GREEN = '#56B40A';
const INNER_HEXAGON = '#EEF3FB';
/**
 * This must equal the name of the keyframes in the global stylesheet. CSS ignores an animation
 * whose keyframes it can't find, so a mismatch would leave the glow still without any error.
 */
const PULSE = 'kolvane-hexagon-pulse';

// The glow breathes while a connection is active; its keyframes stand in the global stylesheet, so a state
// change adds or drops no stylesheet of its own.

export interface PulsatingIconProps {
  /**
   * Partial, so `currentState` may be absent. The icon then draws idle, with an accent-coloured
   * badge and no glyph in it.
   */
  proxy: Partial<Pick<ProxyState, 'currentState'>>;
  currentProxy: CurrentNetwork;
  /** Merged into the 90 × 90 box's style before its centring rules. */
  additionalStyles?: CSSProperties;
}

/**
 * Takes unknown because the state is only compared, never used as text. A state outside the four
 * known ones leaves the badge's disc empty rather than failing.
 */
function StateGlyph({ state }: { state: unknown }) {
  if (state === 'connected') return <CheckMark color="#fff" size={12} />;
  if (state === 'connecting' || state === 'reconnecting') return <CircularArrow color="#fff" size={12} />;
  if (state === 'disconnected') return <ShieldOutline color="#fff" size={12} />;
  return null;
}

export default function PulsatingIcon({ proxy, currentProxy, additionalStyles }: PulsatingIconProps) {
  const colours = useEditionColours();
  const state = proxy.currentState;
  // The cast only satisfies the type checker: `includes` compares strictly, so undefined simply
  // gives false.
  const active = ACTIVE_STATES.includes(state as string);
  // Green is kept for "connected" alone. While connecting or reconnecting the hexagon already
  // glows, but the badge still has the accent colour.
  const badgeColour = state === 'connected' ? CONNECTED_GREEN : colours.accent;
  const pictureUrl = currentProxy.icon?.url;

  // The glow shares the active colour with this outer fill, so it looks like light spilling from
  // the hexagon's edge.
  const outerFill = active ? colours.hexagonActive : colours.hexagonIdle;

  // The glow's box starts at -20 and its hexagon at 20 inside it, so the hexagon lands at 0,
  // exactly behind the outer one, with 20 px around it for the blur. The inner hexagon is centred
  // by 6 + 78 + 6 = 90. Positioned elements paint over unpositioned ones, hence the picture's
  // relative position. The badge hangs at 96, below the 90 px box, and takes no room in the
  // layout, so a parent must leave space for it.
  return (
    <div
      data-testid="state-icon"
      data-state-look={active ? 'active' : 'idle'}
      style={{
        width: 90,
        height: 90,
        position: 'relative',
        ...additionalStyles,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {active && (
        <div data-testid="state-glow" style={{ position: 'absolute', top: -20, left: -20, width: 130, height: 130, animation: `${PULSE} 2s ease-in-out infinite` }}>
          <Hexagon additionalStyles={{ position: 'absolute', top: 20, left: 20, fill: colours.hexagonActive, filter: 'blur(9px)' }} />
        </div>
      )}
      <Hexagon
        additionalStyles={{
          position: 'absolute',
          top: 0,
          left: 0,
          fill: outerFill,
          filter: active ? undefined : 'drop-shadow(0 4px 8px rgba(0, 0, 0, 0.45))',
        }}
      />
      <Hexagon additionalStyles={{ position: 'absolute', top: 6, left: 6, width: 78, height: 78, fill: INNER_HEXAGON }} />
      <NetworkPicture url={pictureUrl} size={42} style={{ position: 'relative' }} />
      <div
        data-testid="state-badge"
        style={{
          position: 'absolute',
          top: 96,
          left: '50%',
          width: 70,
          marginLeft: -35,
          height: 22,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{ position: 'absolute', left: 0, right: 0, top: 10, borderTop: `2px dashed ${badgeColour}`, opacity: 0.6 }}
        />
        <div
          data-testid="state-badge-disc"
          style={{
            position: 'relative',
            width: 22,
            height: 22,
            borderRadius: '50%',
            backgroundColor: badgeColour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StateGlyph state={state} />
        </div>
      </div>
    </div>
  );
}
