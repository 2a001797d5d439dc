// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../../store/types';
import type { MainWindowOperations } from '../operations';
import { renderScreen } from '../testing/render-screen';
import { useOperations } from '../use-app-state';
import AppScreen from '../app-screen';
import { UPDATE_QUESTION } from './main-window-operations';

// The double is imported inside the factory because vitest lifts vi.mock above the file's imports,
// where an ordinary import could not yet be used.
vi.mock('lottie-web', async () => (await import('../testing/player-double')).playerDouble.module);

// The home view stands in for every screen that takes the record: it keeps what each drawing provides.
const seen = vi.hoisted(() => ({ records: [] as unknown[], props: [] as Array<Record<string, unknown>> }));
vi.mock('../components/connection-status/ConnectionStatusUi', () => ({
  default: function HomeProbe(props: Record<string, unknown>) {
    // Reading the record through the hook, from inside the tree, yields what the root provides to
    // its screens and not a copy built by the test.
    seen.records.push(useOperations('main'));
    seen.props.push(props);
    return <div data-testid="home-view" />;
  },
}));

// The arrays live as long as the module. Without emptying them, latest() could return a record
// from an earlier test when the home view was not drawn in the current one.
afterEach(() => {
  cleanup();
  seen.records.length = 0;
  seen.props.length = 0;
});

/**
 * A change edits the state in place before the first drawing. The three below build on each other,
 * each adding what the next screen requires: onboarding seen, then tenant id and access token,
 * then the socket.
 */
type Change = (state: AppState) => void;
const onboarded: Change = (s) => {
  s.localData.boardingScreenWasShown = true;
};
const signedIn: Change = (s) => {
  onboarded(s);
  s.user.tenantId = 'acme';
  s.user.accessToken = 'token';
};
const linked: Change = (s) => {
  signedIn(s);
  s.softwareDefinedPerimeter.socketIsConnected = true;
};
/**
 * Runs the changes from left to right, so a later one can undo part of an earlier one, as the
 * routing rows do by starting from linked and taking a single condition away.
 */
const both =
  (...changes: Change[]): Change =>
  (s) => changes.forEach((change) => change(s));

const shown = () => document.querySelector('[data-screen]')?.getAttribute('data-screen');
/**
 * Valid once the home view has been drawn; before that it is undefined, which the cast hides.
 */
