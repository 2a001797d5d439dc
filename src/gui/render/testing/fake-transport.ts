// A page transport for tests: a scripted host that hands out a snapshot and delivers messages in order.
import type { HostMessage, PageMessage, PageRequest, PageTransport, Snapshot } from '../../../shared/bridge';
import type { AliasedAction } from '../../../store/types';

/** How the scripted host answers a page request: a result, or a thrown error sent as the reply's error. */
export type RequestAnswerer = (request: PageRequest) => unknown;
import { getNewCopyOfInitialState } from '../../../store/initial-state';
import type { AppState, StoreAction } from '../../../store/types';

export class FakeTransport implements PageTransport {
  readonly posted: PageMessage[] = [];
  snapshotReads = 0;
  private listener: ((message: HostMessage) => void) | null = null;
  // Messages sent before the page listens wait, as the shell's transport does.
  private readonly waiting: HostMessage[] = [];
  private seq: number;

  constructor(
    private state: unknown = getNewCopyOfInitialState(),
    seq = 0,
  ) {
    this.seq = seq;
  }

  snapshot(): Snapshot {
    this.snapshotReads += 1;
    return { seq: this.seq, stateJson: JSON.stringify(this.state) };
  }

  private answerer: RequestAnswerer | null = null;

  post(message: PageMessage): void {
    this.posted.push(message);
    if (message.kind === 'request' && this.answerer) {
      const answer = this.answerer;
      // Replies come on a later turn, as the host's do.
      queueMicrotask(() => {
        try {
          this.deliver({ kind: 'reply', id: message.id, result: answer(message.request) });
        } catch (error) {
          this.deliver({ kind: 'reply', id: message.id, error: error instanceof Error ? error.message : String(error) });
        }
      });
    }
  }

  /** From now on every request is answered by `answerer`; without one, requests wait for `reply`. */
  answerRequests(answerer: RequestAnswerer | null): void {
    this.answerer = answerer;
  }

  /** Answers the request numbered `id`. */
  reply(id: number, result?: unknown, error?: string): void {
    this.deliver(error === undefined ? { kind: 'reply', id, result } : { kind: 'reply', id, error });
  }

  /** The aliased actions the page sent, in order. */
  aliased(): AliasedAction[] {
    return this.sent('aliased-action').map((m) => m.action);
  }

  /** The desktop requests the page made, in order. */
  requests(): PageRequest[] {
    return this.sent('request').map((m) => m.request);
  }

  listen(listener: (message: HostMessage) => void): void {
    this.listener = listener;
    for (const message of this.waiting.splice(0)) listener(message);
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  deliver(message: HostMessage): void {
    if (this.listener) this.listener(message);
    else this.waiting.push(message);
  }

  /** The host's next broadcast of `action`, marked local as the host marks every copy. */
  broadcast(action: StoreAction, seq = this.seq + 1): void {
    this.seq = Math.max(this.seq, seq);
    this.deliver({ kind: 'broadcast', seq, action: { ...action, meta: { ...(action.meta ?? {}), scope: 'local' } } });
  }

  sent<K extends PageMessage['kind']>(kind: K): Array<Extract<PageMessage, { kind: K }>> {
    return this.posted.filter((m): m is Extract<PageMessage, { kind: K }> => m.kind === kind);
  }

  setState(state: AppState): void {
    this.state = state;
  }
}
