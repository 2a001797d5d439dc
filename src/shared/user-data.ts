// The per-user data directory: $XDG_CONFIG_HOME (or ~/.config) joined with the legacy application name.
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { LEGACY_APP_NAME } from './constants/app';

export const LOGS_FOLDER_NAME = 'logs';

export function getConfigHome(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.XDG_CONFIG_HOME;
  // A relative value is invalid by the XDG rules and is ignored.
  return configured && isAbsolute(configured) ? configured : join(homedir(), '.config');
}

export function getUserDataDir(env: NodeJS.ProcessEnv = process.env): string {
  return join(getConfigHome(env), LEGACY_APP_NAME);
}

/** Folder of the GUI log and of the files the log export collects. */
export function getLogsDir(env: NodeJS.ProcessEnv = process.env): string {
  return join(getUserDataDir(env), LOGS_FOLDER_NAME);
}
