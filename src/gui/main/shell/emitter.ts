// The typed event emitter both shells build their events on: listeners run in registration order and
// one listener's failure does not keep the others from running.
export type Listener = (...args: any[]) => void;

export interface EmitterRules {
  /** Takes a failing listener's error while the remaining listeners still run. */
  reportFailure(error: unknown): void;
  /** Adding a listener that is already registered changes nothing; otherwise it runs once per registration. */
  distinct?: boolean;
}

export class Emitter<Events extends { [K in keyof Events]: Listener }> {
  private readonly listeners = new Map<keyof Events, Listener[]>();

  constructor(private readonly rules: EmitterRules) {}

  on<E extends keyof Events>(event: E, listener: Events[E]): () => void {
    const list = this.listeners.get(event) ?? [];
    if (!this.rules.distinct || !list.includes(listener)) list.push(listener);
    this.listeners.set(event, list);
    return () => {
      const current = this.listeners.get(event);
      if (current) this.listeners.set(event, current.filter((l) => l !== listener));
    };
  }

  once<E extends keyof Events>(event: E, listener: Events[E]): () => void {
    const off = this.on(event, ((...args: unknown[]) => {
      off();
      listener(...args);
    }) as Events[E]);
    return off;
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        this.rules.reportFailure(error);
      }
    }
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}
