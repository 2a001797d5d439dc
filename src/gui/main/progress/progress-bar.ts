// A small modal window with a progress bar (indeterminate or with a value), driven by the host.
import type { HostMessage, ProgressMessages, ProgressMessageType } from '../../../shared/bridge';
import type { DesktopShell, ShellWindow, WindowOptions } from '../shell/types';
import { PROGRESS_PAGE_URL } from './page';

/** CSS properties per part of the page; names in camel case or as in CSS. */
export type StyleRecord = Record<string, string>;

/**
 * All parts are optional, and a missing one yields an empty rule. Since a given style replaces the
 * default whole, a caller who sets one part loses the default colours of the others.
 */
export interface ProgressBarStyle {
  text?: StyleRecord;
  detail?: StyleRecord;
  bar?: StyleRecord;
  value?: StyleRecord;
}

export interface ProgressBarOptions {
  /**
   * Decides what a refused call does: true closes the window and throws, false just reports the
   * reason through warn.
   */
  abortOnError: boolean;
  debug: boolean;
  indeterminate: boolean;
  /**
   * Also the lowest value the bar accepts later on, not just where it starts. An indeterminate bar
   * forces it to 0.
   */
  initialValue: number;
  maxValue: number;
  closeOnComplete: boolean;
  title: string;
  text: string;
  detail?: string;
  style: ProgressBarStyle;
  /**
   * Replaces the default window options whole. Giving just a parent drops modal, closable: false
   * and the rest; the size alone is filled in again by windowOptions().
   */
  window: Partial<WindowOptions>;
}

/**
 * The freeze covers the top level only. The nested style object is handed to each bar that gives
 * none of its own, so it must not be changed in place.
 */
export const PROGRESS_BAR_DEFAULTS: Readonly<ProgressBarOptions> = Object.freeze({
  abortOnError: false,
  debug: false,
  indeterminate: true,
  initialValue: 0,
  maxValue: 100,
  closeOnComplete: true,
  title: 'Wait...',
  text: 'Wait...',
  detail: undefined,
  style: {
    text: {},
    detail: {},
    bar: { width: '100%', background: '#BBE0F1' },
    value: { background: '#0976A9' },
  },
  window: {
    parent: null,
    modal: true,
    resizable: false,
    closable: false,
    minimizable: false,
    maximizable: false,
    fullscreenable: false,
    width: 500,
    height: 170,
  },
});

/** Taskbar values: above 1 means indeterminate, below 0 removes the indicator. */
const TASKBAR_INDETERMINATE = 9;
const TASKBAR_NONE = -1;
const CLOSE_AFTER_COMPLETE_MS = 500;

export interface ProgressBarEvents {
  ready: () => void;
  progress: (value: number) => void;
  completed: (value: number) => void;
  aborted: (value: number) => void;
}

export interface ProgressEnv {
  shell: Pick<DesktopShell, 'createWindow'>;
  /** Sends a message to the window's page once it listens. */
  send(window: ShellWindow, message: HostMessage): void;
  /** Where refused calls are reported when `abortOnError` is off; default the host's console. */
  warn?: (message: string) => void;
}

/** The given options replace the defaults field by field, at the top level only. */
export function mergeProgressOptions(given: Partial<ProgressBarOptions> = {}): ProgressBarOptions {
  const options: ProgressBarOptions = { ...PROGRESS_BAR_DEFAULTS, ...given };
  if (options.indeterminate) {
    options.initialValue = 0;
    options.maxValue = 100;
  }
  // Runs after the merge, so a title given at the top level reaches the window unless the window
  // options carry their own. The copy keeps the caller's object and the shared defaults unchanged.
  if (options.window.title === undefined) options.window = { ...options.window, title: options.title };
  return options;
}

/**
 * Turns backgroundColor into background-color; names already in CSS form, such as
 * -webkit-appearance, have no capitals and pass unchanged.
 */
const cssName = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function cssRule(selector: string, properties: StyleRecord | undefined): string {
  const body = Object.entries(properties ?? {})
    .map(([name, value]) => `${cssName(name)}:${value} !important;`)
    .join('');
  return `${selector}{${body}}`;
}

