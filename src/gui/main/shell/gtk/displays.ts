// Displays as the window rules read them: whole bounds, work areas, the primary one and the nearest one.
import type { Display } from '../types';

export { nearestDisplay } from '../displays';

export function readDisplays(Gdk: any): { displays: Display[]; primary: number } {
  const gdkDisplay = Gdk.Display.getDefault();
  const count: number = gdkDisplay.getNMonitors();
  const displays: Display[] = [];
  for (let i = 0; i < count; i++) {
    const monitor = gdkDisplay.getMonitor(i);
    const g = monitor.getGeometry();
    const w = monitor.getWorkarea();
    displays.push({
      id: i + 1,
      bounds: { x: g.x, y: g.y, width: g.width, height: g.height },
      workArea: { x: w.x, y: w.y, width: w.width, height: w.height },
      scaleFactor: monitor.getScaleFactor(),
    });
  }
  if (displays.length === 0) {
    // A display server without monitor information: one display as large as the screen.
    const screen = Gdk.Screen.getDefault();
    const bounds = { x: 0, y: 0, width: screen.getWidth(), height: screen.getHeight() };
    displays.push({ id: 1, bounds, workArea: { ...bounds }, scaleFactor: 1 });
  }
  return { displays, primary: primaryIndex(gdkDisplay, displays) };
}

function primaryIndex(gdkDisplay: any, displays: Display[]): number {
  // A bare X server may name no primary monitor: take the one at the origin, else the first.
  const primary = gdkDisplay.getPrimaryMonitor?.();
  if (primary) {
    const g = primary.getGeometry();
    const index = displays.findIndex((d) => d.bounds.x === g.x && d.bounds.y === g.y && d.bounds.width === g.width);
    if (index >= 0) return index;
  }
  const atOrigin = displays.findIndex((d) => d.bounds.x === 0 && d.bounds.y === 0);
  return atOrigin >= 0 ? atOrigin : 0;
}

/** "#RRGGBB" or "#RRGGBBAA" as red, green, blue, alpha in 0..1; null for anything else. */
export function parseColour(text: string | undefined): [number, number, number, number] | null {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text ?? '');
  if (!match) return null;
  const n = (i: number) => parseInt(match[1].slice(i, i + 2), 16) / 255;
  return [n(0), n(2), n(4), match[2] ? parseInt(match[2], 16) / 255 : 1];
}
