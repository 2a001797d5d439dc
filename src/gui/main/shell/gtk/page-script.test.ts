/*
 * Runs the injected bridge script in a jsdom window and checks the traffic both ways. Host
 * messages go in through the delivery function, and whatever the page sends out is collected as
 * text and read back with the host's own parser. The current window and the collected posts are
 * shared by the helpers and replaced on each page load, so a case has to load a page before it
 * delivers or presses.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { HostMessage, PageTransport } from '../../../../shared/bridge';
import {
  buildPageScript, DELIVERY_ARGUMENTS, DELIVERY_FUNCTION_BODY, deliveryArguments, parseEnvelope,
} from './page-script';

// jsdom ships no type declarations; this is the little of it used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { runScripts: 'outside-only' }) => { window: any };
};
type PageWindow = any & { __kolvaneBridge?: PageTransport; evil?: number };

let page: PageWindow;
let posted: string[];

/** A fresh page load with the script injected at document start. */
function loadPage(dragRegion: boolean, stateJson = '{"proxy":{"currentState":"connected"}}') {
  posted = [];
  // "outside-only" gives the window an eval for the test to use, while scripts in the markup
  // itself do not run.
  page = new JSDOM('<!doctype html><body></body>', { runScripts: 'outside-only' }).window;
  // The handler has to be there before the script is evaluated: the script looks it up once and
  // installs nothing when it is missing.
  (page as any).webkit = { messageHandlers: { kolvane: { postMessage: (text: string) => posted.push(text) } } };
  page.eval(buildPageScript({ token: 'tok-1', snapshot: { seq: 7, stateJson }, dragRegion }));
  return page.__kolvaneBridge as PageTransport;
}

// As WebKit calls a function with arguments: the body wrapped in an async function of the arguments' names.
function deliver(token: string, messages: HostMessage[]) {
  const args = deliveryArguments(token, messages);
  // The body awaits nothing, so the delivery is finished when the call returns and a case can
  // check its result on the next line.
  const fn = page.eval(`(async function (${DELIVERY_ARGUMENTS.join(', ')}) { ${DELIVERY_FUNCTION_BODY} })`);
  void fn(...DELIVERY_ARGUMENTS.map((name) => args[name]));
}

function press(html: string, button = 0) {
  page.document.body.innerHTML = html;
  // The markup has to hold an element with the id "t". The script listens on the window in the
  // capture phase, so it sees the press on its way down.
  page.document.getElementById('t')!.dispatchEvent(new page.MouseEvent('mousedown', { bubbles: true, button }));
}

describe('page bridge script', () => {
  it('gives the snapshot synchronously, and survives state text that looks like script', () => {
    // The state is JSON text embedded as a further JSON string literal, so its quotes are escaped
    // once more and snapshot returns it character for character, still unparsed.
    const nasty = JSON.stringify({ a: '</script><script>window.evil=1</script>', b: '\u2028\u2029', c: '`${x}`' });
    const bridge = loadPage(false, nasty);
    expect(bridge.snapshot()).toEqual({ seq: 7, stateJson: nasty });
    expect(page.evil).toBeUndefined();
  });

  it('posts page messages with the load token', () => {
    loadPage(false).post({ kind: 'ready' });
    expect(posted.map(parseEnvelope)).toEqual([{ token: 'tok-1', message: { kind: 'ready' } }]);
  });

  it('holds deliveries until the page listens, then hands them over in order', () => {
    const bridge = loadPage(false);
    deliver('tok-1', [{ kind: 'broadcast', seq: 8, action: { type: 'A' } }]);
    deliver('tok-1', [{ kind: 'broadcast', seq: 9, action: { type: 'B' } }, { kind: 'hook', name: 'openSettings', args: [] }]);
    const got: HostMessage[] = [];
    // Listening empties the queue within this call: 8, 9 and the hook arrive before it returns,
    // and 10 then goes straight to the listener.
    bridge.listen((m) => got.push(m));
    deliver('tok-1', [{ kind: 'broadcast', seq: 10, action: { type: 'C' } }]);
    expect(got.map((m) => (m.kind === 'broadcast' ? m.seq : m.kind))).toEqual([8, 9, 'hook', 10]);
  });

  it('hands hook arguments over as data, every character unchanged', () => {
    const bridge = loadPage(false);
    const got: HostMessage[] = [];
    bridge.listen((m) => got.push(m));
    // Pasted into script source, the quote and bracket in this path would end the string and run
    // the rest. It travels as an argument instead, and JSON.parse restores it.
    const path = '/home/u/a "quoted"\\ folder\n"); window.evil = 1; ("';
    deliver('tok-1', [{ kind: 'hook', name: 'receiveFileLocation', args: [path] }]);
    expect(got).toEqual([{ kind: 'hook', name: 'receiveFileLocation', args: [path] }]);
    expect(page.evil).toBeUndefined();
  });

  it('ignores deliveries meant for another page load', () => {
    const bridge = loadPage(false);
    const got: HostMessage[] = [];
    bridge.listen((m) => got.push(m));
    // The token is compared before the text is parsed, so a foreign delivery is dropped and not
    // queued either.
    deliver('tok-0', [{ kind: 'hook', name: 'setAsLoading', args: [] }]);
    expect(got).toEqual([]);
  });

  it('turns window.close() into a request to close the window', () => {
    loadPage(false);
    page.close();
    expect(posted.map(parseEnvelope)).toEqual([{ token: 'tok-1', shell: 'close' }]);
  });

  // The span carries no mark itself: the search climbs from the pressed element, so a mark on its
  // parent is enough. The button and the input need no mark, as the script lists such controls
  // itself.
  it.each([
    ['a plain element', '<div id="t">text</div>', true],
    ['a no-drag element', '<div data-no-drag><span id="t">icon</span></div>', false],
    ['a button', '<button id="t">Connect</button>', false],
    ['an input', '<input id="t">', false],
  ])('a press on %s starts a window move: %s', (_name, html, drags) => {
    loadPage(true);
    press(html);
    expect(posted.map(parseEnvelope)).toEqual(drags ? [{ token: 'tok-1', shell: 'drag' }] : []);
  });

  it('has no drag region on other pages, and never drags with other buttons', () => {
    loadPage(false);
    press('<div id="t"></div>');
    expect(posted).toEqual([]);
    // Loading again starts an empty list of posts, so the last check covers the press with button
    // 2 alone.
    loadPage(true);
    press('<div id="t"></div>', 2);
    expect(posted).toEqual([]);
  });
});

describe('parseEnvelope', () => {
  // The "quit" record has a valid token but neither a known shell request nor a message, so it
  // falls through to null. The number is turned away before any parsing.
  it.each([
    ['not JSON', '{'],
    ['no token', JSON.stringify({ message: { kind: 'ready' } })],
    ['an unknown shell request', JSON.stringify({ token: 't', shell: 'quit' })],
    ['a number', 5],
  ])('drops %s', (_name, text) => {
    expect(parseEnvelope(text)).toBeNull();
  });
});
