// Where a save dialog starts, a rule both shells follow.
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface SaveDialogStart {
  /** An absolute folder. */
  folder: string;
  /** The file name offered in it; may be empty. */
  name: string;
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The folder and name a dialog proposing `proposed` starts with: the folder part of the path, the
 * name after its last "/". A folder that is relative or begins with "~" is taken from the home folder,
 * never from wherever the agent was started; a bare name, or a folder that is not there, starts at home.
 */
export function saveDialogStart(proposed: string | undefined, home: string, folderExists: (path: string) => boolean = isFolder): SaveDialogStart {
  const text = proposed ?? '';
  const slash = text.lastIndexOf('/');
  const name = text.slice(slash + 1);
  if (slash === -1) return { folder: home, name };
  const part = text.slice(0, slash) || '/';
  const folder = part === '~' || part.startsWith('~/') ? join(home, part.slice(1)) : resolve(home, part);
  return { folder: folderExists(folder) ? folder : home, name };
}
