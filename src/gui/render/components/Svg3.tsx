/*
 * Draws a fixed 121 by 123 picture from shared parts, with no props or state. SVG paints in
 * document order, so the hexagon, which takes the question mark as its children, comes last and
 * lies over anything it overlaps.
 */
import { BLUE, Globe, Hexagon, ServerUnit, Sparkle } from './illustration-parts';

/** No-networks picture: sparkle, globe, a stack of three servers and a hexagon holding a question mark. */
export function Svg3() {
  return (
    <svg width="121" height="123" viewBox="0 0 121 123" fill="none" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <Sparkle />
      <Globe />
      <ServerUnit y={64} lines={3} />
      <ServerUnit y={84} lines={1} />
      <ServerUnit y={104} lines={0} />
      <Hexagon>
        <path
          d="M90 96.5 C90 93.4 92.3 91.5 95 91.5 C97.8 91.5 100 93.4 100 96 C100 98.6 97.9 99.5 96.4 100.6 C95.5 101.3 95 102 95 103.5"
          stroke={BLUE}
          strokeWidth="2.6"
          strokeLinecap="round"
          fill="none"
        />
        <circle cx="95" cy="109" r="1.7" fill={BLUE} />
      </Hexagon>
    </svg>
  );
}

export default Svg3;
