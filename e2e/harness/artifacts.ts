// Screenshots kept after a run under e2e/artifacts/, for a person (or a file viewer) to look at. Names are
// stable, so each run replaces the last one's pictures: "<window>-<screen>-<edition>" reads well.
import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, join, normalize, sep } from 'node:path';
import { REPO_ROOT } from './build';
import type { Desktop } from './desktop';
import { X11 } from './x11';

export const ARTIFACTS = join(REPO_ROOT, 'e2e/artifacts');

/** Where a kept screenshot of this name lies; "/" in the name makes a sub-folder. */
export function artifactPath(name: string): string {
  const relative = normalize(`${name.replace(/\.png$/i, '')}.png`);
  if (isAbsolute(relative) || relative.split(sep).includes('..')) throw new Error(`not a name inside e2e/artifacts: ${name}`);
  return join(ARTIFACTS, relative);
}

/**
 * Keeps what the screen shows of a window (its place on the screen, whatever lies above it included), or
 * the whole screen without one, as e2e/artifacts/<name>.png. Returns the file's path.
 */
export function keepScreenshot(desktop: Desktop, name: string, windowId?: number): string {
  const file = artifactPath(name);
  mkdirSync(dirname(file), { recursive: true });
  const x = new X11(desktop.env);
  x.screenshot(file, windowId === undefined ? undefined : x.regionOf(windowId));
  return file;
}
