// Small drawings of the home view: the state badge's glyphs, the shield of the badge row, the cancel mark.
import type { CSSProperties } from 'react';

type GlyphProps = { color: string; size?: number; style?: CSSProperties };

/**
 * Drawn on a 16 × 16 grid and shared by both shields, one stroking it and the other filling it. A
 * change here alters both.
 */
const SHIELD = 'M8 1.3 13.5 3.4v4.1c0 3.4-2.3 6.1-5.5 7.2-3.2-1.1-5.5-3.8-5.5-7.2V3.4Z';

/**
 * The stroke width is in grid units and scales with `size`: at 12 px, 1.6 units come out as 1.6 ×
 * 12 / 16 = 1.2 px.
 */
export function ShieldOutline({ color, size = 12, style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true" style={style}>
      <path d={SHIELD} stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * `color` tints the shield only. The tick is fixed white and painted second, so it needs a shield
 * colour that contrasts with white.
 */
export function ShieldCheck({ color, size = 14, style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true" style={style}>
      <path d={SHIELD} fill={color} />
      <path d="m5.4 8 1.8 1.8 3.4-3.5" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * An open arc plus a separate arrowhead near its upper right end. It is a still drawing and
 * doesn't turn by itself.
 */
export function CircularArrow({ color, size = 12, style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true" style={style}>
      <path d="M13.2 8A5.2 5.2 0 1 1 11.6 4.3" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
      <path d="M12.6 1.6v3.5H9.1" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function CheckMark({ color, size = 12, style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true" style={style}>
      <path d="m3 8.4 3.2 3.2L13 4.6" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Uses a 12 × 12 grid, unlike the other glyphs, so at the default size one unit is one pixel.
 */
export function Cross({ color, size = 12, style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" fill="none" aria-hidden="true" style={style}>
      <path d="M2 2l8 8M10 2l-8 8" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
