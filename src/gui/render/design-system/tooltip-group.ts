// When tooltips show and hide. One group per window: at most one tooltip is shown at a time, and while one
// is shown (or lingering before it hides) another anchor shows its own at once.

/** Rest of the pointer on an anchor before its tooltip shows. */
export const SHOW_DELAY_MS = 100;
/** How long a tooltip stays after the pointer or the focus has left its anchor. */
export const HIDE_DELAY_MS = 500;

export type TooltipId = string;

export interface TooltipGroup {
  /** Joins the group; the returned function leaves it. */
  register(id: TooltipId, setShown: (shown: boolean) => void): () => void;
  pointerEnter(id: TooltipId): void;
  pointerMove(id: TooltipId): void;
  pointerLeave(id: TooltipId): void;
  focus(id: TooltipId): void;
  blur(id: TooltipId): void;
  /** A mouse button, Enter or Space pressed on the anchor. */
  press(id: TooltipId): void;
  /** Escape pressed anywhere in the window. */
  escape(): void;
  /** The tooltip shown now (or lingering), if any. */
  current(): TooltipId | null;
}

export function createTooltipGroup(): TooltipGroup {
  const members = new Map<TooltipId, (shown: boolean) => void>();
  // Hidden by a press or Escape until the pointer leaves its anchor or the focus goes.
  const suppressed = new Set<TooltipId>();
  let shown: TooltipId | null = null;
  let rest: { id: TooltipId; timer: ReturnType<typeof setTimeout> } | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;

  function cancelRest(id?: TooltipId): void {
    if (rest && (id === undefined || rest.id === id)) {
      clearTimeout(rest.timer);
      rest = null;
    }
  }

  function cancelHide(): void {
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
  }

  function hideNow(): void {
    cancelHide();
    if (shown === null) return;
    const id = shown;
    shown = null;
    members.get(id)?.(false);
  }

  function show(id: TooltipId): void {
    cancelRest();
    cancelHide();
    if (shown === id) return;
    hideNow();
    shown = id;
    members.get(id)?.(true);
  }

  function startRest(id: TooltipId): void {
    cancelRest();
    rest = { id, timer: setTimeout(() => show(id), SHOW_DELAY_MS) };
  }

  function scheduleHide(id: TooltipId): void {
    if (shown !== id) return;
    cancelHide();
    hideTimer = setTimeout(hideNow, HIDE_DELAY_MS);
  }

  return {
    register(id, setShown) {
      members.set(id, setShown);
      return () => {
        members.delete(id);
        suppressed.delete(id);
        cancelRest(id);
        if (shown === id) {
          cancelHide();
          shown = null;
        }
      };
    },
    pointerEnter(id) {
      if (suppressed.has(id)) return;
      // A tooltip shown or lingering: the switch is immediate.
      if (shown !== null) show(id);
      else startRest(id);
    },
    pointerMove(id) {
      if (suppressed.has(id) || shown === id) return;
      if (shown !== null) show(id);
      else startRest(id);
    },
    pointerLeave(id) {
      suppressed.delete(id);
      cancelRest(id);
      scheduleHide(id);
    },
    focus(id) {
      if (suppressed.has(id)) return;
      show(id);
    },
    blur(id) {
      suppressed.delete(id);
      cancelRest(id);
      scheduleHide(id);
    },
    press(id) {
      cancelRest(id);
      suppressed.add(id);
      if (shown === id) hideNow();
    },
    escape() {
      if (shown === null) return;
      suppressed.add(shown);
      hideNow();
    },
    current: () => shown,
  };
}

/** The group of this window's tooltips. */
export const tooltipGroup: TooltipGroup = createTooltipGroup();
