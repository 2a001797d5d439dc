// The tray pop-up's small glyphs, drawn white on its dark panels.
import type { CSSProperties } from 'react';

interface GlyphProps {
  size?: number;
  style?: CSSProperties;
}

/**
 * Spread onto the `<g>` or `<path>` of each drawing here except the wordmark, which sets its own
 * colour and joins. `as const` keeps the cap and join values as literals, which the SVG
 * properties' types ask for.
 */
const stroke = { fill: 'none', stroke: '#ffffff', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A building with a lock: the organisation's own networks. */
export function PrivateNetworkGlyph({ size = 16, style }: GlyphProps) {
  // The viewBox stays 16 × 16 whatever the size, so `size` scales the strokes along with the
  // shape: at 8 px the 1.5 unit line is drawn 0.75 px wide.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <g {...stroke}>
        <path d="M2.5 14.5V3.5L8 1.5V14.5M8 5.5H12.5V8" />
        <path d="M4.5 5.5H6M4.5 8H6M4.5 10.5H6" />
        <rect x="9.5" y="10.5" width="5" height="4" rx="0.6" />
        <path d="M10.6 10.5V9.3A1.4 1.4 0 0 1 13.4 9.3V10.5" />
      </g>
    </svg>
  );
}

/** A globe: the shared gateway locations. */
export function SharedNetworkGlyph({ size = 16, style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <g {...stroke}>
        <circle cx="8" cy="8" r="6.5" />
        <path d="M1.5 8H14.5M8 1.5C5.8 4 5.8 12 8 14.5M8 1.5C10.2 4 10.2 12 8 14.5" />
      </g>
    </svg>
  );
}

export function SpeechBubblesGlyph({ size = 16, style }: GlyphProps) {
  // The rear bubble's outline is left open where the front one stands, since nothing here is
  // filled and a closed outline would show through it.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <g {...stroke}>
        <path d="M1.5 2.5H10.5V8.5H5L2.5 10.5V8.5H1.5Z" />
        <path d="M12.5 5.5H14.5V11.5H13.5V13.5L11 11.5H6.5V10.5" />
      </g>
    </svg>
  );
}

export function GearGlyph({ size = 16, style }: GlyphProps) {
  // Eight short teeth start on the outer ring: the top one ends at y = 3.3, which is 8 − 4.7, the
  // ring's radius above the centre. Changing that radius means moving the teeth too.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <g {...stroke}>
        <circle cx="8" cy="8" r="2.2" />
        <path d="M8 1.5V3.3M8 12.7V14.5M1.5 8H3.3M12.7 8H14.5M3.4 3.4L4.7 4.7M11.3 11.3L12.6 12.6M3.4 12.6L4.7 11.3M11.3 4.7L12.6 3.4" />
        <circle cx="8" cy="8" r="4.7" />
      </g>
    </svg>
  );
}

export function ExitArrowGlyph({ size = 16, style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <g {...stroke}>
        <path d="M9.5 2.5H3.5Q2.5 2.5 2.5 3.5V12.5Q2.5 13.5 3.5 13.5H9.5" />
        <path d="M6.5 8H14M11 5L14 8L11 11" />
      </g>
    </svg>
  );
}

/** A 10 × 10 chevron; `direction` is where it points. */
export function Chevron({ direction, style }: { direction: 'right' | 'down' | 'up'; style?: CSSProperties }) {
  // Each path is drawn for its own direction, with no rotation, so a caller's `style` can set a
  // transform without turning the arrow by accident. The direction also goes out as
  // `data-direction`, which the Status tests read.
  const path = { right: 'M3.5 1.5L7 5L3.5 8.5', down: 'M1.5 3.5L5 7L8.5 3.5', up: 'M1.5 6.5L5 3L8.5 6.5' }[direction];
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" style={style} aria-hidden="true" data-direction={direction}>
      <path d={path} {...stroke} />
    </svg>
  );
}

/** Two arrows in a circle: the agent restart. */
export function RestartGlyph({ size = 14, style }: GlyphProps) {
  // The default size is 14 on a 16 unit viewBox, so lines come out at 1.5 × 14 / 16, about 1.3 px.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <g {...stroke}>
        <path d="M13.5 8A5.5 5.5 0 0 1 3.6 11.3M2.5 8A5.5 5.5 0 0 1 12.4 4.7" />
        <path d="M12.6 1.8V4.9H9.5M3.4 14.2V11.1H6.5" />
      </g>
    </svg>
  );
}

// Letters of 6 × 10 units, stroked, as the product's other wordmarks draw them.
const LETTERS: Record<string, string> = {
  K: 'M0 0V10M6 0L0.8 5.2M2.4 3.6L6 10',
  O: 'M1.6 0H4.4Q6 0 6 1.6V8.4Q6 10 4.4 10H1.6Q0 10 0 8.4V1.6Q0 0 1.6 0Z',
  L: 'M0 0V10H6',
  V: 'M0 0L3 10L6 0',
  A: 'M0 10L3 0L6 10M1.05 6.5H4.95',
  N: 'M0 10V0L6 10V0',
  E: 'M6 0H0V10H6M0 5H4.6',
};

/** The small product wordmark of the tray pop-up's footers: an 85 × 16 drawing, #c2cbda. */
export function FooterWordmark({ width = 85, style }: { width?: number; style?: CSSProperties }) {
  // Each letter needs an entry in `LETTERS`; one without would leave a gap, as its path would have
  // no `d`.
  const word = 'KOLVANE';
  // Distance from one letter's left edge to the next; with letters 6 units wide it leaves 5.8
  // between them.
  const pitch = 11.8;
  // Centres the word in the 85 units: seven letters take 11.8 × 6 + 6 = 76.8, the rest is 8.2, so
  // the first letter starts at 4.1 and the last ends at 80.9.
  const start = (85 - (pitch * (word.length - 1) + 6)) / 2;
  // The height follows the width at 16 to 85, so a width of 170 gives 32. Unlike the glyphs above,
  // this drawing carries a label for screen readers.
  return (
    <svg width={width} height={(width * 16) / 85} viewBox="0 0 85 16" style={style} aria-label="Kolvane" role="img">
      <g fill="none" stroke="#c2cbda" strokeWidth={1.5} strokeLinejoin="miter" strokeMiterlimit={1.6}>
        {[...word].map((letter, i) => (
          <path key={i} transform={`translate(${(start + pitch * i).toFixed(2)} 3)`} d={LETTERS[letter]} />
        ))}
      </g>
    </svg>
  );
}
