// Build-time constants. esbuild and vitest replace BM7_UI_THEME; code run straight
// from the sources (tsx) falls back to the default edition.
declare const BM7_UI_THEME: string | undefined;

export type ThemeKey = 'default' | 'orvendale';

export const UI_THEME: ThemeKey =
  typeof BM7_UI_THEME !== 'undefined' && BM7_UI_THEME === 'orvendale' ? 'orvendale' : 'default';
