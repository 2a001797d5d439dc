/*
 * Runs the progress bar against an in-memory shell and a page host, then compares what the window
 * recorded: its options, loaded address, page messages, inserted CSS and taskbar values.
 * Constructing a bar creates the window and starts the load at once, while the page's messages are
 * checked after shell.settle(). Tests can therefore subscribe to events between the two without
 * missing any. The cases cover option merging, a determinate run up to its delayed close, and
 * calls that are refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostMessage } from '../../../shared/bridge';
import { createPageHost, type PageHost } from '../page-host';
import { MemoryShell, type MemoryWindow } from '../shell/memory';
import { PROGRESS_PAGE_HTML } from './page';
import { mergeProgressOptions, ProgressBar, type ProgressBarOptions } from './progress-bar';

let shell: MemoryShell;
let pageHost: PageHost;

// A new shell per test keeps shell.windows free of windows from earlier tests, which open() relies
// on when it takes the last one.
beforeEach(() => {
  shell = new MemoryShell();
  pageHost = createPageHost({ shell, guiLog: () => {} });
});

// Undoes the fake timers of the determinate test even when that test fails halfway, so later tests
// don't inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The window can be read straight after the constructor because the bar creates it synchronously.
 * It is the last in the list, so a parent created earlier does no harm.
 */
function open(options: Partial<ProgressBarOptions> = {}, warn = vi.fn()) {
  const bar = new ProgressBar(options, { shell, send: (w, m) => pageHost.send(w, m), warn });
  const window = shell.windows[shell.windows.length - 1] as MemoryWindow;
  return { bar, window, warn };
}

/**
 * The type predicate narrows the result to progress messages, so the tests can read message and
 * data without casts.
 */
const progressMessages = (window: MemoryWindow) =>
  window.received.filter((m): m is Extract<HostMessage, { kind: 'progress' }> => m.kind === 'progress');

describe('opening a progress window', () => {
  it('opens a modal fixed window on the inline page and hands the page its texts, style and bar', async () => {
    const { bar, window } = open({ text: 'Installing', detail: 'line 1\nline 2' });
    const ready = vi.fn();
    bar.on('ready', ready).on('aborted', () => {});

    expect(window.options).toEqual({
      parent: null,
      modal: true,
      resizable: false,
      closable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      width: 500,
      height: 170,
      title: 'Wait...',
    });
    expect(window.getTitle()).toBe('Wait...');
    expect(window.menuRemoved).toBe(true);
    const [url] = window.loads;
    expect(url.startsWith('data:text/html;charset=UTF8,')).toBe(true);
    expect(decodeURIComponent(url.slice('data:text/html;charset=UTF8,'.length))).toBe(PROGRESS_PAGE_HTML);
    expect(window.progressValues).toEqual([9]); // indeterminate on the taskbar

    await shell.settle();
    expect(progressMessages(window)).toEqual([
      { kind: 'progress', message: 'SET_TEXT', data: 'Installing' },
      { kind: 'progress', message: 'SET_DETAIL', data: 'line 1\nline 2' },
      { kind: 'progress', message: 'CREATE_PROGRESS_BAR', data: { indeterminate: true, maxValue: 100 } },
    ]);
    const css = window.insertedCss.join('\n');
    expect(css).toContain('#progressBar{width:100% !important;background:#BBE0F1 !important;}');
    expect(css).toContain('#progressBar .segment{background:#0976A9 !important;}');
    // The segments are hidden on completion, so this rule gives the whole bar the value's colour
    // and it looks full.
    expect(css).toContain('#progressBar.completed,#progressBar.completed .segment{background:#0976A9 !important;}');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(window.isVisible()).toBe(true);
    expect(bar.isInProgress()).toBe(true);
  });

  // The default detail is undefined, and the bar skips SET_DETAIL for it rather than sending an
  // empty text.
  it('sends no detail when there is none', async () => {
    const { window } = open();
    await shell.settle();
    expect(progressMessages(window).map((m) => m.message)).toEqual(['SET_TEXT', 'CREATE_PROGRESS_BAR']);
  });

  // These cases call the merge directly and open no window. The first two show that it is shallow:
  // a style with just a value loses the default bar colours, and a window with just a size loses
  // modal and the other default flags.
  it.each([
    [
      'a given style replaces the whole default style',
      { style: { value: { background: 'red' } } },
      (o: ProgressBarOptions) => expect(o.style).toEqual({ value: { background: 'red' } }),
    ],
    [
      'given window options replace the defaults, and get the title',
      { window: { width: 300, height: 90 }, title: 'Busy' },
      (o: ProgressBarOptions) => expect(o.window).toEqual({ width: 300, height: 90, title: 'Busy' }),
    ],
    [
      'a window title of its own is kept',
      { window: { width: 300, height: 90, title: 'Own' } },
      (o: ProgressBarOptions) => expect(o.window.title).toBe('Own'),
    ],
    [
      'an indeterminate bar runs from 0 to 100 whatever is given',
      { initialValue: 5, maxValue: 7 },
      (o: ProgressBarOptions) => expect([o.initialValue, o.maxValue]).toEqual([0, 100]),
    ],
    [
      'a determinate bar keeps its range',
      { indeterminate: false, initialValue: 5, maxValue: 7 },
      (o: ProgressBarOptions) => expect([o.initialValue, o.maxValue]).toEqual([5, 7]),
    ],
  ])('merges options: %s', (_name, given, check) => {
    check(mergeProgressOptions(given as Partial<ProgressBarOptions>));
  });
});

