// Small typed listener sets and the asynchronous delivery queue of the in-memory desktop.

type AnyListener = (...args: any[]) => void;

export class Emitter<Events extends { [K in keyof Events]: AnyListener }> {
  private readonly listeners = new Map<keyof Events, Set<AnyListener>>();

  on<E extends keyof Events>(event: E, listener: Events[E]): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  once<E extends keyof Events>(event: E, listener: Events[E]): () => void {
    const off = this.on(event, ((...args: unknown[]) => {
      off();
      listener(...args);
    }) as Events[E]);
    return off;
  }

  /** Calls every listener; a failing listener fails the way it would on a real desktop (uncaught). */
  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(...args);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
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
        queueMicrotask(() => {
          throw error;
        });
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
