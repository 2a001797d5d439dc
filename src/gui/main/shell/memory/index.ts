export { MemoryShell, MemoryTray, MemoryNotification, makeDisplay } from './shell';
export type { MemoryShellOptions, PendingDialog } from './shell';
export { MemoryWindow } from './window';
export { MemoryPage } from './page';
export type { HookCall } from './page';
