// The status dot: a check mark or a red dot, or a green or red dot followed by "On" or "Off".
import type { CSSProperties } from 'react';

/**
 * Diameters in pixels; the keys also form the type of the `size` property, so a new size is added
 * here alone.
 */
export const sizeMap = { medium: 12, small: 9 } as const;

export const STATUS_ON = '#56B40A';
export const STATUS_OFF = '#F24E4E';

export interface StatusIndicatorProps {
  status: unknown;
  style?: 'background' | 'text';
  size?: keyof typeof sizeMap;
}

export function StatusIndicator({ status, style = 'background', size = 'medium' }: StatusIndicatorProps) {
  // The type allows the two known sizes; a size missing from the map at run time falls back to 12
  // px.
  const diameter = sizeMap[size] ?? sizeMap.medium;
  // Truthiness decides, so the text "false" would count as on.
  const on = Boolean(status);
  const dot: CSSProperties = {
    display: 'inline-block',
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    position: 'relative',
    top: 1,
    marginRight: 4,
    flexShrink: 0,
  };
  if (style === 'text') {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span data-status={on ? 'on' : 'off'} style={{ ...dot, backgroundColor: on ? STATUS_ON : STATUS_OFF }} />
        <span style={{ minWidth: 18, textAlign: 'right' }}>{on ? 'On' : 'Off'}</span>
      </span>
    );
  }
  // In this form the check picture replaces the green colour: on has no background colour of its
  // own, off is the plain red dot.
  const look: CSSProperties = on
    ? { backgroundImage: 'url("./Check.svg")', backgroundSize: 'cover' }
    : { backgroundColor: STATUS_OFF };
  return <span data-status={on ? 'on' : 'off'} style={{ ...dot, ...look }} />;
}

export default StatusIndicator;
