// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUPPORT_CENTER_URL } from '../../../../shared/constants/app';
import type { ThemeKey } from '../../../../shared/constants/build';
import { NO_DRAG_ATTRIBUTE } from '../../../../shared/no-drag';
import type { AppState } from '../../../../store/types';
import { renderScreen, type RenderedScreen } from '../../testing/render-screen';
import { buildMainWindowOperations } from '../../containers/main-window-operations';
import type { BridgeClient } from '../../bridge-client';
import { defaultLogName, logNameStamp } from './default-log-name';
import Support from './Support';

// The progress screen's loader plays through lottie-web, which needs a canvas jsdom lacks.
vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

/** The main window's own record, over the bridge of the screen drawn (made once the screen is). */
function windowOperations(view: () => RenderedScreen) {
  // The view does not exist yet when the operations are built, since renderScreen takes them as an
  // argument. Calling view() inside request puts the lookup off until an operation runs; doing it
  // earlier would read the constant before it is set and throw.
  const bridge = { request: (request) => view().bridge.request(request) } as BridgeClient;
  // These are the real operations and not stubs, so the tests below check the actions and requests
  // that the main window itself would send.
  return buildMainWindowOperations({ bridge, location: { workspaceId: 'app', currentEnv: 'production', customEnvMetaData: {} } });
}

// The helpers search the whole document, so a tree left over from one test would be found by the
// next. Real timers return here even when a test that set the clock has failed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The two ids are set before change runs, so a test can override them. They also appear in the
 * default log name, which is why many expectations contain "u-42 acme".
 */
function drawSupport(change: (s: AppState) => void = () => {}, edition: ThemeKey = 'default', defaultScreen?: string) {
  const view: RenderedScreen = renderScreen(<Support defaultScreen={defaultScreen} />, {
    state: (s) => {
      s.user.userId = 'u-42';
      s.user.tenantId = 'acme';
      change(s);
    },
    edition,
    operations: windowOperations(() => view),
  });
  return view;
}

/**
 * Undefined when no support view is in the document.
 */
const shown = () => document.querySelector<HTMLElement>('[data-support-screen]')?.dataset.supportScreen;
/**
 * Throws unless exactly one button has that name. 'Collect Logs' names both the card on the home
 * and the button that submits the form, so what a press does depends on the screen drawn at that
 * moment.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Plays the daemon's part. In these tests a button press does not change the status by itself; a
 * new one arrives through this broadcast.
 */
const status = (view: RenderedScreen, troubleshooting: string) =>
  view.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { troubleshooting } });
/**
 * The cast also covers the text area, whose value is read the same way.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so '' empties the field.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

/**
 * Each step has one key, and the runner tells the kinds apart by that key.
 */
type Step = { press: string } | { status: string } | { type: [string, string] };

