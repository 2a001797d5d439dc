// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageMessage } from '../bridge';
import { getGuiLogger, handleGuiRejections, keepReportedFailures } from './page';

/**
 * Every message the fake bridge received in the current case, in order of sending.
 */
let posted: PageMessage[];

beforeEach(() => {
  posted = [];
  // The post function reads the variable when it is called, so it fills the fresh array of each
  // case. That matters for window listeners, which stay installed from one case to the next.
  (window as any).__kolvaneBridge = { post: (m: PageMessage) => posted.push(m), snapshot: vi.fn(), listen: vi.fn() };
});

afterEach(() => {
  delete (window as any).__kolvaneBridge;
});

describe('page GUI log handles', () => {
  // A handle is one-shot: the second info call on the same handle must leave no message.
  it('sends the first entry over the bridge and nothing after', () => {
    const log = getGuiLogger('quick-access');
    log.info('Size changed', { newHeight: 300, finalWindowHeight: 332 });
    log.info('again');
    expect(posted).toEqual([
      {
        kind: 'gui-log',
        entry: { level: 'info', message: 'Size changed', component: 'quick-access', fields: { newHeight: 300, finalWindowHeight: 332 } },
      },
    ]);
  });

  it('sends nothing for a first call below the threshold', () => {
    getGuiLogger().debug('quiet');
    expect(posted).toEqual([]);
  });

  it('sends only JSON data', () => {
    // Plain JSON.stringify throws on a bigint and on a cycle. Here the bigint becomes the text '1'
    // and the cycle a marker, so the entry still goes out.
    const fields: Record<string, unknown> = { when: new Date(0), n: 1n };
    fields.self = fields;
    getGuiLogger().warn('odd', fields);
    expect(posted[0]).toEqual({
      kind: 'gui-log',
      entry: { level: 'warn', message: 'odd', fields: { when: '1970-01-01T00:00:00.000Z', n: '1', self: '[Circular]' } },
    });
  });

  it('never throws without a bridge or with a failing one', () => {
    delete (window as any).__kolvaneBridge;
    expect(() => getGuiLogger().error('lost')).not.toThrow();
    (window as any).__kolvaneBridge = { post: () => { throw new Error('closing'); } };
    // A new handle is taken for each attempt, since one that has already been used would send
    // nothing and the failing post would not be reached.
    expect(() => getGuiLogger().error('lost')).not.toThrow();
  });
});

describe('handleGuiRejections in a page', () => {
  it('sends uncaught errors and unhandled rejections as failure records', () => {
    handleGuiRejections();
    // The second call must do nothing. Were the listeners added twice, the two events below would
    // give four messages instead of two.
    handleGuiRejections();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('render failed'), message: 'render failed' }));
    // A plain event with a reason attached is enough, as the listener reads nothing else from it.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'no reason object' });
    window.dispatchEvent(rejection);

    expect(posted).toHaveLength(2);
    const [first, second] = posted.map((m) => (m.kind === 'gui-log' ? m.entry : null));
    expect(first).toMatchObject({ level: 'error', fields: { exception: true, trace: expect.any(Array) } });
    expect(first?.message).toMatch(/^uncaughtException: render failed\nError: render failed/);
    expect(second?.message).toBe('unhandledRejection: no reason object\n  No stack trace');
    expect(second?.fields).toMatchObject({ error: 'no reason object', exception: true });
  });

  it('logs what the page reported whole, though the engine hands the listener only "Script error."', () => {
    // As the engine does for a script loaded from file://.
    const muted = (_failure: unknown) => window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // The wrapper replaces the property on this object, while the constant still refers to the
    // bare function; the case needs both.
    const scope = { reportError: muted };
    keepReportedFailures(scope);
    handleGuiRejections();
    // The event is dispatched synchronously inside the wrapped call, so the listener runs while
    // the failure is still kept and can log it whole.
    scope.reportError(new TypeError('click handler failed'));
    // This call bypasses the wrapper, and the earlier failure was dropped when the wrapped call
    // ended. The listener falls back to the event's message, which has no stack.
    muted(new Error('not reported by the page'));

    const messages = posted.map((m) => (m.kind === 'gui-log' ? m.entry.message : null));
    expect(messages[0]).toMatch(/^uncaughtException: click handler failed\nTypeError: click handler failed\n\s+at /);
    expect(messages[1]).toBe('uncaughtException: Script error.\n  No stack trace');
  });
});
