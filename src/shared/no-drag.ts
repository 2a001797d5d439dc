// WebKitGTK has no app-region CSS, so the main window's page marks the elements that must take clicks
// and the desktop shell starts a window move on a press anywhere else.

/** Data attribute that excludes an element (and everything inside it) from the window-drag region. */
export const NO_DRAG_ATTRIBUTE = 'data-no-drag';

/** CSS selector matching every no-drag element. */
export const NO_DRAG_SELECTOR = `[${NO_DRAG_ATTRIBUTE}]`;

/** Props to spread on a React element to exclude it from the drag region. */
export const noDragProps = { [NO_DRAG_ATTRIBUTE]: '' } as const;

/** Page file whose whole document drags its window. */
export const DRAG_REGION_PAGE = 'render.html';
