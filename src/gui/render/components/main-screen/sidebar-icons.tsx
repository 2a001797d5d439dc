// The sidebar's drawings: white entry icons, the bottom buttons' icons in a colour given, and the wordmark.
import type { SVGProps } from 'react';

/**
 * `colour` is an addition to the SVG attributes. Each icon takes it out before passing the rest
 * on, so it never lands on the svg element as an unknown attribute.
 */
type IconProps = { colour?: string } & SVGProps<SVGSVGElement>;

/**
 * The caller's props are spread last and so replace the defaults. With a width and height of 24
 * the 18-unit drawing is scaled by 4/3, since the viewBox stays. Hidden from assistive technology,
 * as the buttons carry the names.
 */
const frame = (props: SVGProps<SVGSVGElement>) => ({
  width: 18,
  height: 18,
  viewBox: '0 0 18 18',
  fill: 'none',
  'aria-hidden': true,
  ...props,
});

/**
 * The sidebar entries pass no colour, so they get the white default.
 */
export function HomeIcon({ colour = '#fff', ...props }: IconProps) {
  return (
    <svg {...frame(props)}>
      <path d="M2.5 8.2 9 2.8l6.5 5.4" stroke={colour} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M4.2 7.2v7.6h3.6v-4.4h2.4v4.4h3.6V7.2" stroke={colour} strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The stem from the upper circle forks at 9, 8.8. The lower circles lie 5.4 units to either side
 * of the middle, at 3.6 and 14.4.
 */
export function NetworksIcon({ colour = '#fff', ...props }: IconProps) {
  return (
    <svg {...frame(props)}>
      <path d="M9 5.2v3.6M9 8.8 4.6 12.4M9 8.8l4.4 3.6" stroke={colour} strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="9" cy="3.6" r="2" stroke={colour} strokeWidth="1.5" />
      <circle cx="3.6" cy="14" r="2" stroke={colour} strokeWidth="1.5" />
      <circle cx="14.4" cy="14" r="2" stroke={colour} strokeWidth="1.5" />
    </svg>
  );
}

/**
 * The rear bubble's path is left open where the front one covers it. Nothing is filled, so a
 * closing line would show through the front bubble.
 */
export function SupportIcon({ colour = '#fff', ...props }: IconProps) {
  return (
    <svg {...frame(props)}>
      <path d="M2 3.5A1.5 1.5 0 0 1 3.5 2h7A1.5 1.5 0 0 1 12 3.5v4A1.5 1.5 0 0 1 10.5 9H6l-2.8 2.2V9H3.5A1.5 1.5 0 0 1 2 7.5Z" stroke={colour} strokeWidth="1.4" strokeLinejoin="round" />
      <path d="M14 6.5h.5A1.5 1.5 0 0 1 16 8v4a1.5 1.5 0 0 1-1.5 1.5h-.3v2.2L11.4 13.5H8.5A1.5 1.5 0 0 1 7 12v-.8" stroke={colour} strokeWidth="1.4" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The hub is a stroked circle of its own, so the background shows through it.
 */
export function SettingsIcon({ colour = '#fff', ...props }: IconProps) {
  return (
    <svg {...frame(props)}>
      <path
        d="M7.6 1.8h2.8l.4 2 1.3.7 1.9-.8 1.4 2.4-1.6 1.3v1.4l1.6 1.3-1.4 2.4-1.9-.8-1.3.7-.4 2H7.6l-.4-2-1.3-.7-1.9.8-1.4-2.4 1.6-1.3V7.4L2.6 6.1 4 3.7l1.9.8 1.3-.7Z"
        stroke={colour}
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <circle cx="9" cy="9" r="2.3" stroke={colour} strokeWidth="1.4" />
    </svg>
  );
}

/**
 * The shoulder line stops short on the right to leave room for the cross.
 */
export function SignOutIcon({ colour = '#fff', ...props }: IconProps) {
  return (
    <svg {...frame(props)}>
      <circle cx="7.5" cy="5.5" r="3" stroke={colour} strokeWidth="1.4" />
      <path d="M1.8 16c0-3.2 2.6-5.6 5.7-5.6 1 0 1.9.2 2.7.7" stroke={colour} strokeWidth="1.4" strokeLinecap="round" />
      <path d="m12.2 12 3.6 3.6m0-3.6-3.6 3.6" stroke={colour} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The door frame is open on the right, where the arrow passes out.
 */
export function QuitIcon({ colour = '#fff', ...props }: IconProps) {
  return (
    <svg {...frame(props)}>
      <path d="M7 2.5H3.5a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1H7" stroke={colour} strokeWidth="1.4" strokeLinecap="round" />
      <path d="M7.5 9h8M12.5 5.8 15.7 9l-3.2 3.2" stroke={colour} strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The wordmark at the foot of the sidebar, the same in both editions. */
export function SidebarWordmark() {
  // Anchored by its middle at 48, half the width of 96, so the word stays centred whichever font
  // is drawn.
  return (
    <svg width="96" height="16" viewBox="0 0 96 16" aria-hidden="true">
      <text x="48" y="12" textAnchor="middle" fill="#5E6B85" fontFamily="Inter" fontSize="10" letterSpacing="2.2">
        KOLVANE
      </text>
    </svg>
  );
}
