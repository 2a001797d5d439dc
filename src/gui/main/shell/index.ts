// Picks the desktop shell once per process. Nothing outside this folder knows which one runs.
// KOLVANE_SHELL=memory gives the in-memory desktop (tests, headless runs); anything else the GTK/WebKitGTK
// shell, loaded only on first use so tests and ctl mode never load the GUI toolkit.
import { MemoryShell } from './memory';
import type { DesktopShell } from './types';

export const SHELL_ENV = 'KOLVANE_SHELL';

let current: DesktopShell | null = null;

export function getShell(): DesktopShell {
  if (current) return current;
  if (process.env[SHELL_ENV] === 'memory') {
    current = new MemoryShell({ processMode: true });
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createGtkShell } = require('./gtk') as { createGtkShell(): DesktopShell };
    current = createGtkShell();
  }
  return current;
}

/** Tests hand in their own shell before the host's modules first ask for one. */
export function setShell(shell: DesktopShell): void {
  current = shell;
}

export type * from './types';