/** The style sheet for the page's parts, with priority over the page's own rules. */
export function progressStyleSheet(options: Pick<ProgressBarOptions, 'style' | 'indeterminate'>): string {
  const { style } = options;
  const rules = [cssRule('#text', style.text), cssRule('#detail', style.detail)];
  if (options.indeterminate) {
    rules.push(cssRule('#progressBar', style.bar), cssRule('#progressBar .segment', style.value));
    // The completed rule takes just the background from the value's style, as the segments that
    // carried the other properties are hidden by then.
    const background = style.value?.background;
    if (background !== undefined) {
      rules.push(cssRule('#progressBar.completed,#progressBar.completed .segment', { background }));
    }
  } else {
    // The native look must be switched off, or the browser ignores the rules for the two
    // pseudo-elements below. Both properties come after the spread, so a given bar style can't
    // turn it back on.
    rules.push(
      cssRule('#progressBar', { ...style.bar, appearance: 'none', '-webkit-appearance': 'none' }),
      cssRule('#progressBar::-webkit-progress-bar', style.bar),
      cssRule('#progressBar::-webkit-progress-value', style.value),
    );
  }
  return rules.join('\n');
}

/**
 * Owns one window from construction until it closes. Progress ends once, through completion or
 * through closing, and never resumes; after that, new values, titles and texts are refused.
 */
export class ProgressBar {
  private readonly options: ProgressBarOptions;
  private readonly window: ShellWindow;
  private readonly listeners = new Map<keyof ProgressBarEvents, Set<(...args: any[]) => void>>();
  private currentValue: number;
  private inProgress = true;
  private completed = false;
  /**
   * The page may finish loading more than once, but ready fires for the first load alone.
   */
  private readyFired = false;

  constructor(
    options: Partial<ProgressBarOptions>,
    private readonly env: ProgressEnv,
  ) {
    this.options = mergeProgressOptions(options);
    this.currentValue = this.options.initialValue;

    this.window = env.shell.createWindow(this.windowOptions());
    this.window.removeMenu();
    this.window.setMenuBarVisibility(false);
    this.updateTaskbar();
    // Handlers are attached before loadURL so that no event of the first load is missed. This one
    // stays attached because a reload has to fill the page again.
    this.window.on('did-finish-load', () => this.pageLoaded());
    this.window.once('ready-to-show', () => this.window.show());
    this.window.on('closed', () => this.windowClosed());
    if (this.options.debug) this.window.openDevTools();
    this.window.loadURL(PROGRESS_PAGE_URL);
  }

  on<E extends keyof ProgressBarEvents>(event: E, callback: ProgressBarEvents[E]): this {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(callback);
    return this;
  }

  get value(): number {
    return this.currentValue;
  }

  /**
   * The indeterminate check comes first, so such a bar gives that reason even after it has closed.
   * Reaching the maximum completes the bar, and the progress event fires before the completed one.
   */
  set value(value: number) {
    if (this.options.indeterminate) {
      this.refuse('an indeterminate progress bar takes no value');
      return;
    }
    if (!this.stillInProgress()) return;
    if (typeof value !== 'number' || Number.isNaN(value)) {
      this.refuse('the value is not a number');
      return;
    }
    // Keeps the value between initialValue and maxValue: with 10 and 50, 3 becomes 10 and 999
    // becomes 50. Infinity passes the check above and ends at the maximum. The value may also go
    // down again within the range.
    this.currentValue = Math.min(this.options.maxValue, Math.max(this.options.initialValue, value));
    this.post('SET_PROGRESS', this.currentValue);
    this.updateTaskbar();
    this.fire('progress', this.currentValue);
    if (this.currentValue >= this.options.maxValue) this.setCompleted();
  }

  get title(): string {
    return this.window.getTitle();
  }

  set title(title: string) {
    if (!this.stillInProgress()) return;
    this.window.setTitle(title);
  }

  get text(): string {
    return this.options.text;
  }

  set text(text: string) {
    if (!this.stillInProgress()) return;
    // Kept in the options as well as sent, so that pageLoaded() sends the current text if the page
    // loads again.
    this.options.text = text;
    this.post('SET_TEXT', text);
  }

  get detail(): string | undefined {
    return this.options.detail;
  }

