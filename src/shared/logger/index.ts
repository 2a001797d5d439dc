// The log module of processes that run on Node (the host). Window pages use ./page instead, which
// sends its entries to the host over the page bridge.
export * from './log';
export { customFormat, formatTimestamp, LOG_LEVELS, safeJson } from './format';
export type { LogFields, LogHandle, LogLevel, LogMethod } from './format';
export { hostActionLogMiddleware } from './action-log';
export { maskSecrets, MASK } from './masking';
