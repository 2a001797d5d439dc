// The two rows that open the networks picker beside the tray pop-up on one network group.
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useEditionColours } from '../../render/design-system/colours';
import type { NetworkGroup } from '../../../store/types';
import { Chevron, PrivateNetworkGlyph, SharedNetworkGlyph } from './icons';

const GROUPS: ReadonlyArray<{ key: NetworkGroup; title: string; icon: ReactNode }> = [
  { key: 'privateProxies', title: 'Private Networks', icon: <PrivateNetworkGlyph /> },
  { key: 'publicProxies', title: 'Shared Networks', icon: <SharedNetworkGlyph /> },
];

export const MENU_ROW_STYLE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: 32,
  borderRadius: 4,
  cursor: 'pointer',
};
export const MENU_ICON_STYLE: CSSProperties = { display: 'flex', width: 16, margin: '0 9px', flexShrink: 0 };
export const MENU_ROW_HOVER = 'rgba(255, 255, 255, 0.1)';

export interface GroupOpenersProps {
  /** Which groups have networks. */
  groups: Partial<Record<NetworkGroup, boolean>>;
  /** The group the networks picker shows; anything else highlights none. */
  currentNetworksPicker: unknown;
  /** `top` is the clicked element's top edge in the page. */
  onOpen(top: number, group: NetworkGroup): void;
}

function OpenerRow({
  title,
  icon,
  highlighted,
  onClick,
}: {
  title: string;
  icon: ReactNode;
  highlighted: boolean;
  onClick: (event: MouseEvent<HTMLDivElement>) => void;
}) {
  const { openerHighlight } = useEditionColours();
  const [hovered, setHovered] = useState(false);
  const background = highlighted ? openerHighlight : hovered ? MENU_ROW_HOVER : undefined;
  return (
    <div
      role="button"
      aria-pressed={highlighted}
      style={{ ...MENU_ROW_STYLE, backgroundColor: background }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onClick={onClick}
    >
      <span style={MENU_ICON_STYLE}>{icon}</span>
      <span>{title}</span>
      <Chevron direction="right" style={{ marginLeft: 'auto', marginRight: 8 }} />
    </div>
  );
}

export function GroupOpeners({ groups, currentNetworksPicker, onOpen }: GroupOpenersProps) {
  return (
    <div style={{ marginTop: 12 }}>
      {GROUPS.filter((group) => groups[group.key]).map((group) => (
        <OpenerRow
          key={group.key}
          title={group.title}
          icon={group.icon}
          highlighted={currentNetworksPicker === group.key}
          // The element under the pointer, not the row: its own top edge goes to the host.
          onClick={(event) => onOpen((event.target as Element).getBoundingClientRect().top, group.key)}
        />
      ))}
    </div>
  );
}

export default GroupOpeners;
