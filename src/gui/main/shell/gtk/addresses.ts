// Which addresses a window may show. Our pages can quit the agent and dispatch into the host store, so only
// the agent's own page files (and the inline progress page the host itself loads) may run in a window.
import { isAbsolute, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface TrustedPages {
  /** Folders whose files the host loads as pages (the program's own folder). */
  folders: ReadonlySet<string>;
  /** Inline addresses ("data:") the host itself loaded. */
  inline: ReadonlySet<string>;
}

function fileInFolder(file: string, folder: string): boolean {
  const rel = relative(normalize(folder), normalize(file));
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}

/** True when `url` is one of our own pages: a local file in a trusted folder, or a trusted inline page. */
export function isOwnPage(url: string, trusted: TrustedPages): boolean {
  if (url.startsWith('data:')) return trusted.inline.has(url);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'file:' || (parsed.host !== '' && parsed.host !== 'localhost')) return false;
  let file: string;
  try {
    file = fileURLToPath(`file://${parsed.pathname}`);
  } catch {
    return false;
  }
  for (const folder of trusted.folders) if (fileInFolder(file, folder)) return true;
  return false;
}

/** True for the addresses the agent hands to the system browser: http and https only. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Page file name of an address ("render.html"), without folder, query or fragment. */
export function pageFileOf(url: string): string {
  if (!url.startsWith('file:')) return '';
  const path = url.split(/[?#]/, 1)[0];
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return '';
  }
}

/**
 * True when going from `current` to `target` stays in the same document (a "#" jump, or a step back or
 * forward between such jumps): WebKit starts no new page for it, so the page keeps its bridge.
 */
export function staysInDocument(current: string, target: string, kind: 'jump' | 'history' | 'reload'): boolean {
  if (kind === 'reload' || !current) return false;
  const base = (url: string) => url.split('#', 1)[0];
  if (base(current) !== base(target)) return false;
  return target.includes('#') || (kind === 'history' && current.includes('#'));
}