describe('the support view: screen × status × event', () => {
  // A row holds its title, the status before the first drawing, the steps and the screen expected
  // at the end. The status outranks the view's own choice, which stays recorded underneath.
  // Opening the form records 'troubleshooting-info'; 'loading' covers it with progress, and
  // 'error' uncovers the form again. With a Cancel in between, the record has become 'main', so
  // the same 'error' leads home. A row that starts at 'loading' never chose a screen and therefore
  // also ends at home.
  it.each<[string, string, Step[], string]>([
    ['home → form', 'idle', [{ press: 'Collect Logs' }], 'troubleshooting-info'],
    ['form Cancel → home', 'idle', [{ press: 'Collect Logs' }, { press: 'Cancel' }], 'main'],
    ['form Collect Logs alone moves nothing', 'idle', [{ press: 'Collect Logs' }, { press: 'Collect Logs' }], 'troubleshooting-info'],
    ['form, the daemon sets loading → progress', 'idle', [{ press: 'Collect Logs' }, { press: 'Collect Logs' }, { status: 'loading' }], 'troubleshooting-in-progress'],
    ['progress, done → success', 'loading', [{ status: 'done' }], 'troubleshooting-success'],
    ['progress Cancel stays until the daemon moves', 'loading', [{ press: 'Cancel' }], 'troubleshooting-in-progress'],
    ['progress Cancel, then idle → home', 'idle', [{ press: 'Collect Logs' }, { status: 'loading' }, { press: 'Cancel' }, { status: 'idle' }], 'main'],
    ['progress Cancel, then error → home', 'idle', [{ press: 'Collect Logs' }, { status: 'loading' }, { press: 'Cancel' }, { status: 'error' }], 'main'],
    ['started from the form, error without Cancel → the form', 'idle', [{ press: 'Collect Logs' }, { status: 'loading' }, { status: 'error' }], 'troubleshooting-info'],
    ['entered while loading, idle → home', 'loading', [{ status: 'idle' }], 'main'],
    ['success Finish stays until the daemon sets idle', 'folder-opened', [{ press: 'Finish' }], 'troubleshooting-success'],
    ['success Finish, then idle → home', 'folder-opened', [{ press: 'Finish' }, { status: 'idle' }], 'main'],
    ['any screen, loading → progress', 'idle', [{ press: 'Collect Logs' }, { status: 'loading' }], 'troubleshooting-in-progress'],
    ['any screen, folder-opened → success', 'idle', [{ status: 'folder-opened' }], 'troubleshooting-success'],
    ['an unknown status counts as idle', 'idle', [{ press: 'Collect Logs' }, { status: 'paused' }], 'troubleshooting-info'],
    ['opened while done → success', 'done', [], 'troubleshooting-success'],
  ])('%s', (_name, start, steps, expected) => {
    const view = drawSupport((s) => {
      s.localData.troubleshooting = start;
    });
    // The steps run strictly in order, and a press fails the row at once if the current screen
    // lacks that button, so a wrong screen on the way can show up before the final check.
    for (const step of steps) {
      if ('press' in step) press(step.press);
      else if ('status' in step) status(view, step.status);
      else type(...step.type);
    }
    expect(shown()).toBe(expected);
  });

  // The chooser accepts any text: 'settings' matches none of its cases and falls through to
  // 'main'.
  it.each([
    ['a screen name outside the four', 'settings', 'main'],
    ['the form as the first screen', 'troubleshooting-info', 'troubleshooting-info'],
  ])('draws %s as asked: %s → %s', (_name, defaultScreen, expected) => {
    drawSupport(() => {}, 'default', defaultScreen);
    expect(shown()).toBe(expected);
  });

  it('comes back to the form with fresh defaults after a failed collection', () => {
    const view = drawSupport();
    press('Collect Logs');
    type('Log file name', 'mine');
    type('Describe your Issue', 'slow');
    // The first press opened the form from the home; this one submits it. The form stays drawn
    // until 'loading' replaces it, and its typed values go with it, so 'error' brings up a newly
    // made form.
    press('Collect Logs');
    status(view, 'loading');
    status(view, 'error');
    // The pattern stops before the time stamp because this test runs on the real clock.
    expect(field('Log file name').value).toMatch(/^Kolvane SASE logs u-42 acme /);
    expect(field('Describe your Issue').value).toBe('');
  });

  it('forgets the typed form when the view is left and entered again', () => {
    const first = drawSupport();
    press('Collect Logs');
    type('Describe your Issue', 'slow');
    first.unmount();
    drawSupport();
    // Landing on the home shows that the choice of the form went away together with the first
    // view.
    expect(shown()).toBe('main');
  });
});

describe('the default log name', () => {
  it('reads 2024Mar05_14:07 for 5 March 2024 14:07 under a German locale', () => {
    // The real constructor is kept before the spy replaces it; calling Intl.DateTimeFormat inside
    // the replacement would call the replacement again without end.
    const German = Intl.DateTimeFormat;
    // Whatever locale is asked for, German is used. German shortens March differently, so an
    // English "Mar" cannot come from a month name formatted through either of these two calls.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(((_l: unknown, o: Intl.DateTimeFormatOptions) => new German('de-DE', o)) as any);
    const toLocale = Date.prototype.toLocaleString;
    // A plain function is needed here, because an arrow function would not receive the date being
    // formatted as this.
    vi.spyOn(Date.prototype, 'toLocaleString').mockImplementation(function (this: Date, _l, o) {
      return toLocale.call(this, 'de-DE', o);
    });
    // The shared afterEach does not restore spies, so the finally block does it; otherwise a
    // failed expectation would leave later tests with German dates.
    try {
      expect(logNameStamp(new Date(2024, 2, 5, 14, 7))).toBe('2024Mar05_14:07');
      // Covers the zero padding, 9:05 becoming 09:05. Months count from 0 in the Date constructor,
      // so 8 is September.
      expect(logNameStamp(new Date(2023, 8, 30, 9, 5))).toBe('2023Sep30_09:05');
    } finally {
      vi.restoreAllMocks();
    }
  });

  // The product name with "logs", the two ids and the stamp are joined by single blanks, and an
  // absent id keeps its place. With both ids null, three blanks therefore stand in a row between
  // "logs" and the stamp.
  it.each<[string, unknown, unknown, string]>([
    ['both ids', 'u-42', 'acme', 'Kolvane SASE logs u-42 acme 2024Mar05_14:07'],
    ['an empty user id leaves two blanks in a row', '', 'acme', 'Kolvane SASE logs  acme 2024Mar05_14:07'],
    ['null ids are empty', null, null, 'Kolvane SASE logs   2024Mar05_14:07'],
  ])('%s', (_name, userId, tenantId, expected) => {
    expect(defaultLogName('Kolvane SASE', userId, tenantId, new Date(2024, 2, 5, 14, 7))).toBe(expected);
  });
});

