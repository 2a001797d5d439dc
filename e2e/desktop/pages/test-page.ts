// A small stand-in for the real window pages: it mirrors the host store with the real reducers through
// the bridge, installs the hooks the host calls (late, as screens do while drawing), reports what it
// sees in the GUI log, and offers buttons at fixed places that send the aliased actions a user's
// clicks would.
import { runAliasedActionOnMainProcess as alias } from '../../../src/shared/alias-runner';
import { pageTransport, type HostMessage } from '../../../src/shared/bridge';
import { rootReducer } from '../../../src/store/reducers';
import type { AppState, StoreAction } from '../../../src/store/types';
import { digest, realtimeClock } from './digest';
import { TEST_PAGE_BUTTONS, testButtonBox, type TestPageButton, type TestPageFile } from './test-page-buttons';

const bridge = pageTransport();
const file = location.pathname.slice(location.pathname.lastIndexOf('/') + 1);
const query = new URLSearchParams(location.search);

function log(message: string, fields: Record<string, unknown> = {}): void {
  bridge?.post({ kind: 'gui-log', entry: { level: 'info', component: 'test-page', message, fields: { file, ...fields } } });
}

if (bridge) {
  const snapshot = bridge.snapshot();
  let state = JSON.parse(snapshot.stateJson) as AppState;
  let seq = snapshot.seq;
  // bench/fanout: when each timed action was applied here, against when the daemon side sent it.
  const latencies: number[] = [];
  let lastAppliedAt = 0;
  let benchReports = 0;
  let clock: (() => number) | null = null;
  log('page-start', { seq, digest: digest(state), action: query.get('action') });

  bridge.listen((message: HostMessage) => {
    if (message.kind === 'broadcast') {
      if (message.seq <= seq) return;
      if (message.seq !== seq + 1) log('broadcast-gap', { expected: seq + 1, got: message.seq });
      seq = message.seq;
      state = rootReducer(state, message.action as StoreAction);
      if (message.action.type === 'TEST_REPORT') log('state', { seq, digest: digest(state) });
      if (message.action.type === 'BENCH_PING') {
        clock ??= realtimeClock();
        lastAppliedAt = clock();
        latencies.push(Math.round((lastAppliedAt - (message.action.payload as { sentAt: number }).sentAt) * 100) / 100);
      }
      if (message.action.type === 'BENCH_REPORT') {
        // Numbered, with the window the benchmark's host gave this page, so reports can be put together.
        benchReports += 1;
        log('bench', { latencies: latencies.splice(0), lastAppliedAt, report: benchReports, window: query.get('bench') });
      }
    } else if (message.kind === 'hook') {
      const hook = (window as unknown as Record<string, unknown>)[message.name];
      if (typeof hook === 'function') hook(...message.args);
    } else if (message.kind === 'reply') {
      log('reply', { id: message.id, result: message.result, error: message.error });
    }
  });

  // What each button does; its place is in test-page-buttons.ts, where the tests read it.
  const buttons: { [F in TestPageFile]: Record<TestPageButton<F>, () => void> } = {
    'render.html': {
      minimise: () => alias('MINIMIZE_MAIN_WINDOW'),
      close: () => alias('CLOSE_MAIN_WINDOW'),
    },
    'quick-access.html': {
      main: () => alias('FOCUS_MAIN_WINDOW', { loadingStatus: 'loading' }),
      picker: () => alias('ACTION_OPEN_NETWORKS_PICKER', { top: 100, type: 'publicProxies' }),
      quit: () => alias('ACTION_PERFORM_QUIT_ATTEMPT'),
      height: () => alias('RECEIVE_QUICK_ACCESS_HEIGHT', 512.5),
      settings: () => alias('FOCUS_MAIN_WINDOW_WITH_SETTINGS'),
      support: () => alias('FOCUS_MAIN_WINDOW_WITH_SUPPORT'),
      signout: () => alias('ACTION_PERFORM_LOGOUT_ATTEMPT'),
    },
    'popups.html': { close: () => window.close() },
  };

  const draw = () => {
    document.body.style.cssText = 'margin:0;background:#1d3557;color:#fff;font:14px sans-serif;height:100vh';
    document.body.textContent = file;
    const names: readonly string[] = TEST_PAGE_BUTTONS[file as TestPageFile] ?? [];
    names.forEach((name, i) => {
      const { left, top, width, height } = testButtonBox(i);
      const button = document.createElement('button');
      button.id = name;
      button.textContent = name;
      button.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px`;
      button.addEventListener('click', (buttons[file as TestPageFile] as Record<string, () => void>)[name]);
      document.body.appendChild(button);
    });
  };

  let asked = 0;
  const installHooks = () => {
    for (const name of ['setAsLoading', 'openSettings', 'openSupport', 'receiveFileLocation']) {
      (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => log('hook', { name, args });
    }
    // For tests of what a page may do: go to an address, close its own window.
    Object.assign(window, {
      testNavigate: (url: string) => {
        log('navigating', { url });
        location.href = url;
      },
      testClose: () => window.close(),
      // A question, as a screen asks one; the answer comes back as a "reply" entry.
      testAsk: (title: string) => {
        const request = { type: 'question', options: { type: 'question', title, message: title, buttons: ['Yes', 'No'] } };
        bridge.post({ kind: 'request', id: ++asked, request: request as never });
      },
      // A link across the whole page, for a click from outside.
      testLink: (url: string, target: string) => {
        const link = document.createElement('a');
        link.href = url;
        link.target = target;
        link.id = 'test-link';
        link.textContent = url;
        link.style.cssText = 'position:absolute;inset:0;z-index:10;background:#2a9d8f';
        document.body.appendChild(link);
      },
    });
  };

  // Like a real screen: draw first, install the hooks while drawing, say "ready" once drawn (as the page
  // foundation does from an effect; a hidden view gets no animation frames). The main window takes its
  // time, so host calls made before must be held.
  const delay = file === 'render.html' ? 700 : 50;
  document.addEventListener('DOMContentLoaded', () => {
    draw();
    setTimeout(() => {
      installHooks();
      setTimeout(() => bridge.post({ kind: 'ready' }));
    }, delay);
  });
}
