// Small drawings of the network list: the search box's magnifier and cross, the group chevron, the check.

export function Magnifier({ color }: { color: string }) {
  // The handle starts at 9.5, just on the ring's lower right edge, and ends at 12.8; its round cap
  // adds 0.75, so the drawing stays inside the 14 box.
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" fill="none" aria-hidden="true">
      <circle cx="6" cy="6" r="4.6" stroke={color} strokeWidth="1.5" />
      <path d="m9.5 9.5 3.3 3.3" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export function ClearCross() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path d="M4 4l8 8M12 4l-8 8" stroke="#DDE6F2" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Points right while closed, down while open. */
export function Chevron({ open }: { open: boolean }) {
  // One path serves both states: its tip at (6.7, 5) points right, and a quarter turn about the
  // box's centre brings it to (5, 6.7), pointing down. Swapping paths instead would leave the
  // transition nothing to animate.
  return (
    <svg
      width="10"
      height="10"
      viewBox="0 0 10 10"
      fill="none"
      aria-hidden="true"
      data-open={open ? 'true' : 'false'}
      style={{ transform: open ? 'rotate(90deg)' : 'none', transition: 'transform 0.1s ease-in' }}
    >
      <path d="M3.5 1.8 6.7 5 3.5 8.2" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Fixed colours on a disc that fills the whole 16 box. It is hidden from assistive technology, so
 * the connected state has to be told elsewhere.
 */
export function ConnectedCheck() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#3acc73" />
      <path d="m4.6 8.2 2.3 2.3 4.5-4.6" stroke="#10301d" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
