// Where a tooltip's popup goes: above its anchor by preference, below when there is no room, centred on it.

export const OFFSET = 8;

export interface AnchorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface PopupSize {
  width: number;
  height: number;
}

export interface Viewport {
  innerWidth: number;
  innerHeight: number;
  scrollX: number;
  scrollY: number;
}

export type TooltipSide = 'top' | 'bottom';

export interface TooltipPlacement {
  /** Document coordinates of the popup's top-left corner. */
  left: number;
  top: number;
  side: TooltipSide;
}

/** The popup's place, or null while the anchor or the popup is not measured yet. */
export function positionEngine(
  anchor: AnchorRect | null | undefined,
  popup: PopupSize | null | undefined,
  viewport: Viewport,
  preferedTop = true,
): TooltipPlacement | null {
  if (!anchor || !popup) return null;
  // The gap is not counted in the room above.
  const noRoomAbove = anchor.top - popup.height < 0;
  const noRoomBelow = anchor.bottom + popup.height + OFFSET > viewport.innerHeight;
  const above = preferedTop ? !noRoomAbove : !noRoomAbove && noRoomBelow;
  // Bounded by the anchor's width, not the popup's, and never from the left.
  const left = Math.min(
    anchor.left + anchor.width / 2 - popup.width / 2 + viewport.scrollX,
    viewport.innerWidth - anchor.width,
  );
  const top = above
    ? anchor.top - OFFSET - popup.height + viewport.scrollY
    : anchor.top + anchor.height + OFFSET + viewport.scrollY;
  return { left, top, side: above ? 'top' : 'bottom' };
}
