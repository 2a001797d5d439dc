/**
 * Types the plain JavaScript page build for TypeScript callers, from its page table to the build
 * itself.
 */
export interface PageEntry {
  html: string;
  entry: string;
  script: string;
}
export const PAGES: PageEntry[];
export const PAGE_FOLDER: string;
export const ASSET_PATTERNS: string[];
export const ASSET_IGNORE: string[];
export function collectAssets(root: string): Promise<string[]>;
/**
 * Throws when two sources share a base name, such as `a/logo.png` and `b/logo.png`.
 */
export function planFlatCopy(
  sources: string[],
  taken?: Map<string, string>,
): Array<{ source: string; name: string }>;
export function buildPages(options: {
  root: string;
  out: string;
  define: Record<string, string>;
  /** Page file names to build ("render.html"); all when left out. */
  pages?: readonly string[];
}): Promise<void>;
