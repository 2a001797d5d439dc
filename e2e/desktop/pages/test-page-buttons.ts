// The test pages' buttons, shared by the pages (which draw them) and the tests (which click them from
// outside): four 60 × 30 buttons a row, the first at (10, 40) in the page, 70 px apart across, 40 down.
export const TEST_PAGE_BUTTONS = {
  'render.html': ['minimise', 'close'],
  'quick-access.html': ['main', 'picker', 'quit', 'height', 'settings', 'support', 'signout'],
  'popups.html': ['close'],
} as const;

export type TestPageFile = keyof typeof TEST_PAGE_BUTTONS;
export type TestPageButton<F extends TestPageFile = TestPageFile> = (typeof TEST_PAGE_BUTTONS)[F][number];

const PER_ROW = 4;

/** The button's box in page pixels. */
export function testButtonBox(index: number): { left: number; top: number; width: number; height: number } {
  return { left: 10 + 70 * (index % PER_ROW), top: 40 + 40 * Math.floor(index / PER_ROW), width: 60, height: 30 };
}

/** Where a click lands on the named button, in page pixels. */
export function testButtonCentre<F extends TestPageFile>(file: F, name: TestPageButton<F>): { x: number; y: number } {
  const index = (TEST_PAGE_BUTTONS[file] as readonly string[]).indexOf(name);
  if (index < 0) throw new Error(`no button "${name}" on the test ${file}`);
  const box = testButtonBox(index);
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
