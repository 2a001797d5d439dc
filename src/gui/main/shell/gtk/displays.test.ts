/*
 * Checks how the monitors GDK reports become the shell's display list, which of them is primary,
 * which is nearest to a point, and how colour text is read. A plain object with the few calls
 * readDisplays makes takes the place of GDK, so the cases need no display server. The same
 * rectangles feed the fake and the expected results.
 */
import { describe, expect, it } from 'vitest';
import { nearestDisplay, parseColour, readDisplays } from './displays';

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

/** A GDK display of these monitors (geometry, work area); `primary` an index or none. */
function fakeGdk(monitors: [ReturnType<typeof rect>, ReturnType<typeof rect>][], primary: number | null) {
  const made = monitors.map(([geometry, workarea]) => ({
    getGeometry: () => geometry,
    getWorkarea: () => workarea,
    getScaleFactor: () => 1,
  }));
  return {
    Display: {
      getDefault: () => ({
        getNMonitors: () => made.length,
        getMonitor: (i: number) => made[i],
        getPrimaryMonitor: () => (primary === null ? null : made[primary]),
      }),
    },
    Screen: { getDefault: () => ({ getWidth: () => 1024, getHeight: () => 768 }) },
  };
}

describe('readDisplays', () => {
  const left = rect(-1366, 0, 1366, 768);
  const main = rect(0, 0, 1920, 1080);

  it('reads bounds and work areas, and the primary display the desktop names', () => {
    // The named primary is index 0, at x -1366, while the display at the origin is index 1, so a
    // result of 0 shows that the desktop's choice comes before the origin rule. The second work
    // area starts 27 lower and is 27 shorter than its bounds (27 + 1053 = 1080).
    const { displays, primary } = readDisplays(fakeGdk([[left, left], [main, rect(0, 27, 1920, 1053)]], 0));
    expect(displays.map((d) => [d.bounds, d.workArea])).toEqual([[left, left], [main, rect(0, 27, 1920, 1053)]]);
    expect(primary).toBe(0);
  });

  it.each([
    ['the display at the origin', [[left, left], [main, main]], 1],
    ['the first display when none is at the origin', [[rect(100, 0, 800, 600), rect(100, 0, 800, 600)]], 0],
  ] as const)('without a primary display (a bare X server) takes %s', (_name, monitors, expected) => {
    expect(readDisplays(fakeGdk(monitors as never, null)).primary).toBe(expected);
  });

  it('falls back to one display as large as the screen when no monitor is reported', () => {
    // With no monitors the size comes from the fake screen, 1024 by 768, and the work area equals
    // the bounds.
    expect(readDisplays(fakeGdk([], null)).displays).toEqual([
      { id: 1, bounds: rect(0, 0, 1024, 768), workArea: rect(0, 0, 1024, 768), scaleFactor: 1 },
    ]);
  });
});

describe('nearestDisplay', () => {
  const displays = [
    { id: 1, bounds: rect(0, 0, 1920, 1080), workArea: rect(0, 0, 1920, 1080), scaleFactor: 1 },
    { id: 2, bounds: rect(1920, 0, 2560, 1440), workArea: rect(1920, 0, 2560, 1440), scaleFactor: 1 },
  ];
  // A display 1920 wide covers x 0 to 1919, so x 1920 already belongs to the second. The point
  // (1000, 1300) lies in neither: it is 221 below the first (1300 - 1079) and 920 left of the
  // second, so the first wins.
  it.each([
    [{ x: 10, y: 10 }, 1],
    [{ x: 1919, y: 1079 }, 1],
    [{ x: 1920, y: 0 }, 2],
    [{ x: 3000, y: 1300 }, 2],
    [{ x: 1000, y: 1300 }, 1],
    [{ x: -50, y: -50 }, 1],
  ])('%o is on display %i, or nearest to it', (point, id) => {
    expect(nearestDisplay(displays, point).id).toBe(id);
  });
});

// Two hex digits make one channel, "80" being 128 of 255. Without a fourth pair alpha is 1, and
// missing text is read as empty, which does not match.
it.each([
  ['#101b2d', [16 / 255, 27 / 255, 45 / 255, 1]],
  ['#00000000', [0, 0, 0, 0]],
  ['#FFFFFF80', [1, 1, 1, 128 / 255]],
  ['red', null],
  ['#12345', null],
  [undefined, null],
])('parseColour(%s)', (text, colour) => {
  expect(parseColour(text)).toEqual(colour);
});
