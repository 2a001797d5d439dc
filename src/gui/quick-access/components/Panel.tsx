// The look shared by the main screen's panels: a dark card whose heading and rows put their label at the left
// end and their value at the right end.
import type { CSSProperties, ReactNode } from 'react';

export const PANEL_STYLE: CSSProperties = {
  marginTop: 12,
  backgroundColor: '#1B273A',
  borderRadius: 8,
  padding: 16,
  fontSize: 12,
  lineHeight: '15px',
};

export const PANEL_HEADING_STYLE: CSSProperties = { fontSize: 14, fontWeight: 'bold' };

const LINE: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 };

export function Panel({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={style ? { ...PANEL_STYLE, ...style } : PANEL_STYLE}>{children}</div>;
}

/** One line of a panel; every line after the first stands 10 px below the one above. */
export function PanelLine({
  left,
  right,
  first = false,
  style,
  onClick,
}: {
  left: ReactNode;
  right?: ReactNode;
  first?: boolean;
  style?: CSSProperties;
  onClick?: () => void;
}) {
  return (
    <div style={{ ...LINE, ...(first ? null : { marginTop: 10 }), ...style }} onClick={onClick}>
      <div style={{ minWidth: 0 }}>{left}</div>
      {right !== undefined && <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{right}</div>}
    </div>
  );
}
