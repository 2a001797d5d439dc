export { createGtkShell, GtkShell } from './shell';
export type { GtkShellOptions } from './shell';
export { GtkShellWindow } from './window';
