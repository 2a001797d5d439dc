// jsdom has no ResizeObserver: this one is driven by hand, as the engine would drive it after each layout.

type Callback = (entries: ResizeObserverEntry[], observer: ResizeObserver) => void;

/** A ResizeObserver whose size notices come only from `layout`, as the engine would send them after a layout. */
export class DrivenResizeObserver {
  static live = new Set<DrivenResizeObserver>();
  private readonly targets = new Map<Element, ResizeObserverOptions | undefined>();
  constructor(private readonly callback: Callback) {}
  observe(target: Element, options?: ResizeObserverOptions): void {
    this.targets.set(target, options);
    DrivenResizeObserver.live.add(this);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    DrivenResizeObserver.live.delete(this);
  }
  /** The elements watched by any live observer. */
  static watched(): Element[] {
    return [...DrivenResizeObserver.live].flatMap((o) => [...o.targets.keys()]);
  }
  /** A new laid-out size of `target`: every observer watching it hears of it. */
  static layout(target: Element, height: number, width = 248): void {
    for (const observer of [...DrivenResizeObserver.live]) {
      if (!observer.targets.has(target)) continue;
      const size = [{ blockSize: height, inlineSize: width }];
      const entry = {
        target,
        borderBoxSize: size,
        contentBoxSize: size,
        devicePixelContentBoxSize: size,
        contentRect: { x: 0, y: 0, top: 0, left: 0, width, height, right: width, bottom: height },
      } as unknown as ResizeObserverEntry;
      observer.callback([entry], observer as unknown as ResizeObserver);
    }
  }
}

export function installResizeObserver(): void {
  DrivenResizeObserver.live.clear();
  (globalThis as Record<string, unknown>).ResizeObserver = DrivenResizeObserver;
}