describe('the log form', () => {
  beforeEach(() => {
    // Only Date is faked; timers and promises keep running normally. The fixed clock makes the
    // stamp in the default name predictable, 2024Mar05_14:07 unless a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7));
  });

  // The name in the field is made while the clock reads 14:07, so a later time in a result must
  // have been computed afterwards.
  const openForm = (change?: (s: AppState) => void, edition?: ThemeKey) => {
    const view = drawSupport(change, edition);
    press('Collect Logs');
    return view;
  };

  it.each<[ThemeKey, string]>([
    ['default', 'Kolvane SASE logs u-42 acme 2024Mar05_14:07'],
    ['orvendale', 'Orvendale logs u-42 acme 2024Mar05_14:07'],
  ])('%s edition: starts with the default name, /home and no description', (edition, name) => {
    // Undefined lets drawSupport's own empty change apply.
    openForm(undefined, edition);
    expect([field('Log file name').value, field('Save location').value, field('Describe your Issue').value]).toEqual([name, '/home', '']);
  });

  it('sends the fields as typed, untrimmed, on every press', () => {
    const view = openForm();
    type('Log file name', '  my logs ');
    type('Save location', ' /no/such/dir');
    type('Describe your Issue', 'VPN drops\nevery hour ');
    press('Collect Logs');
    press('Collect Logs');
    // The outer blanks, the line break and a folder that need not exist all stay: the form neither
    // trims nor checks what it sends.
    const form = { logFileName: '  my logs ', fileLocation: ' /no/such/dir', description: 'VPN drops\nevery hour ' };
    expect(view.aliased()).toEqual([
      { type: 'START_TROUBLESHOOTING_PROCESS', payload: { payload: form } },
      { type: 'START_TROUBLESHOOTING_PROCESS', payload: { payload: form } },
    ]);
    // The status has not moved, so the form is still drawn and its button must go on accepting
    // presses.
    expect((screen.getByRole('button', { name: 'Collect Logs' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('Browse with an emptied field proposes the default name of that moment; Collect Logs sends it empty', () => {
    const view = openForm();
    type('Log file name', '');
    // Two minutes pass between opening the form and Browse. The 14:09 in the proposal shows that
    // the name is made at the press and not kept from the opening. Browse does not write it into
    // the field either, so the start action still carries the emptied name.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 9));
    press('Browse');
    press('Collect Logs');
    expect(view.aliased()).toEqual([
      { type: 'ACTION_PICK_LOGS_LOCATION', payload: 'Kolvane SASE logs u-42 acme 2024Mar05_14:09.zip' },
      { type: 'START_TROUBLESHOOTING_PROCESS', payload: { payload: { logFileName: '', fileLocation: '/home', description: '' } } },
    ]);
  });

  it('Browse proposes the typed name plus .zip, and the folder that comes back replaces only the location', () => {
    const view = openForm();
    type('Log file name', 'vpn-issue');
    type('Describe your Issue', 'slow');
    press('Browse');
    // The hook stands for the host handing back the picked folder. The second call passes a
    // number, which must be ignored: the location keeps the text from the first call.
    view.callHook('receiveFileLocation', '/home/ana/Desktop');
    view.callHook('receiveFileLocation', 42);
    expect(view.aliased()).toEqual([{ type: 'ACTION_PICK_LOGS_LOCATION', payload: 'vpn-issue.zip' }]);
    expect([field('Log file name').value, field('Save location').value, field('Describe your Issue').value]).toEqual([
      'vpn-issue',
      '/home/ana/Desktop',
      'slow',
    ]);
  });

  // Only an ending counts as the extension, in upper or lower case: 'x.ZIP' stays as it is, while
  // 'x.zip.old' gains a second ".zip". A trailing slash means a folder without a name, so the
  // default name is appended to it.
  it.each([
    ['a name with ".zip"', 'Reports/x.zip', 'Reports/x.zip'],
    ['a name with ".ZIP"', 'x.ZIP', 'x.ZIP'],
    ['a name with ".zip" inside it', 'x.zip.old', 'x.zip.old.zip'],
    ['a folder', 'Reports/', 'Reports/Kolvane SASE logs u-42 acme 2024Mar05_14:09.zip'],
  ])('Browse with %s proposes one archive name', (_case, typed, proposed) => {
    const view = openForm();
    type('Log file name', typed);
    // Matters to the folder row alone, whose proposal contains the time of the press.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 9));
    press('Browse');
    expect(view.aliased()).toEqual([{ type: 'ACTION_PICK_LOGS_LOCATION', payload: proposed }]);
  });

  it('ignores a folder that arrives while no form is drawn', () => {
    const view = drawSupport();
    // Arrives while the home is drawn, before any form existed. The call after Cancel covers a
    // form that has come and gone. Finding '/home' both times shows that a folder is neither
    // stored for the next form nor taken by the old one.
    view.callHook('receiveFileLocation', '/tmp');
    press('Collect Logs');
    expect(field('Save location').value).toBe('/home');
    press('Cancel');
    view.callHook('receiveFileLocation', '/tmp');
    press('Collect Logs');
    expect(field('Save location').value).toBe('/home');
  });

  it('keeps its fields and buttons out of the drag region', () => {
    openForm();
    const controls = [...document.querySelectorAll('input, textarea, button')];
    // Two inputs, the text area and the buttons Browse, Cancel and Collect Logs. The count comes
    // first because the filter below would also pass on an empty list. A new control changes the
    // count and needs the attribute as well.
    expect(controls).toHaveLength(6);
    expect(controls.filter((el) => !el.hasAttribute(NO_DRAG_ATTRIBUTE))).toEqual([]);
    expect((field('Describe your Issue') as unknown as HTMLTextAreaElement).rows).toBe(5);
  });
});

describe('the progress and success screens', () => {
  it('progress Cancel records the home first, then sends the cancel', () => {
    const view = drawSupport((s) => {
      s.localData.troubleshooting = 'loading';
    });
    expect(screen.getByText('Please don’t close the application until script completion')).toBeTruthy();
    expect(screen.getByText('Collecting service logs…')).toBeTruthy();
    press('Cancel');
    // The home recorded by Cancel cannot be seen here, since the status is still 'loading' and
    // keeps progress drawn; the table of steps above covers it.
    expect(view.aliased()).toEqual([{ type: 'CANCEL_TROUBLESHOOTING_PROCESS', payload: null }]);
  });

  it('Open Folder asks for folder-opened and reveals the daemon’s path, every press', async () => {
    const view = drawSupport((s) => {
      s.localData.troubleshooting = 'done';
      s.localData.troubleshooting_logs_path = '/home/ana/logs/Kolvane SASE logs.zip';
    });
    // Gives each request an answer, so the promise behind the reveal settles; the empty act
    // further down lets that happen before the checks.
    view.transport.answerRequests(() => undefined);
    expect(screen.getByText(/has been saved to: \/home\/ana\/logs\/Kolvane SASE logs\.zip$/)).toBeTruthy();
    press('Open Folder');
    press('Open Folder');
    await act(async () => undefined);
    expect(view.aliased()).toEqual([
      { type: 'SET_TROUBLESHOOTING_STATE', payload: 'folder-opened' },
      { type: 'SET_TROUBLESHOOTING_STATE', payload: 'folder-opened' },
    ]);
    // Each press uses two channels: the status change goes out as an aliased action, the reveal as
    // a bridge request.
    expect(view.transport.requests()).toEqual([
      { type: 'reveal-file', path: '/home/ana/logs/Kolvane SASE logs.zip' },
      { type: 'reveal-file', path: '/home/ana/logs/Kolvane SASE logs.zip' },
    ]);
    // 'done' and 'folder-opened' draw the same screen, so Finish is still there to be pressed
    // after the daemon's answer.
    status(view, 'folder-opened');
    press('Finish');
    expect(view.aliased().at(-1)).toEqual({ type: 'SET_TROUBLESHOOTING_STATE', payload: 'idle' });
  });

  it('fills the line with logs.zip for an empty path, yet reveals the path itself', () => {
    const view = drawSupport((s) => {
      s.localData.troubleshooting = 'done';
      s.localData.troubleshooting_logs_path = '';
    });
    expect(screen.getByText(/file has been saved to: logs\.zip$/)).toBeTruthy();
    press('Open Folder');
    expect(view.transport.requests()).toEqual([{ type: 'reveal-file', path: '' }]);
  });

  it('opens the support centre in the browser without the window navigating', () => {
    const view = drawSupport((s) => {
      s.localData.troubleshooting = 'folder-opened';
    });
    const link = screen.getByText("Marrowfield's support center");
    expect(link.hasAttribute(NO_DRAG_ATTRIBUTE)).toBe(true);
    // fireEvent returns false when a handler called preventDefault. That is how the test knows the
    // link did not navigate the window; the address goes out as a request instead.
    const notPrevented = fireEvent.click(link);
    expect(notPrevented).toBe(false);
    expect(view.transport.requests()).toEqual([{ type: 'open-external', url: SUPPORT_CENTER_URL }]);
    expect(SUPPORT_CENTER_URL).toMatch(/^https:\/\//);
    expect(view.aliased()).toEqual([]);
  });
});

describe('the support home', () => {
  it.each<[ThemeKey]>([['default'], ['orvendale']])('%s edition: its options, with the edition’s user-guides picture', (edition) => {
    const view = drawSupport(() => {}, edition);
    expect(screen.getByRole('heading', { name: 'Support' })).toBeTruthy();
    const cards = [...document.querySelectorAll<HTMLElement>('[data-card]')];
    // The comparison fixes the order as well as the names. Live Chat is absent here and appears in
    // the next test, which sets link_live_chat.
    expect(cards.map((c) => c.dataset.card)).toEqual(['Collect Logs', 'User Guides', 'Speed Test']);
    // Relies on User Guides being the second card, as just checked.
    const picture = cards[1].querySelector('svg')!;
    expect([picture.getAttribute('width'), picture.getAttribute('height'), picture.dataset.picture]).toEqual([
      '44',
      '40',
      `user-guides-${edition}`,
    ]);
    expect(cards.filter((c) => !c.hasAttribute(NO_DRAG_ATTRIBUTE))).toEqual([]);
    expect(view.aliased()).toEqual([]);
  });

  it('opens the help links in the browser and sends nothing to the host', async () => {
    const view = drawSupport((s) => {
      s.config.link_live_chat = 'https://chat.kolvane.example/';
    });
    view.transport.answerRequests(() => undefined);
    press('User Guides');
    fireEvent.click(document.querySelector('[data-card="Speed Test"]')!);
    fireEvent.click(document.querySelector('[data-card="Live Chat"]')!);
    await act(async () => undefined);
    expect(view.transport.requests()).toEqual([
      { type: 'open-external', url: 'https://support.kolvane.example/hc/en-us' },
      { type: 'open-external', url: 'https://fast.com' },
      { type: 'open-external', url: 'https://chat.kolvane.example/' },
    ]);
    expect(view.aliased()).toEqual([]);
  });

  it('shows the account details as text', () => {
    drawSupport((s) => {
      s.user.userState = { ...s.user.userState, email: '<b>ana</b>@acme.example' };
      s.user.accountPlanId = '';
    });
    // Each row carries its label in data-info and its value in its last child. Collecting them
    // into an object checks the pairs but not their order.
    const info = Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-info]')].map((el) => [el.dataset.info, el.lastElementChild?.textContent]),
    );
    expect(info).toEqual({ Application: 'Kolvane SASE', Version: '10.0.4.947', 'Signed in as': '<b>ana</b>@acme.example', Plan: '—' });
  });
});
