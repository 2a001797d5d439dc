/*
 * Draws a fixed picture, without props or state, from the shared sparkle and globe plus a card and
 * a lens of its own.
 */
import { BLUE, Globe, LIGHT_BLUE, LIGHT_GREY, Sparkle, WHITE } from './illustration-parts';

/** No-match picture: sparkle and globe as in Svg3, with a magnifying glass over a crossed-out result card. */
export function Svg5() {
  // The cross is centred on the lens at (84, 95), and the handle starts about 16.3 from that
  // centre, on the rim of radius 16; a moved lens needs both paths moved too.
  return (
    <svg width="121" height="123" viewBox="0 0 121 123" fill="none" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <Sparkle />
      <Globe />
      <rect x="6" y="72" width="58" height="40" rx="6" fill={WHITE} stroke={LIGHT_GREY} strokeWidth="2" />
      <rect x="13" y="80" width="28" height="4" rx="2" fill={LIGHT_GREY} />
      <rect x="13" y="90" width="40" height="4" rx="2" fill={LIGHT_GREY} />
      <rect x="13" y="100" width="20" height="4" rx="2" fill={LIGHT_GREY} />
      <circle cx="84" cy="95" r="16" fill={WHITE} stroke={BLUE} strokeWidth="4" />
      <path d="M78 89 L90 101 M90 89 L78 101" stroke={LIGHT_BLUE} strokeWidth="3" strokeLinecap="round" />
      <path d="M95.5 106.5 L108 119" stroke={BLUE} strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

export default Svg5;