  set detail(detail: string) {
    if (!this.stillInProgress()) return;
    this.options.detail = detail;
    this.post('SET_DETAIL', detail);
  }

  getOptions(): ProgressBarOptions {
    // A shallow copy: top-level changes don't reach the bar, but style and window are still the
    // bar's own objects.
    return { ...this.options };
  }

  isInProgress(): boolean {
    return this.inProgress;
  }

  isCompleted(): boolean {
    return this.completed;
  }

  setCompleted(): void {
    if (!this.inProgress) return;
    // The flags change before updateTaskbar(), which reads them to remove the indicator, and
    // before the event, so listeners see the bar as completed. A second call stops at the check
    // above.
    this.inProgress = false;
    this.completed = true;
    this.currentValue = this.options.maxValue;
    this.post('SET_COMPLETED', undefined);
    this.updateTaskbar();
    this.fire('completed', this.currentValue);
    if (this.options.closeOnComplete) setTimeout(() => this.close(), CLOSE_AFTER_COMPLETE_MS);
  }

  close(): void {
    // The window may already be gone when the delayed close after completion runs, hence the
    // check.
    if (!this.window.isDestroyed()) this.window.close();
  }

  private windowOptions(): WindowOptions {
    const { width = 500, height = 170, ...rest } = this.options.window;
    return { ...rest, width, height };
  }

  private pageLoaded(): void {
    const { text, detail, indeterminate, maxValue } = this.options;
    if (text !== undefined) this.post('SET_TEXT', text);
    if (detail !== undefined) this.post('SET_DETAIL', detail);
    this.window.insertCSS(progressStyleSheet(this.options));
    // Creating the bar comes before the value and completion below, because the page ignores
    // SET_COMPLETED while it has no bar.
    this.post('CREATE_PROGRESS_BAR', { indeterminate, ...(maxValue !== undefined ? { maxValue } : {}) });
    // A page loaded again starts from nothing: give it the value reached and the completion too.
    if (!indeterminate && this.currentValue !== this.options.initialValue) this.post('SET_PROGRESS', this.currentValue);
    if (this.completed) this.post('SET_COMPLETED', undefined);
    if (!this.readyFired) {
      this.readyFired = true;
      this.fire('ready');
    }
  }

  private windowClosed(): void {
    const wasInProgress = this.inProgress;
    this.inProgress = false;
    const parent = this.options.window.parent;
    // The indicator may sit on the parent, which outlives this window, so it has to be cleared
    // there explicitly.
    if (parent && !parent.isDestroyed()) parent.setProgressBar(TASKBAR_NONE);
    if (wasInProgress && this.currentValue < this.options.maxValue) this.fire('aborted', this.currentValue);
  }

  private updateTaskbar(): void {
    const parent = this.options.window.parent;
    // A living parent carries the indicator in place of the bar's own window. The fraction below
    // is counted from zero, not from initialValue: 10 of 50 shows as 0.2.
    const target = parent && !parent.isDestroyed() ? parent : this.window;
    if (target.isDestroyed()) return;
    if (!this.inProgress || this.completed) target.setProgressBar(TASKBAR_NONE);
    else if (this.options.indeterminate) target.setProgressBar(TASKBAR_INDETERMINATE);
    else target.setProgressBar(this.currentValue / this.options.maxValue);
  }

  private post<M extends ProgressMessageType>(message: M, data: ProgressMessages[M]): void {
    if (this.window.isDestroyed()) return;
    this.env.send(this.window, { kind: 'progress', message, ...(data !== undefined ? { data } : {}) });
  }

  private fire<E extends keyof ProgressBarEvents>(event: E, ...args: Parameters<ProgressBarEvents[E]>): void {
    // Iterates over a copy, so a listener added during an event first runs at the next one.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  private stillInProgress(): boolean {
    if (this.inProgress) return true;
    this.refuse('the progress bar is no longer in progress');
    return false;
  }

  private refuse(reason: string): void {
    if (this.options.abortOnError) {
      // Closes first, since nothing after the throw would run. If progress was still under way,
      // the closed event then leads to aborted.
      this.close();
      throw new Error(`Progress bar: ${reason}`);
    }
    (this.env.warn ?? console.warn)(`Progress bar: ${reason}`);
  }
}
