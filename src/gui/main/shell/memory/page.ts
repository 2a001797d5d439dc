// A window's page as the in-memory desktop runs it: the page side of the bridge, scriptable by tests.
import type {
  HostMessage,
  PageMessage,
  PageRequest,
  PageRequestResults,
  Snapshot,
} from '../../../../shared/bridge';
import type { StoreAction } from '../../../../store/types';

export interface HookCall {
  name: string;
  args: unknown[];
}

export class MemoryPage {
  /** Every host message this page received, in order. */
  readonly received: HostMessage[] = [];
  /** Calls of hooks the page had installed when the call arrived. */
  readonly hookCalls: HookCall[] = [];
  /** False once another page replaced this one or the window closed. */
  alive = true;
  private readonly hooks = new Map<string, (...args: unknown[]) => void>();
  private nextRequestId = 1;
  private readonly pendingReplies = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();

  constructor(
    /** The page's address. */
    readonly url: string,
    /** What the host gave when the page started. */
    readonly snapshot: Snapshot,
    private readonly postToHost: (message: PageMessage) => void,
  ) {}

  /** File name of the page ("render.html"), without folder and query. */
  get file(): string {
    if (this.url.startsWith('data:')) return '';
    const path = this.url.split(/[?#]/, 1)[0];
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  }

  /** The query parameters of the page's address. */
  get query(): URLSearchParams {
    const at = this.url.indexOf('?');
    return new URLSearchParams(at < 0 ? '' : this.url.slice(at + 1).split('#', 1)[0]);
  }

  /** Install a hook the host may call; without a function the call is only recorded. */
  installHook(name: string, fn: (...args: unknown[]) => void = () => {}): void {
    this.hooks.set(name, fn);
  }

  hasHook(name: string): boolean {
    return this.hooks.has(name);
  }

  post(message: PageMessage): void {
    if (this.alive) this.postToHost(message);
  }

  ready(): void {
    this.post({ kind: 'ready' });
  }

  /** Send a page request and wait for the host's reply. */
  request<T extends PageRequest>(request: T): Promise<PageRequestResults[T['type']]> {
    const id = this.nextRequestId++;
    return new Promise((resolve, reject) => {
      this.pendingReplies.set(id, { resolve, reject });
      this.post({ kind: 'request', id, request });
    });
  }

  /** Broadcast actions received, in order. */
  get broadcasts(): Array<{ seq: number; action: StoreAction }> {
    return this.received.flatMap((m) => (m.kind === 'broadcast' ? [{ seq: m.seq, action: m.action }] : []));
  }

  /** The mirrored state: the snapshot with every broadcast after it applied by `reducer`. */
  state<S>(reducer: (state: S, action: StoreAction) => S): S {
    let state = JSON.parse(this.snapshot.stateJson) as S;
    for (const { seq, action } of this.broadcasts) {
      if (seq > this.snapshot.seq) state = reducer(state, action);
    }
    return state;
  }

  /** Called by the window when the host sends to this page. */
  deliver(message: HostMessage): void {
    if (!this.alive) return;
    this.received.push(message);
    if (message.kind === 'hook') {
      const hook = this.hooks.get(message.name);
      if (hook) {
        this.hookCalls.push({ name: message.name, args: message.args });
        hook(...message.args);
      }
    } else if (message.kind === 'reply') {
      const pending = this.pendingReplies.get(message.id);
      if (!pending) return;
      this.pendingReplies.delete(message.id);
      if (message.error !== undefined) pending.reject(new Error(message.error));
      else pending.resolve(message.result);
    }
  }
}
