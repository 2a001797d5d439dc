export * from './framing';
export * from './socket-path';
export * from './link';
