// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASIC_STYLESHEET_ID, loadBasicStylesheet } from './stylesheet';

/**
 * Checks the real `basic.css` in two ways: its text, read from disk, shows the font faces, and a
 * parsed copy in the page's head shows the style rules. The same text is handed to
 * `loadBasicStylesheet`, so that test does not depend on what importing the CSS file yields.
 */
const css = readFileSync(join(__dirname, 'basic.css'), 'utf8');

/**
 * The element must be in the document before `sheet` is read, since an unattached style has none.
 * Each call leaves another style without an id in the head.
 */
function sheet(): CSSStyleSheet {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  return style.sheet as CSSStyleSheet;
}

describe('basic stylesheet', () => {
  it('declares the six font faces in order, each at weight 400 and normal style, from the flat files', () => {
    // The DOM's style parser drops `src`, so the faces are read from the text.
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) =>
      Object.fromEntries(
        body
          .split(';')
          .map((line) => line.trim())
          .filter(Boolean)
          .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
      ),
    );
    const face = (family: string, src: string) => ({ 'font-family': family, src, 'font-style': 'normal', 'font-weight': '400' });
    // Order counts here, and an extra declaration in a face fails the comparison as a missing one
    // does.
    expect(faces).toEqual([
      face('OpenSans', `url('./OpenSans-Regular.woff2') format('woff2')`),
      face('NunitoSansBold', `url('./NunitoSans-Bold.woff2') format('woff2')`),
      face('OpenSansBold', `url('./OpenSans-Bold.woff2') format('woff2')`),
      face('Rajdhani', `url('./Rajdhani-SemiBold.woff2') format('woff2')`),
      face('RajdhaniRegular', `url('./Rajdhani-Regular.ttf')`),
      face('Inter', `url('./Inter-Regular.woff2') format('woff2')`),
    ]);
    // The browser parses every face.
    expect([...sheet().cssRules].filter((rule) => rule instanceof CSSFontFaceRule)).toHaveLength(6);
  });

  it('lets the app element fill the window as a positioned column, never scrolls the page, and sets the tooltip switch on the root', () => {
    const rules = [...sheet().cssRules].filter((r): r is CSSStyleRule => r instanceof CSSStyleRule);
    // Matches the whole selector text, so a rule grouped as `html, body` would not be found for
    // `body`; a missing rule throws here.
    const rule = (selector: string) => rules.find((r) => r.selectorText === selector)!.style;
    expect(rule('#app').cssText).toBe('width: 100%; height: 100%; display: flex; flex-direction: column; position: relative;');
    expect(rule('body').getPropertyValue('overflow')).toBe('hidden');
    expect(rule('body').getPropertyValue('font-family')).toMatch(/^Inter, OpenSans, system-ui,/);
    expect(rule('*').getPropertyValue('box-sizing')).toBe('border-box');
    // A custom property's value may keep the space after its colon, hence the trim.
    expect(rule(':root').getPropertyValue('--kolvane-tooltip').trim()).toBe('1');
  });

  it('is added to the head once, as a stylesheet of its own', () => {
    loadBasicStylesheet(document, css);
    loadBasicStylesheet(document, css);
    // Selecting by id leaves out the styles `sheet` added in earlier tests.
    const added = document.head.querySelectorAll(`style#${BASIC_STYLESHEET_ID}`);
    expect(added).toHaveLength(1);
    expect(added[0].textContent).toBe(css);
  });
});