const latest = () => seen.records[seen.records.length - 1] as MainWindowOperations;
/**
 * Waits for one timer turn, by which time the promise callbacks already due have run, and does so
 * inside act so that React applies their updates.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('routing', () => {
  // The conditions are tested in a fixed order, and the first one that fails decides. A linked
  // user without the onboarding flag still gets onboarding, and a missing token means sign-in even
  // with the socket up. The socket flag must be the boolean true: the text 'true' leaves the user
  // on the waiting screen.
  it.each<[string, Change, string]>([
    ['a fresh state', () => undefined, 'onboarding'],
    ['a signed-in, linked user who has not seen onboarding', both(linked, (s) => (s.localData.boardingScreenWasShown = false)), 'onboarding'],
    ['no boardingScreenWasShown at all', both(linked, (s) => delete (s.localData as Partial<typeof s.localData>).boardingScreenWasShown), 'onboarding'],
    ['onboarded without tokens', onboarded, 'sign-in'],
    ['a tenant id without access token (after a sign-out)', both(linked, (s) => (s.user.accessToken = '')), 'sign-in'],
    ['an access token without tenant id', both(linked, (s) => (s.user.tenantId = null)), 'sign-in'],
    ['signed in, socket down', signedIn, 'waiting'],
    ['signed in, socket flag a text', both(signedIn, (s) => ((s.softwareDefinedPerimeter as any).socketIsConnected = 'true')), 'waiting'],
    ['signed in, socket up', linked, 'main'],
  ])('%s: %s', (_case, change, route) => {
    renderScreen(<AppScreen />, { state: change });
    expect(shown()).toBe(route);
  });

  it('follows the state both ways, and the main screen comes back on its home view', () => {
    const page = renderScreen(<AppScreen />, { state: signedIn });
    expect(shown()).toBe('waiting');
    // The waiting screen shows the loader and the version, and no text or button of its own.
    expect(document.querySelector('[data-screen]')?.textContent).toMatch(/^v10\.0\.4\.947$/);
    page.broadcast({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: true } } });
    expect(shown()).toBe('main');
    // Leaves the home view, so that the check after the reconnection means something: the drop to
    // the waiting screen discards the main screen together with its choice of Support.
    fireEvent.click(screen.getByText('Support'));
    expect(screen.queryByTestId('home-view')).toBeNull();
    page.broadcast({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: false } } });
    expect(shown()).toBe('waiting');
    page.broadcast({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: true } } });
    expect(screen.getByTestId('home-view')).toBeTruthy();
    page.broadcast({ type: 'FULL_LOGOUT' });
    // Sign-in and not onboarding, so the onboarding flag outlives a logout.
    expect(shown()).toBe('sign-in');
  });

  it.each(['default', 'orvendale'] as const)('keeps the %s edition on the outermost element', (edition) => {
    renderScreen(<AppScreen />, { state: linked, edition });
    expect(document.querySelector(`[data-theme="${edition}"]`)?.getAttribute('data-screen')).toBe('main');
  });
});

describe('operations record', () => {
  const form = { logFileName: 'logs', fileLocation: '/home/u', description: 'vpn drops' };
  const event = { event_name: 'setting_changed', tag: 'settings' };
  const log = { type: 'clock', severity: 'warn', msg: 'skew' };

  // Each row gives the operation, a call of it, and the action type and payload expected.
  // Operations without an argument send null. The start of a collection is the odd one, wrapping
  // its form in a further payload object.
  it.each<[string, (ops: MainWindowOperations) => void, string, unknown]>([
    ['fetchCurrentNetwork', (o) => o.fetchCurrentNetwork(), 'FETCH_CURRENT_WIFI_NETWORK', null],
    ['sendAnalyticsEvent', (o) => o.sendAnalyticsEvent(event), 'SEND_ANALYTICS', event],
    ['minimizeMainWindow', (o) => o.minimizeMainWindow(), 'MINIMIZE_MAIN_WINDOW', null],
    ['closeMainWindow', (o) => o.closeMainWindow(), 'CLOSE_MAIN_WINDOW', null],
    ['pickLogsLocation', (o) => o.pickLogsLocation('logs.zip'), 'ACTION_PICK_LOGS_LOCATION', 'logs.zip'],
    ['applySettings', (o) => o.applySettings({ kill_switch: true }), 'ACTION_APPLY_SETTINGS', { kill_switch: true }],
    ['triggerTroubleshootingCancel', (o) => o.triggerTroubleshootingCancel(), 'CANCEL_TROUBLESHOOTING_PROCESS', null],
    ['setTroubleshootingState', (o) => o.setTroubleshootingState('folder-opened'), 'SET_TROUBLESHOOTING_STATE', 'folder-opened'],
    ['triggerTroubleshootingStart', (o) => o.triggerTroubleshootingStart(form), 'START_TROUBLESHOOTING_PROCESS', { payload: form }],
    ['dismissUpdateNotification', (o) => o.dismissUpdateNotification(), 'DISMISS_UPDATE_NOTIFICATION', null],
    ['performLogout', (o) => o.performLogout(), 'ACTION_PERFORM_LOGOUT_ATTEMPT', null],
    ['performQuit', (o) => o.performQuit(), 'ACTION_PERFORM_QUIT_ATTEMPT', null],
    ['checkForUpdates', (o) => o.checkForUpdates(), 'ACTION_PERFORM_UPDATE_CHECK', null],
    ['performRestart', (o) => o.performRestart(), 'ACTION_PERFORM_RESTART', null],
    ['triggerSendLog', (o) => o.triggerSendLog(log), 'ACTION_SEND_LOG', log],
  ])('%s sends %s and nothing else', (_name, call, type, payload) => {
    const page = renderScreen(<AppScreen />, { state: linked });
    call(latest());
    // Comparing the whole list also catches a second action sent by mistake.
    expect(page.aliased()).toEqual([{ type, payload }]);
    expect(page.transport.requests()).toEqual([]);
  });

  // These do their work without an aliased action: two go out as bridge requests with their
  // argument unchanged, and exportLogs is expected to send nothing on either channel.
  it.each<[string, (ops: MainWindowOperations) => void, unknown[]]>([
    ['triggerLinkOpen', (o) => o.triggerLinkOpen('https://help.example/x?a=1'), [{ type: 'open-external', url: 'https://help.example/x?a=1' }]],
    ['showItemInFolder', (o) => o.showItemInFolder('/tmp/logs.zip'), [{ type: 'reveal-file', path: '/tmp/logs.zip' }]],
    ['exportLogs', (o) => o.exportLogs(), []],
  ])('%s stays in the page', (_name, call, requests) => {
    const page = renderScreen(<AppScreen />, { state: linked });
    call(latest());
    expect(page.transport.requests()).toEqual(requests);
    expect(page.aliased()).toEqual([]);
  });

  it('is built anew at every drawing, so the sign-up page follows the current workspace', () => {
    const page = renderScreen(<AppScreen />, { state: both(linked, (s) => (s.localData.workspaceId = '')) });
    // A record keeps the workspace it was built with. This one leads to the 'app' host; after the
    // broadcast a new record exists and leads to 'acme'. Code that holds on to an old record would
    // go on using the old host.
    const first = latest();
    first.triggerSignUpLink();
    page.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { workspaceId: 'acme' } });
    expect(latest()).not.toBe(first);
    latest().triggerSignUpLink();
    expect(page.transport.requests()).toEqual([
      { type: 'open-external', url: 'https://app.kolvane-sase.com/workspace/create/email?s=apps' },
      { type: 'open-external', url: 'https://acme.kolvane-sase.com/workspace/create/email?s=apps' },
    ]);
    expect(page.aliased()).toEqual([]);
  });

  it('opens no sign-up page off the workspace host', () => {
    // A '#' ends the host part of an address, so with this id placed in front of the workspace
    // domain the link would lead to evil.test. The expected result is no request and a single
    // warning in the log.
    const page = renderScreen(<AppScreen />, { state: both(linked, (s) => (s.localData.workspaceId = 'evil.test#')) });
    latest().triggerSignUpLink();
    expect(page.transport.requests()).toEqual([]);
    expect(page.transport.sent('gui-log').map((m) => m.entry.level)).toEqual(['warn']);
  });

  // Only the boolean true forces the change. A handler attached directly to a button receives the
  // click event as its first argument, and that object, though truthy, must count as not forced.
  it.each<[string, unknown[], unknown]>([
    ['no argument', [], { forced: false }],
    ['true', [true], { forced: true }],
    ['false', [false], { forced: false }],
    ['a click event', [{ type: 'click' }], { forced: false }],
  ])('hands the home view the connection toggle: %s sends %j', (_case, args, payload) => {
    const page = renderScreen(<AppScreen />, { state: linked });
    (seen.props[seen.props.length - 1].handleConnectionChange as (...a: unknown[]) => void)(...args);
    expect(page.aliased()).toEqual([{ type: 'ACTION_CONNECTION_CHANGE', payload }]);
    // The toggle travels as a prop of the home view and stays out of the shared record.
    expect(Object.keys(latest())).not.toContain('handleConnectionChange');
  });
});

describe('update question', () => {
  // Keeps the whole message and not just the request, because a reply has to name the id of the
  // question it answers.
  const questions = (page: ReturnType<typeof renderScreen>) =>
    page.transport.sent('request').filter((m) => m.request.type === 'question');

  it('asks with its own box, "Yes" then "No", not attached and cancelled as "No"', () => {
    const page = renderScreen(<AppScreen />, { state: linked });
    latest().triggerUpdateLink();
    // Being an exact comparison, it would fail on any additional option. cancelId 1 is the index
    // of 'No', so dismissing the box counts as a refusal.
    expect(page.transport.requests()).toEqual([
      {
        type: 'question',
        options: {
          type: 'question',
          title: 'Confirm update download and install.',
          message:
            'Are you sure you want to start the update process? This will automatically close your application, install the update and the re-launch the app.',
          buttons: ['Yes', 'No'],
          cancelId: 1,
        },
      },
    ]);
    expect(UPDATE_QUESTION.buttons).toEqual(['Yes', 'No']);
    expect(page.aliased()).toEqual([]);
  });

  // The answer is the index of the pressed button: 0 starts the update and 1 does nothing. A box
  // that fails gives an error without an index, and this must not start the update either.
  it.each<[string, number | undefined, string | undefined, unknown[]]>([
    ['Yes', 0, undefined, [{ type: 'START_UPDATE_PROCESS', payload: null }]],
    ['No', 1, undefined, []],
    ['a failed box', undefined, 'no display', []],
  ])('answered %s', async (_case, answer, error, sent) => {
    const page = renderScreen(<AppScreen />, { state: linked });
    latest().triggerUpdateLink();
    act(() => page.transport.reply(questions(page)[0].id, answer, error));
    // The action is sent after the reply's promise has settled, so checking without this wait
    // would find an empty list even for "Yes".
    await flush();
    expect(page.aliased()).toEqual(sent);
  });

  it('opens a box per call; each "Yes" sends once, in the order answered', async () => {
    const page = renderScreen(<AppScreen />, { state: linked });
    latest().triggerUpdateLink();
    latest().triggerUpdateLink();
    latest().triggerUpdateLink();
    // The questions are listed in the order asked, then answered out of order: the third with
    // "Yes", the first with "No", the second with "Yes". The count goes from one action to two, so
    // each answer affects its own box and leaves the others open.
    const [first, second, third] = questions(page);
    expect(questions(page)).toHaveLength(3);
    act(() => page.transport.reply(third.id, 0));
    await flush();
    expect(page.aliased()).toHaveLength(1);
    act(() => page.transport.reply(first.id, 1));
    act(() => page.transport.reply(second.id, 0));
    await flush();
    expect(page.aliased()).toEqual([
      { type: 'START_UPDATE_PROCESS', payload: null },
      { type: 'START_UPDATE_PROCESS', payload: null },
    ]);
  });
});
