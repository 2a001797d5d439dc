// Glyphs of the per-network features (split tunnelling, DNS filtering, private DNS), shared by the home
// view's badge row and the network list's rows.

/** Two arrows that fork from one stem. */
export function SplitArrowsGlyph({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path d="M8 14.5V8.5L3.8 4.3M8 8.5l4.2-4.2" stroke={color} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M2.8 7V3.3h3.7M13.2 7V3.3H9.5" stroke={color} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Three centred bars, each shorter than the one above. */
export function FilterBarsGlyph({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path d="M2.5 4.5h11M4.5 8h7M6.5 11.5h3" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** A name server with a padlock: private DNS. */
export function PrivateDnsGlyph({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <rect x="1.5" y="2" width="9" height="4" rx="1" stroke={color} strokeWidth="1.2" />
      <rect x="1.5" y="8" width="9" height="4" rx="1" stroke={color} strokeWidth="1.2" />
      <circle cx="3.8" cy="4" r="0.7" fill={color} />
      <circle cx="3.8" cy="10" r="0.7" fill={color} />
      <rect x="10" y="10" width="5" height="4.5" rx="0.8" fill={color} />
      <path d="M11.2 10V8.9a1.3 1.3 0 0 1 2.6 0V10" stroke={color} strokeWidth="1" />
    </svg>
  );
}
