// Helpers shared by the host and the window pages. `paths` is host-only and imported directly.
export * from './version';
export * from './networks';
