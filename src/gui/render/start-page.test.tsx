// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_GLOBAL, WARM_UP_ATTRIBUTE } from '../../shared/bridge';
import { APP_NAME } from '../../shared/constants/app';
import { UI_THEME } from '../../shared/constants/build';
import { getNewCopyOfInitialState } from '../../store/initial-state';
import { createBridgeClient } from './bridge-client';
import { createHookRegistry } from './window-hooks';
import { ActionsContext } from './state-context';
import { startStaticPage, startStorePage } from './start-page';
import { FakeTransport } from './testing/fake-transport';
import ThemeContext, { themeInitialState } from './theme-context';
import { useAppState } from './use-app-state';
import { createWindowStore } from './window-store';

vi.mock('../../shared/logger/page', async (original) => ({
  ...(await original<typeof import('../../shared/logger/page')>()),
  handleGuiRejections: vi.fn(),
}));
const { handleGuiRejections } = await import('../../shared/logger/page');

const select = (networkId: string) => ({ type: 'RECEIVE_PROXY_NETWORK_ID', payload: { networkId } });

// A test-only root screen: shows what it reads and counts its drawings.
let draws = 0;
function ProbeScreen() {
  draws += 1;
  const selected = useAppState((s) => s.proxy.selectedProxyId);
  const { theme, productName } = useContext(ThemeContext);
  const actions = useContext(ActionsContext);
  useEffect(() => {
    (window as unknown as Record<string, unknown>).openSettings = () => {};
  }, []);
  return (
    <div data-testid="probe">
      {String(selected)}|{theme}|{productName}|{Object.keys(actions).length}
    </div>
  );
}

function mountApp() {
  const app = document.createElement('div');
  app.id = 'app';
  document.body.appendChild(app);
}

beforeEach(() => {
  draws = 0;
  vi.mocked(handleGuiRejections).mockClear();
  vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
  vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>).openSettings;
  vi.restoreAllMocks();
});

describe('contexts outside any provider', () => {
  it('give no operations and the build edition', () => {
    function Defaults() {
      const actions = useContext(ActionsContext);
      const theme = useContext(ThemeContext);
      return <pre>{JSON.stringify({ actions, theme })}</pre>;
    }
    render(<Defaults />);
    expect(JSON.parse(screen.getByText(/actions/).textContent!)).toEqual({
      actions: {},
      theme: { theme: UI_THEME, productName: APP_NAME },
    });
    expect(themeInitialState()).not.toBe(themeInitialState());
  });
});

async function startWith(transport: FakeTransport, logFailures = false) {
  const bridge = createBridgeClient(transport, createHookRegistry());
  const store = createWindowStore(bridge);
  await act(async () => {
    startStorePage({ store, screen: ProbeScreen, bridge, logFailures });
  });
  return store;
}

describe('a page with a store', () => {
  it('draws the host state, follows every broadcast, and posts "ready" after its first drawing', async () => {
    const state = getNewCopyOfInitialState();
    state.proxy.selectedProxyId = 'at-start';
    const transport = new FakeTransport(state, 7);
    mountApp();
    await startWith(transport);

    expect(screen.getByTestId('probe').textContent).toBe(`at-start|${UI_THEME}|${APP_NAME}|0`);
    expect(transport.sent('ready')).toHaveLength(1);
    // The screen's hook was installed before the host was told the page is ready.
    expect(typeof (window as unknown as Record<string, unknown>).openSettings).toBe('function');

    await act(async () => transport.broadcast(select('second')));
    expect(screen.getByTestId('probe').textContent).toMatch(/^second\|/);
  });

  it('does not redraw for a broadcast that leaves the tree as it was', async () => {
    const transport = new FakeTransport(getNewCopyOfInitialState());
    mountApp();
    const store = await startWith(transport);
    const before = draws;
    const tree = store.getState();
    await act(async () => transport.broadcast({ type: 'NOT_A_STORE_ACTION', payload: { x: 1 } }));
    await act(async () => transport.broadcast(select(String(tree.proxy.selectedProxyId))));
    expect(store.getState()).toBe(tree);
    expect(draws).toBe(before);
    await act(async () => transport.broadcast(select('changed')));
    expect(draws).toBe(before + 1);
  });

  it('does not redraw the screen for a change of what it does not read', async () => {
    const transport = new FakeTransport(getNewCopyOfInitialState());
    mountApp();
    const store = await startWith(transport);
    const before = draws;
    const tree = store.getState();
    await act(async () =>
      transport.broadcast({ type: 'RECEIVE_PROXY_CONNECTION_INFO', payload: { clientAddress: '10.64.0.9', gatewayIp: '198.51.100.9' } }),
    );
    expect(store.getState().proxy).not.toBe(tree.proxy);
    expect(draws).toBe(before);
  });

  it('without the app element draws nothing, keeps mirroring and still installs the failure handlers', async () => {
    const transport = new FakeTransport(getNewCopyOfInitialState());
    const store = await startWith(transport, true);
    expect(draws).toBe(0);
    expect(transport.sent('ready')).toHaveLength(1);
    transport.broadcast(select('later'));
    expect(store.getState().proxy.selectedProxyId).toBe('later');
    expect(handleGuiRejections).toHaveBeenCalledTimes(1);
  });

  it('installs the failure handlers on the main window only', async () => {
    mountApp();
    await startWith(new FakeTransport(), false);
    expect(handleGuiRejections).not.toHaveBeenCalled();
  });

  it('two pages started at different moments show the same state after each host action', async () => {
    const host = { state: getNewCopyOfInitialState() };
    const first = new FakeTransport(host.state, 0);
    const a = createWindowStore(createBridgeClient(first, createHookRegistry()), []);
    first.broadcast(select('one'), 1);
    const later = new FakeTransport({ ...host.state, proxy: { ...host.state.proxy, selectedProxyId: 'one' } }, 1);
    const b = createWindowStore(createBridgeClient(later, createHookRegistry()), []);
    for (const t of [first, later]) t.broadcast(select('two'), 2);
    expect(a.getState()).toEqual(b.getState());
    expect(b.getState().proxy.selectedProxyId).toBe('two');
  });
});

