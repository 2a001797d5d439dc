/*
 * Tables of addresses with the answer expected for each: may a window show it as an own page, may
 * the system browser get it, which page file does it name, and does going there keep the document.
 * The functions work on the text alone, so none of the paths has to exist.
 */
import { describe, expect, it } from 'vitest';
import { isOwnPage, isWebAddress, pageFileOf, staysInDocument } from './addresses';

/**
 * Folders are compared by path, but an inline address has to equal its entry as a whole, so
 * another "data:" address is refused.
 */
const trusted = { folders: new Set(['/opt/kolvane/dist']), inline: new Set(['data:text/html;charset=UTF8,%3Cp%3E']) };

describe('isOwnPage', () => {
  // The URL parser resolves "dist/../secrets.html" to "/opt/kolvane/secrets.html" before the
  // folder check. "%2F" stays encoded there and makes fileURLToPath throw, which counts as not
  // ours. "distant" shares the prefix of "dist", but its relative path begins with "../".
  it.each([
    ['file:///opt/kolvane/dist/render.html', true],
    ['file:///opt/kolvane/dist/popups.html?action=quit', true],
    ['file:///opt/kolvane/dist/sub/page.html', true],
    ['file:///opt/kolvane/dist/../secrets.html', false],
    ['file:///opt/kolvane/dist%2F..%2Fevil.html', false],
    ['file:///opt/kolvane/distant/render.html', false],
    ['file:///tmp/render.html', false],
    ['file://evil.example/opt/kolvane/dist/render.html', false],
    ['data:text/html;charset=UTF8,%3Cp%3E', true],
    ['data:text/html,<script>x</script>', false],
    ['https://example.com/render.html', false],
    ['about:blank', false],
    ['not an address', false],
  ])('%s → %s', (url, own) => {
    expect(isOwnPage(url, trusted)).toBe(own);
  });
});

describe('isWebAddress', () => {
  // The parser lower-cases the scheme, so capitals pass. A leading "-" cannot start a scheme, and
  // that text fails to parse, as the empty one does.
  it.each([
    ['https://example.com/login?x=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['vozuvavudiv://callback', false],
    ['-https://example.com', false],
    ['', false],
  ])('%s → %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});

it.each([
  ['file:///opt/kolvane/dist/render.html', 'render.html'],
  ['file:///opt/kolvane/dist/popups.html?action=signOut#x', 'popups.html'],
  ['data:text/html,render.html', ''],
])('pageFileOf(%s) is %s', (url, file) => {
  expect(pageFileOf(url)).toBe(file);
});

describe('staysInDocument', () => {
  const page = 'file:///opt/kolvane/dist/render.html';
  // A step back to the bare page stays because the address being left has a "#"; a jump counts
  // just the target's "#".
  it.each([
    ['a "#" jump', page, `${page}#details`, 'jump', true],
    ['a jump to another "#"', `${page}#a`, `${page}#b`, 'jump', true],
    ['a step back from a jump', `${page}#details`, page, 'history', true],
    ['a link to the page itself', page, page, 'jump', false],
    ['a step back between two loads of the page itself', page, page, 'history', false],
    ['a link to a "#" of another page', page, 'file:///opt/kolvane/dist/popups.html#x', 'jump', false],
    ['a reload of a page with a "#"', `${page}#details`, `${page}#details`, 'reload', false],
    ['a window with no page yet', '', `${page}#x`, 'jump', false],
  ] as const)('%s: %s → %s (%s) stays: %s', (_name, current, target, kind, stays) => {
    expect(staysInDocument(current, target, kind)).toBe(stays);
  });
});
