/*
 * Loads the progress page's HTML into jsdom, lets its scripts run, and checks what it draws from
 * the host's progress messages. A fake bridge records what the page posts and captures the
 * listener it registers; tests push messages straight into that listener and read the DOM, waiting
 * for animation frames where drawing may be deferred. Each test closes its window at the end,
 * which stops the page's timers.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { BRIDGE_GLOBAL, type HostMessage, type PageMessage } from '../../../shared/bridge';
import { PROGRESS_PAGE_HTML } from './page';

// jsdom ships no type declarations; this is the little of it used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (
    html: string,
    options: { runScripts: 'dangerously'; pretendToBeVisual: boolean; beforeParse(window: any): void },
  ) => { window: any };
};

/** Runs the page as a browser would, with a transport standing in for the shell's. */
function runPage() {
  const posted: PageMessage[] = [];
  let listener: ((m: HostMessage) => void) | null = null;
  const dom = new JSDOM(PROGRESS_PAGE_HTML, {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    // The bridge has to exist before the page's scripts run, since they look for it while the HTML
    // is parsed.
    beforeParse(window: any) {
      (window as any)[BRIDGE_GLOBAL] = {
        snapshot: () => ({ seq: 0, stateJson: '{}' }),
        post: (m: PageMessage) => posted.push(m),
        listen: (l: (m: HostMessage) => void) => (listener = l),
      };
    },
  });
  // Works only once the page has called listen, which must have happened by the time the JSDOM
  // constructor returns.
  const send = (message: string, data?: unknown) =>
    listener!({ kind: 'progress', message, data } as HostMessage);
  const frame = () => new Promise((resolve) => dom.window.requestAnimationFrame(resolve));
  const $ = (selector: string) => dom.window.document.querySelector(selector) as HTMLElement | null;
  return { dom, posted, send, frame, $ };
}

describe('the progress page', () => {
  it('says it is ready and shows its texts as plain text, line breaks kept', async () => {
    const page = runPage();
    expect(page.posted).toEqual([{ kind: 'ready' }]);
    page.send('SET_TEXT', '<b>Downloading</b> (10.0.5).');
    page.send('SET_DETAIL', 'one\ntwo');
    page.send('CREATE_PROGRESS_BAR', { indeterminate: true, maxValue: 100 });
    await page.frame();
    await page.frame();
    expect(page.$('#text')!.textContent).toBe('<b>Downloading</b> (10.0.5).');
    // With no b element inside, the tags were shown as characters and not parsed as markup.
    expect(page.$('#text b')).toBeNull();
    expect(page.$('#detail')!.textContent).toBe('one\ntwo');
    page.dom.window.close();
  });

  it('builds a sliding track for an indeterminate bar and stops it on completion', () => {
    const page = runPage();
    page.send('CREATE_PROGRESS_BAR', { indeterminate: true, maxValue: 100 });
    // Read without waiting for a frame, so the page must build the bar while it handles the
    // message.
    const bar = page.$('#progressBarContainer #progressBar')!;
    expect(bar.className).toBe('indeterminate');
    expect([...bar.querySelectorAll('.segment')].map((s) => s.className)).toEqual(['segment first', 'segment second']);
    page.send('SET_COMPLETED');
    expect(bar.classList.contains('completed')).toBe(true);
    page.dom.window.close();
  });

  it('draws a determinate bar from its current value', async () => {
    const page = runPage();
    page.send('CREATE_PROGRESS_BAR', { indeterminate: false, maxValue: 40 });
    const bar = page.$('progress#progressBar') as HTMLProgressElement;
    expect(bar.max).toBe(40);
    page.send('SET_PROGRESS', 30);
    await page.frame();
    await page.frame();
    // A progress element never reports a value above its max, so reading 30 also depends on the
    // max of 40 being set; under the default max of 1 it would read 1.
    expect(bar.value).toBe(30);
    page.dom.window.close();
  });
});