// A test-only root screen that fails to draw a state, as a screen meeting a malformed slice would.
function FailingScreen() {
  const selected = useAppState((s) => s.proxy.selectedProxyId);
  if (selected === 'boom') throw new TypeError('allProxies is not iterable');
  return <div data-testid="probe">{String(selected)}</div>;
}

const failureEntries = (transport: FakeTransport) =>
  transport.sent('gui-log').filter((m) => m.entry.level === 'error' && m.entry.fields?.exception === true);

describe('a drawing that fails', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL];
  });

  async function start(initial: string, logFailures: boolean) {
    const state = getNewCopyOfInitialState();
    state.proxy.selectedProxyId = initial;
    const transport = new FakeTransport(state);
    // The page's log handles find the bridge the shell installs.
    (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] = transport;
    mountApp();
    const bridge = createBridgeClient(transport, createHookRegistry());
    const store = createWindowStore(bridge);
    await act(async () => startStorePage({ store, screen: FailingScreen, bridge, logFailures }));
    return transport;
  }

  const shown = () => screen.queryByTestId('probe')?.textContent ?? null;

  it.each([
    ['the main window, failing on a later state', 'good', true],
    ['the main window, failing on its first drawing', 'boom', true],
    ['another page', 'boom', false],
  ])('%s: draws again from the next good state', async (_name, initial, logFailures) => {
    const transport = await start(initial, logFailures);
    if (initial === 'good') {
      expect(shown()).toBe('good');
      await act(async () => transport.broadcast(select('boom')));
    }
    expect(shown()).toBeNull();
    // The host is told the page is up, so its window still shows.
    expect(transport.sent('ready')).toHaveLength(1);

    // A broadcast that changes nothing is no new state to try.
    await act(async () => transport.broadcast({ type: 'NOT_A_STORE_ACTION' }));
    expect(shown()).toBeNull();

    await act(async () => transport.broadcast(select('fine')));
    expect(shown()).toBe('fine');
    await act(async () => transport.broadcast(select('boom')));
    await act(async () => transport.broadcast(select('again')));
    expect(shown()).toBe('again');

    const entries = failureEntries(transport);
    expect(entries).toHaveLength(logFailures ? 2 : 0);
    for (const { entry } of entries) {
      expect(entry.message).toMatch(/^uncaughtException: allProxies is not iterable\n.*TypeError: allProxies is not iterable\n\s+at FailingScreen/s);
      expect(entry.fields?.stack).toEqual(expect.stringContaining('FailingScreen'));
    }
  });
});

describe('a page without a store', () => {
  it('draws its screen with the default contexts, posts "ready" and ignores broadcasts', async () => {
    function StaticProbe() {
      draws += 1;
      const { theme, productName } = useContext(ThemeContext);
      const actions = useContext(ActionsContext);
      return <div data-testid="probe">{`${theme}|${productName}|${Object.keys(actions).length}`}</div>;
    }
    const transport = new FakeTransport();
    mountApp();
    await act(async () => {
      startStaticPage({ screen: StaticProbe, bridge: createBridgeClient(transport, createHookRegistry()) });
    });
    expect(screen.getByTestId('probe').textContent).toBe(`${UI_THEME}|${APP_NAME}|0`);
    const drawn = draws;
    await act(async () => transport.broadcast(select('ignored')));
    expect(draws).toBe(drawn);
    expect(transport.snapshotReads).toBe(0);
    expect(transport.sent('ready')).toHaveLength(1);
  });

  it('draws again at the next broadcast after a failed drawing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function FailsOnce() {
      if (broken) throw new Error('first drawing failed');
      return <div data-testid="probe">drawn</div>;
    }
    const transport = new FakeTransport();
    mountApp();
    await act(async () => {
      startStaticPage({ screen: FailsOnce, bridge: createBridgeClient(transport, createHookRegistry()) });
    });
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(transport.sent('ready')).toHaveLength(1);
    broken = false;
    await act(async () => transport.broadcast(select('any')));
    expect(screen.getByTestId('probe').textContent).toBe('drawn');
  });
});

describe('a copy of the page loaded only to warm the web engine up', () => {
  afterEach(() => {
    document.documentElement.removeAttribute(WARM_UP_ATTRIBUTE);
  });

  it.each([
    ['with a store', (bridge: ReturnType<typeof createBridgeClient>) => startStorePage({ store: createWindowStore(bridge), screen: ProbeScreen, bridge, logFailures: true })],
    ['without a store', (bridge: ReturnType<typeof createBridgeClient>) => startStaticPage({ screen: ProbeScreen, bridge })],
  ])('%s draws nothing, sends nothing and installs nothing', async (_name, start) => {
    document.documentElement.setAttribute(WARM_UP_ATTRIBUTE, '');
    const transport = new FakeTransport();
    mountApp();
    await act(async () => start(createBridgeClient(transport, createHookRegistry())));
    expect(draws).toBe(0);
    expect(document.getElementById('app')!.childNodes).toHaveLength(0);
    expect(transport.sent('ready')).toEqual([]);
    expect(handleGuiRejections).not.toHaveBeenCalled();
  });
});
