// A regular hexagon with a corner at the top and one at the bottom, its corners rounded, no outline.
import type { CSSProperties } from 'react';

const CENTRE = 45;
const RADIUS = 44;
// How far each rounded corner reaches back along its two edges.
const ROUNDING = 7;

function roundedHexagonPath(): string {
  const corners = Array.from({ length: 6 }, (_, i) => {
    const angle = ((-90 + 60 * i) * Math.PI) / 180;
    return [CENTRE + RADIUS * Math.cos(angle), CENTRE + RADIUS * Math.sin(angle)] as const;
  });
  const toward = (from: readonly [number, number], to: readonly [number, number]) => {
    const share = ROUNDING / RADIUS; // every edge of a regular hexagon is as long as its radius
    return [from[0] + (to[0] - from[0]) * share, from[1] + (to[1] - from[1]) * share] as const;
  };
  const f = (n: number) => n.toFixed(2);
  let path = '';
  corners.forEach((corner, i) => {
    const prev = corners[(i + 5) % 6];
    const next = corners[(i + 1) % 6];
    const enter = toward(corner, prev);
    const leave = toward(corner, next);
    path += `${i === 0 ? 'M' : 'L'}${f(enter[0])} ${f(enter[1])}Q${f(corner[0])} ${f(corner[1])} ${f(leave[0])} ${f(leave[1])}`;
  });
  return `${path}Z`;
}

const PATH = roundedHexagonPath();

export interface HexagonProps {
  /** Laid over the 90 × 90 size; may also set position, fill and filter. */
  additionalStyles?: CSSProperties;
}

export default function Hexagon({ additionalStyles }: HexagonProps) {
  return (
    <svg
      viewBox="0 0 90 90"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      style={{ width: 90, height: 90, display: 'block', ...additionalStyles }}
    >
      <path d={PATH} />
    </svg>
  );
}
