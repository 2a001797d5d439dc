// The support screens' pictures, drawn inline so they need no asset files; chosen by edition.
import type { ThemeKey } from '../../../../shared/constants/build';

/**
 * The orange pair colours the 'orvendale' edition and the blue pair the others, both handed out by
 * tones. The violets belong to the default user-guides picture, and GREEN to the check badge,
 * which keeps its colour in both editions.
 */
const ORANGE = '#FF8640';
const DEEP_ORANGE = '#FF5D00';
const VIOLET = '#7B6CF6';
const PALE_VIOLET = '#B7AEFF';
const BLUE = '#3E88FF';
const PALE_BLUE = '#A9C6FD';
const GREEN = '#56B40A';

/**
 * Width and height equal the viewBox, so one path unit is one CSS pixel. The paths inherit fill
 * 'none', which keeps stroke-only shapes as outlines where SVG would otherwise fill them black.
 * Being aria-hidden, a picture has no spoken name, so the text beside it must carry the meaning.
 */
const box = { width: 44, height: 40, viewBox: '0 0 44 40', fill: 'none', 'aria-hidden': true } as const;

/** User guides, default edition: a figure pointing at a large document, on a violet cloud. */
function UserGuidesDefault() {
  // SVG paints in source order: cloud, page, then figure. The arm comes last because it ends at x
  // 19.6, just over the page's left edge at 19.
  return (
    <svg {...box} data-picture="user-guides-default">
      <path
        d="M10 37 C4 37 1 32.5 2.6 28 C0.8 23 4.6 18.6 9.6 19.4 C10.6 12.4 18 8.6 24.4 11.6 C28 7.4 36.4 8.6 38 15.6 C42.4 17 44 22 42 26 C43.8 30.6 41 37 35.6 37 Z"
        fill={VIOLET}
        fillOpacity="0.6"
      />
      <rect x="19" y="4" width="18" height="24" rx="2" fill="#ffffff" />
      <rect x="22" y="8.5" width="12" height="1.8" rx="0.9" fill={PALE_VIOLET} />
      <rect x="22" y="12.5" width="12" height="1.8" rx="0.9" fill={PALE_VIOLET} />
      <rect x="22" y="16.5" width="8" height="1.8" rx="0.9" fill={PALE_VIOLET} />
      <rect x="22" y="20.5" width="10" height="1.8" rx="0.9" fill={PALE_VIOLET} />
      <circle cx="10" cy="12" r="3" fill="#FFC9A8" />
      <path d="M6.2 27 V19.4 C6.2 17.4 7.6 16 9.6 16 H10.6 C12.6 16 14 17.4 14 19.4 V27 Z" fill={BLUE} />
      <path d="M13.2 18.8 L19.6 13.6" stroke="#FFC9A8" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** User guides, white-label edition: an orange open book. */
function UserGuidesOrvendale() {
  // The two halves mirror each other about the spine at x 22, so a point x on the left has its
  // partner at 44 - x: the outer edges are 5 and 39, the text lines start at 9 and 35. Change both
  // sides together.
  return (
    <svg {...box} data-picture="user-guides-orvendale">
      <path d="M22 10 C17.5 7 11 6.5 5 7.5 V31.5 C11 30.5 17.5 31 22 34 Z" fill={ORANGE} />
      <path d="M22 10 C26.5 7 33 6.5 39 7.5 V31.5 C33 30.5 26.5 31 22 34 Z" fill={DEEP_ORANGE} />
      <path d="M9 13 C12.5 12.6 15.8 13 18.6 14.4 M9 18 C12.5 17.6 15.8 18 18.6 19.4 M9 23 C12.5 22.6 15.8 23 18.6 24.4" stroke="#ffffff" strokeOpacity="0.8" strokeWidth="1.4" strokeLinecap="round" />
      <path d="M35 13 C31.5 12.6 28.2 13 25.4 14.4 M35 18 C31.5 17.6 28.2 18 25.4 19.4 M35 23 C31.5 22.6 28.2 23 25.4 24.4" stroke="#ffffff" strokeOpacity="0.8" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The user-guides picture, 44 × 40. */
export function userGuidesImages(theme: ThemeKey | string) {
  // Just the exact text 'orvendale' picks the book; an unknown theme still gets a picture, the
  // default one.
  return theme === 'orvendale' ? <UserGuidesOrvendale /> : <UserGuidesDefault />;
}

/**
 * Follows the same rule as userGuidesImages, so one screen never mixes editions. In the pictures,
 * main carries the part that should stand out and soft the part behind it.
 */
const tones = (theme: string) => (theme === 'orvendale' ? { main: DEEP_ORANGE, soft: ORANGE } : { main: BLUE, soft: PALE_BLUE });

/** Collect logs: a document with an arrow into a tray. */
export function collectLogsImage(theme: string) {
  // The tray is a stroke without fill and is painted after the sheet, so the sheet's foot at y 32
  // stays visible between the tray's rim at 29 and its floor at 37.
  const { main, soft } = tones(theme);
  return (
    <svg {...box} data-picture="collect-logs">
      <path d="M11 3 H27 L34 10 V30 C34 31.1 33.1 32 32 32 H11 C9.9 32 9 31.1 9 30 V5 C9 3.9 9.9 3 11 3 Z" fill={soft} fillOpacity="0.35" stroke={soft} strokeWidth="1.4" />
      <path d="M27 3 V10 H34" stroke={soft} strokeWidth="1.4" />
      <path d="M21.5 12 V24 M16.8 19.6 L21.5 24.4 L26.2 19.6" stroke={main} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M6 29 V35 C6 36.1 6.9 37 8 37 H35 C36.1 37 37 36.1 37 35 V29" stroke={main} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** Speed test: a gauge with its needle. */
export function speedTestImage(theme: string) {
  // Both arcs share radius 16 and the centre (22, 30), where the needle starts. The soft one spans
  // 32 units, a full half circle; the main one stops at (30, 16.2), about two thirds of the way
  // round. The hub is painted last to cover the needle's foot.
  const { main, soft } = tones(theme);
  return (
    <svg {...box} data-picture="speed-test">
      <path d="M6 30 A16 16 0 1 1 38 30" stroke={soft} strokeOpacity="0.5" strokeWidth="4" strokeLinecap="round" />
      <path d="M6 30 A16 16 0 0 1 30 16.2" stroke={main} strokeWidth="4" strokeLinecap="round" />
      <path d="M22 30 L30.5 19" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="22" cy="30" r="3" fill="#ffffff" />
    </svg>
  );
}

/** Live chat: two speech bubbles. */
export function liveChatImage(theme: string) {
  // The second bubble does not lie under the first: its outline is cut along x 33 and y 27, three
  // units outside the first one's edges at 30 and 24. Moving either bubble means moving that cut.
  const { main, soft } = tones(theme);
  return (
    <svg {...box} data-picture="live-chat">
      <path d="M5 6 H27 C28.7 6 30 7.3 30 9 V21 C30 22.7 28.7 24 27 24 H14 L8 29 V24 H5 C3.3 24 2 22.7 2 21 V9 C2 7.3 3.3 6 5 6 Z" fill={main} />
      <path d="M33 14 H39 C40.7 14 42 15.3 42 17 V28 C42 29.7 40.7 31 39 31 H37 V35.5 L31.6 31 H21 C19.3 31 18 29.7 18 28 V27 H28 C31 27 33 25 33 22 Z" fill={soft} />
      <circle cx="10" cy="15" r="1.8" fill="#ffffff" />
      <circle cx="16" cy="15" r="1.8" fill="#ffffff" />
      <circle cx="22" cy="15" r="1.8" fill="#ffffff" />
    </svg>
  );
}

/** A chevron at a card's right end. */
export function CardArrow() {
  // flexShrink 0 keeps the chevron at its 9 pixels when long card text presses on the row, and
  // display block removes the gap that inline images leave below them.
  return (
    <svg width="9" height="15" viewBox="0 0 9 15" fill="none" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d="M1.5 1.5 L7.5 7.5 L1.5 13.5" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** 133 × 133: a figure beside a laptop with a padlock on its screen, and a shield bearing a green check. */
export function SuccessIllustration({ theme }: { theme: string }) {
  const { main, soft } = tones(theme);
  // Later shapes hide the joins of earlier ones: the figure's body reaches y 100 over legs that
  // begin at 96, and the arm ends on the laptop's edge. The inner shield is smaller than the white
  // one, which leaves a white rim.
  return (
    <svg width="133" height="133" viewBox="0 0 133 133" fill="none" aria-hidden="true" data-picture="logs-collected">
      <ellipse cx="66" cy="118" rx="58" ry="7" fill="#ffffff" fillOpacity="0.06" />
      {/* laptop */}
      <rect x="30" y="52" width="62" height="42" rx="3" fill="#2B3A66" stroke={soft} strokeWidth="2" />
      <rect x="35" y="57" width="52" height="32" rx="1.5" fill="#16213F" />
      <path d="M22 94 H100 L96 101 H26 Z" fill={soft} />
      {/* padlock on the screen */}
      <path d="M55 72 V67.5 A6 6 0 0 1 67 67.5 V72" stroke={main} strokeWidth="2.6" />
      <rect x="52" y="72" width="18" height="13" rx="2" fill={main} />
      <circle cx="61" cy="77.6" r="1.8" fill="#16213F" />
      {/* figure */}
      <circle cx="14" cy="62" r="6" fill="#FFC9A8" />
      <rect x="7" y="96" width="6" height="20" rx="2.5" fill="#2B3A66" />
      <rect x="15" y="96" width="6" height="20" rx="2.5" fill="#2B3A66" />
      <path d="M5 100 V80 C5 74.5 8.8 71 14 71 C19.2 71 23 74.5 23 80 V100 Z" fill={main} />
      <path d="M21 80 L31 88" stroke="#FFC9A8" strokeWidth="3.4" strokeLinecap="round" />
      {/* shield with the check */}
      <path d="M104 18 L126 26 V44 C126 58 117 67 104 73 C91 67 82 58 82 44 V26 Z" fill="#ffffff" />
      <path d="M104 23 L121 29.4 V44 C121 55 114 62.6 104 67.6 C94 62.6 87 55 87 44 V29.4 Z" fill={soft} fillOpacity="0.45" />
      <circle cx="104" cy="45" r="13" fill={GREEN} />
      <path d="M97.6 45.4 L102.4 50 L110.8 40.8" stroke="#ffffff" strokeWidth="3.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
