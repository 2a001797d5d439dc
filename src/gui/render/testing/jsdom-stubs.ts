// What jsdom lacks and the real screens touch: a 2-D canvas (lottie-web reaches for one as it loads; SVG
// output never draws on it) and ResizeObserver (jsdom lays nothing out, so nothing is ever reported).
type DomWindow = Window & typeof globalThis;

/** Every 2-D context call does nothing and every property can be set: enough for lottie-web to load. */
export function stubCanvas(win: DomWindow = window): void {
  win.HTMLCanvasElement.prototype.getContext = (() =>
    new Proxy({} as Record<string | symbol, unknown>, {
      get: (target, key) => (key in target ? target[key] : () => undefined),
      set: (target, key, value) => {
        target[key] = value;
        return true;
      },
    })) as unknown as typeof HTMLCanvasElement.prototype.getContext;
}

/** A ResizeObserver that observes and never reports. */
export function stubResizeObserver(win: DomWindow = window): void {
  win.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}
