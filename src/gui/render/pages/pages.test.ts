// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The build (which loads esbuild, unusable under a DOM) lays these out; the files are read here as text.
const PAGES = ['render', 'quick-access', 'networks-picker', 'popups', 'notification'].map((name) => ({
  html: `${name}.html`,
  script: `${name}.js`,
}));

describe('page files', () => {
  it.each(PAGES.map((page) => [page.html, page.script]))('%s', (html, script) => {
    const doc = new DOMParser().parseFromString(readFileSync(join(__dirname, html), 'utf8'), 'text/html');
    expect(doc.title).toBe('Brindlemoor');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
    const app = doc.getElementById('app');
    expect(app?.childNodes.length).toBe(0);
    expect(doc.querySelectorAll('[id="app"]')).toHaveLength(1);
    const scripts = [...doc.querySelectorAll('script')];
    expect(scripts.map((s) => [s.getAttribute('src'), s.hasAttribute('defer'), s.getAttribute('type')])).toEqual([
      [`./${script}`, true, null],
    ]);
  });
});
