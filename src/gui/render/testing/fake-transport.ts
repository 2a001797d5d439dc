// A page transport for tests: a scripted host that hands out a snapshot and delivers messages in order.
import type { HostMessage, PageMessage, PageTransport, Snapshot } from '../../../shared/bridge';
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

  post(message: PageMessage): void {
    this.posted.push(message);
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
