/*
 * Checks which actions reach the GUI log, in what form, and that logging never keeps an action
 * from the reducer. Each test points XDG_CONFIG_HOME at a new temporary folder, dispatches through
 * a real redux store with the middleware, and reads the file back. Entries are queued until the
 * turn ends, so the reading helpers flush first.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { actionLogFields, hostActionLogMiddleware, MASK } from './action-log';
import { flushLogFiles } from './files';

let root: string;
const savedXdg = process.env.XDG_CONFIG_HOME;
const guiLog = () => join(root, 'Brindlemoor', 'logs', 'gui.log');
// Entries go out at the end of the turn; the tests read at once.
const readLog = () => (flushLogFiles(), readFileSync(guiLog(), 'utf8'));
/**
 * Gives an empty list when no file was made, where readLog would throw.
 */
const loggedLines = () => (flushLogFiles(), existsSync(guiLog()) ? readLog().split('\n').filter(Boolean) : []);

beforeEach(() => {
  // Log writers are kept by path for the life of the process, so a new folder per test also means
  // a new writer with nothing queued.
  root = mkdtempSync(join(tmpdir(), 'kolvane-actions-'));
  process.env.XDG_CONFIG_HOME = root;
});

afterEach(() => {
  process.env.XDG_CONFIG_HOME = savedXdg;
  rmSync(root, { recursive: true, force: true });
});

describe('actionLogFields', () => {
  it.each([
    ['BI_EVENTS_QUEUE_EVENT', null],
    ['BI_EVENTS_MARK_AS_SENT', null],
    ['BI_EVENTS_MAKE_EVENT_PENDING', null],
    ['RECEIVE_CLIENT_INITIAL_STATE', { type: 'RECEIVE_CLIENT_INITIAL_STATE' }],
    ['RECEIVE_INITIAL_STATE', { type: 'RECEIVE_INITIAL_STATE' }],
  ])('for %s gives %j', (type, expected) => {
    // Each type gets the same payload with a token in it: the whole-state types must drop the
    // payload altogether, not just mask it.
    expect(actionLogFields({ type, payload: { persistedState: { user: { accessToken: 't' } } } })).toEqual(expected);
  });
});

describe('hostActionLogMiddleware', () => {
  const reducer = (state: { seen: string[] } = { seen: [] }, action: { type: string }) => ({
    seen: [...state.seen, action.type],
  });
  const makeStore = () => createStore(reducer, applyMiddleware(hostActionLogMiddleware));

  it('writes each action as an ACTION line, secrets masked, and passes it on', () => {
    const store = makeStore();
    store.dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected' } });
    store.dispatch({ type: 'RECEIVE_JWT_TOKEN_AND_TENANT', payload: { accessToken: 'secret-token', tenantId: 'acme' }, meta: { scope: 'local' } });
    // Here the secret sits inside an address, not under a key of its own. The expected entry keeps
    // scheme and host and masks the rest, path included.
    store.dispatch({ type: 'RECEIVE_AUTH_FLOW_DATA', payload: { url: 'vozuvavudiv://kolvane-sase.com/callback?token=secret-token' } });
    store.dispatch({ type: 'BI_EVENTS_QUEUE_EVENT', payload: { event: 'x' } });
    store.dispatch({ type: 'RECEIVE_CLIENT_INITIAL_STATE', payload: { persistedState: { user: { accessToken: 'secret-token' } } } });

    const lines = loggedLines();
    // Drops the first column of each line and joins the rest again, so level, title and JSON are
    // compared exactly.
    expect(lines.map((l) => l.split(' | ').slice(1).join(' | '))).toEqual([
      'info | ACTION | {"type":"RECEIVE_PROXY_STATE","payload":{"state":"connected"}}',
      `info | ACTION | {"type":"RECEIVE_JWT_TOKEN_AND_TENANT","payload":{"accessToken":"${MASK}","tenantId":"acme"},"meta":{"scope":"local"}}`,
      `info | ACTION | {"type":"RECEIVE_AUTH_FLOW_DATA","payload":{"url":"vozuvavudiv://kolvane-sase.com${MASK}"}}`,
      'info | ACTION | {"type":"RECEIVE_CLIENT_INITIAL_STATE"}',
    ]);
    expect(readLog()).not.toContain('secret-token');
    // The first action seen is redux's own init action, which createStore sends straight to the
    // reducer and not through the middleware. The BI event appears here although the log leaves it
    // out.
    expect(store.getState().seen.slice(1)).toEqual([
      'RECEIVE_PROXY_STATE',
      'RECEIVE_JWT_TOKEN_AND_TENANT',
      'RECEIVE_AUTH_FLOW_DATA',
      'BI_EVENTS_QUEUE_EVENT',
      'RECEIVE_CLIENT_INITIAL_STATE',
    ]);
  });

  it('writes a 20 MB action as one entry of at most 64 KiB that says how much was cut', () => {
    const store = makeStore();
    const payload = { blob: 'x'.repeat(20 * 1024 * 1024) };
    store.dispatch({ type: 'RECEIVE_HUGE', payload });
    const text = readFileSync(guiLog(), 'utf8');
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(64 * 1024);
    const [line] = loggedLines();
    expect(line).toMatch(/ \| info \| ACTION \| \{"type":"RECEIVE_HUGE","payload":\{"blob":"x+ … \[\d+ bytes cut\]$/);
    const cut = Number(/\[(\d+) bytes cut\]/.exec(line)![1]);
    // Bytes kept plus bytes cut must give the full entry: the first three columns, the 3-byte " |
    // " before the JSON, and the JSON itself. Its length in characters equals its bytes because it
    // is all ASCII.
    const whole = Buffer.byteLength(line.slice(0, line.indexOf(' … ['))) + cut;
    expect(whole).toBe(Buffer.byteLength(line.split(' | ').slice(0, 3).join(' | ')) + 3 + JSON.stringify({ type: 'RECEIVE_HUGE', payload }).length);
    expect(store.getState().seen.at(-1)).toBe('RECEIVE_HUGE');
  });

  it('passes the action on when the log cannot be written', () => {
    // A plain file with the folder's name means no log can be made beneath it; the dispatch must
    // neither throw nor skip the reducer.
    writeFileSync(join(root, 'Brindlemoor'), 'not a folder');
    const store = makeStore();
    expect(() => store.dispatch({ type: 'A' })).not.toThrow();
    expect(store.getState().seen.at(-1)).toBe('A');
  });
});
