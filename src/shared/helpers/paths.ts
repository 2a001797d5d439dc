// Paths of installed programs. Host-side only: it reads the process arguments and Node's path rules,
// so it stays out of the helpers index that window pages import.
import { posix } from 'node:path';
import { LEGACY_APP_NAME } from '../constants/app';

/** File name of the application archive an installed agent runs its main script from. */
export const APP_ARCHIVE_NAME = 'app.pack';

const binFolder = (platform: string) => (platform === 'darwin' ? '/usr/local/bin' : '/usr/bin');

/** The installed program `name`, or the programs folder itself (trailing slash) without a name. */
export function daemonPath(name?: string, platform: string = process.platform): string {
  const folder = binFolder(platform);
  return name ? posix.join(folder, name) : `${folder}/`;
}

/** Whether the installed agent is running, rather than a run from the sources. */
export function isPackaged(
  argv: readonly string[] = process.argv,
  mainScript: string | undefined = process.argv[1],
): boolean {
  return (
    (argv[0] ?? '').includes('/opt') ||
    (mainScript ?? '').includes(APP_ARCHIVE_NAME) ||
    argv.some((arg) => arg.includes(APP_ARCHIVE_NAME))
  );
}

/** The installation root. */
export function getAppRootPath(): string {
  return posix.join('/opt', LEGACY_APP_NAME);
}
