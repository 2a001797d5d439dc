// Pieces shared by the no-networks and no-match pictures.
import type { ReactNode } from 'react';

export const LIGHT_BLUE = '#a9c6fd';
export const BLUE = '#275cf1';
export const LIGHT_GREY = '#e3e5eb';
export const WHITE = '#ffffff';

/** Four-pointed sparkle at the top right. */
export function Sparkle() {
  return <path d="M104 6 L106.2 12.8 L113 15 L106.2 17.2 L104 24 L101.8 17.2 L95 15 L101.8 12.8 Z" fill={LIGHT_BLUE} />;
}

/** Globe about 79 units across in the upper middle. */
export function Globe() {
  return (
    <g>
      <circle cx="66" cy="46" r="39.5" fill={LIGHT_BLUE} />
      <circle cx="66" cy="46" r="39.5" stroke={BLUE} strokeWidth="2" fill="none" />
      <ellipse cx="66" cy="46" rx="17" ry="39.5" stroke={BLUE} strokeWidth="2" fill="none" />
      <line x1="66" y1="6.5" x2="66" y2="85.5" stroke={BLUE} strokeWidth="2" />
      <path d="M30 30 H102 M26.5 46 H105.5 M30 62 H102" stroke={BLUE} strokeWidth="2" fill="none" />
    </g>
  );
}

/** One 44 × 18 server pill with two ring lights and `lines` short white lines. */
export function ServerUnit({ y, lines }: { y: number; lines: number }) {
  return (
    <g data-part="server">
      <rect x="4" y={y} width="44" height="18" rx="9" fill={BLUE} />
      <rect x="7" y={y + 3} width="38" height="12" rx="6" fill={LIGHT_BLUE} fillOpacity="0.45" />
      <circle cx="14" cy={y + 9} r="3" stroke={WHITE} strokeWidth="1.5" fill="none" />
      <circle cx="22" cy={y + 9} r="3" stroke={WHITE} strokeWidth="1.5" fill="none" />
      {Array.from({ length: lines }, (_, i) => (
        <line
          key={i}
          x1={30 + i * 4}
          y1={y + 6}
          x2={30 + i * 4}
          y2={y + 12}
          stroke={WHITE}
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      ))}
    </g>
  );
}

/** Light-grey hexagon with a blue outline at the bottom right. */
export function Hexagon({ children }: { children: ReactNode }) {
  return (
    <g>
      <path
        d="M95 80 L113 90.5 V111.5 L95 122 L77 111.5 V90.5 Z"
        fill={LIGHT_GREY}
        stroke={BLUE}
        strokeWidth="2"
        strokeLinejoin="round"
      />
      {children}
    </g>
  );
}