describe('a determinate bar', () => {
  it('reports progress, completes at the maximum and closes 500 ms later', async () => {
    const { bar, window } = open({ indeterminate: false, initialValue: 10, maxValue: 50 });
    const progress = vi.fn();
    const completed = vi.fn();
    const aborted = vi.fn();
    bar.on('progress', progress).on('completed', completed).on('aborted', aborted);
    await shell.settle();
    expect(progressMessages(window).at(-1)).toEqual({
      kind: 'progress',
      message: 'CREATE_PROGRESS_BAR',
      data: { indeterminate: false, maxValue: 50 },
    });

    // The clock is replaced before the values are set, because reaching the maximum queues the
    // closing timer, and that timer has to land on the fake clock.
    vi.useFakeTimers();
    bar.value = 25;
    bar.value = 999; // kept at the maximum
    expect(progress.mock.calls).toEqual([[25], [50]]);
    expect(completed).toHaveBeenCalledWith(50);
    expect(bar.isCompleted()).toBe(true);
    // The constructor reports 10 / 50 = 0.2, then 25 gives 0.5 and 999, cut to 50, gives 1.
    // Completion follows within the same assignment and removes the indicator with -1.
    expect(window.progressValues).toEqual([0.2, 0.5, 1, -1]);
    await shell.settle();
    expect(progressMessages(window).slice(-3).map((m) => [m.message, m.data])).toEqual([
      ['SET_PROGRESS', 25],
      ['SET_PROGRESS', 50],
      ['SET_COMPLETED', undefined],
    ]);

    vi.advanceTimersByTime(499);
    expect(window.isDestroyed()).toBe(false);
    vi.advanceTimersByTime(1);
    await shell.settle();
    expect(window.isDestroyed()).toBe(true);
    // Completion has already ended the progress by the time the window closes, so the close
    // doesn't count as an abort.
    expect(aborted).not.toHaveBeenCalled();
  });

  it('puts the taskbar progress on the parent window when there is one', () => {
    const parent = shell.createWindow({ width: 10, height: 10 }) as MemoryWindow;
    // A given window object replaces the default one whole, so the size is repeated beside the
    // parent.
    const { bar } = open({ indeterminate: false, window: { width: 500, height: 170, parent } });
    bar.value = 50;
    // The first 0 comes from the constructor, 0 / 100 with the default maximum, and 0.5 from the
    // value 50.
    expect(parent.progressValues).toEqual([0, 0.5]);
  });
});

describe('refused calls and closing', () => {
  it('fires aborted with the value reached when the desktop closes the window anyway', async () => {
    const { bar, window } = open();
    const aborted = vi.fn();
    bar.on('aborted', aborted);
    await shell.settle();
    window.userClose(); // declared not closable: the user's close does nothing
    await shell.settle();
    expect(window.isDestroyed()).toBe(false);
    // Closing from code is not held back by closable: false, unlike the user's close above.
    window.close();
    await shell.settle();
    // An indeterminate bar refuses values, so the value reached is still the initial 0.
    expect(aborted).toHaveBeenCalledWith(0);
    expect(bar.isInProgress()).toBe(false);
  });

  it('warns about a value for an indeterminate bar, or closes and fails with abortOnError', async () => {
    const { bar, warn } = open();
    bar.value = 3;
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('indeterminate'));
    expect(bar.value).toBe(0);

    const strict = open({ abortOnError: true });
    expect(() => {
      strict.bar.value = 3;
    }).toThrow(/indeterminate/);
    // The strict bar asks its window to close before it throws; the window is checked as destroyed
    // after the shell has settled.
    await shell.settle();
    expect(strict.window.isDestroyed()).toBe(true);
  });

  it('refuses new texts once the window has closed', async () => {
    const { bar, window, warn } = open();
    window.close();
    await shell.settle();
    bar.text = 'late';
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no longer in progress'));
  });
});
