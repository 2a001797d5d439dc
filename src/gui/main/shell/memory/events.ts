// Small typed listener sets and the asynchronous delivery queue of the in-memory desktop.
import { Emitter as ShellEmitter, type Listener } from '../emitter';

/** A failure fails the way it would on a real desktop: uncaught, on a microtask, independent of faked timers. */
function failUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Listeners are a set: one added twice runs once. */
export class Emitter<Events extends { [K in keyof Events]: Listener }> extends ShellEmitter<Events> {
  constructor() {
    super({ distinct: true, reportFailure: failUncaught });
  }
}

// Kept from load time so a test that fakes timers still lets `settle()` wait for real.
const realSetImmediate = globalThis.setImmediate;

/**
 * Desktop events wait here and run one by one on microtasks: always after the call that caused them,
 * never inside it, and independent of faked timers.
 */
export class DeliveryQueue {
  private readonly tasks: Array<() => void> = [];
  private scheduled = false;

  post(task: () => void): void {
    this.tasks.push(task);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  get pending(): number {
    return this.tasks.length;
  }

  private drain(): void {
    while (this.tasks.length > 0) {
      const task = this.tasks.shift()!;
      try {
        task();
      } catch (error) {
        failUncaught(error);
      }
    }
    this.scheduled = false;
  }

  /** Resolves once every queued event, and every event those caused, has been delivered. */
  async settle(): Promise<void> {
    do {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
    } while (this.tasks.length > 0 || this.scheduled);
  }
}
