// The small marks of the settings rows and tabs.
import type { CSSProperties } from 'react';

export const LOCK_BLUE = '#3E88FF';
export const MARK_GREEN = '#56B40A';

const inline: CSSProperties = { display: 'block', flexShrink: 0 };

/** A question mark in a ring: the row has a help text. */
export function HelpMark() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" style={inline} aria-hidden="true">
      <circle cx="7" cy="7" r="6.25" fill="none" stroke="#ffffff" strokeOpacity="0.6" strokeWidth="1.2" />
      <path
        d="M5.2 5.4 C5.2 4.3 6 3.7 7 3.7 C8 3.7 8.8 4.3 8.8 5.3 C8.8 6.1 8.2 6.5 7.7 6.8 C7.2 7.1 7 7.4 7 8.1"
        fill="none"
        stroke="#ffffff"
        strokeOpacity="0.8"
        strokeWidth="1.2"
        strokeLinecap="round"
      />
      <circle cx="7" cy="10.2" r="0.8" fill="#ffffff" fillOpacity="0.8" />
    </svg>
  );
}

/** A closed padlock: the administrator sets this value. */
export function Padlock() {
  return (
    <svg width="12" height="14" viewBox="0 0 12 14" style={inline} aria-hidden="true">
      <path d="M3 6 V4.2 A3 3 0 0 1 9 4.2 V6" fill="none" stroke={LOCK_BLUE} strokeWidth="1.6" />
      <rect x="0.8" y="6" width="10.4" height="7.4" rx="1.6" fill={LOCK_BLUE} />
      <circle cx="6" cy="9.4" r="1.1" fill="#161E2C" />
    </svg>
  );
}

/** A shield with a check mark: Always-On VPN holds this value. */
export function ShieldCheck() {
  return (
    <svg width="13" height="15" viewBox="0 0 13 15" style={inline} aria-hidden="true">
      <path d="M6.5 0.6 L12.2 2.6 V7 C12.2 10.5 9.8 13 6.5 14.4 C3.2 13 0.8 10.5 0.8 7 V2.6 Z" fill={MARK_GREEN} />
      <path d="M3.9 7.4 L5.8 9.3 L9.3 5.4" fill="none" stroke="#ffffff" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A Wi-Fi fan. */
export function WifiMark() {
  return (
    <svg width="16" height="12" viewBox="0 0 16 12" style={inline} aria-hidden="true">
      <path d="M1 4.2 A10 10 0 0 1 15 4.2" fill="none" stroke={MARK_GREEN} strokeWidth="1.6" strokeLinecap="round" />
      <path d="M3.5 6.8 A6.4 6.4 0 0 1 12.5 6.8" fill="none" stroke={MARK_GREEN} strokeWidth="1.6" strokeLinecap="round" />
      <path d="M6 9.3 A2.8 2.8 0 0 1 10 9.3" fill="none" stroke={MARK_GREEN} strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="8" cy="11" r="1" fill={MARK_GREEN} />
    </svg>
  );
}

/** A filled circle with a check mark: the chosen protocol. */
export function CheckCircle({ color }: { color: string }) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" style={inline} aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill={color} />
      <path d="M4.6 8.2 L7 10.5 L11.4 5.8" fill="none" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A small "i" in a blue disc: the protocols wait for the tunnel to go down. */
export function InfoMark() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" style={inline} aria-hidden="true">
      <circle cx="7" cy="7" r="7" fill={LOCK_BLUE} />
      <circle cx="7" cy="4" r="1" fill="#ffffff" />
      <rect x="6.1" y="5.9" width="1.8" height="4.9" rx="0.9" fill="#ffffff" />
    </svg>
  );
}
