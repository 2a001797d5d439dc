// The tray pop-up's menu: the main window's support and settings views, and quitting.
import { useState, type ReactNode } from 'react';
import { ExitArrowGlyph, GearGlyph, SpeechBubblesGlyph } from './icons';
import { MENU_ICON_STYLE, MENU_ROW_HOVER, MENU_ROW_STYLE } from './GroupOpeners';

/**
 * Hover is kept per row, since inline styles have no :hover; moving the pointer redraws the rows
 * it enters and leaves, not the menu.
 */
function MenuRow({ title, icon, onClick }: { title: string; icon: ReactNode; onClick?: () => void }) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      role="button"
      style={{ ...MENU_ROW_STYLE, backgroundColor: hovered ? MENU_ROW_HOVER : undefined }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onClick={onClick}
    >
      <span style={MENU_ICON_STYLE}>{icon}</span>
      <span>{title}</span>
    </div>
  );
}

/**
 * The handlers go straight to the rows' click, so React calls them with the click event: one that
 * takes an optional argument needs wrapping. A row without a handler is still drawn and lights up,
 * but does nothing.
 */
export function Menu({ onSupport, onSettings, onQuit }: { onSupport?: () => void; onSettings?: () => void; onQuit?: () => void }) {
  return (
    <div style={{ marginTop: 10 }}>
      <MenuRow title="Support" icon={<SpeechBubblesGlyph />} onClick={onSupport} />
      <MenuRow title="Settings" icon={<GearGlyph />} onClick={onSettings} />
      <MenuRow title="Quit" icon={<ExitArrowGlyph />} onClick={onQuit} />
    </div>
  );
}

export default Menu;
