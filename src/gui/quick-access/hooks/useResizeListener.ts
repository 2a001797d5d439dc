// The height report of the tray pop-up's screens: the host sizes the window to what the screen's content needs.
import { useEffect, useRef, type RefObject } from 'react';
import { getGuiLogger } from '../../../shared/logger/page';
import { useOperations } from '../../render/use-app-state';

const COMPONENT = 'src/gui/quick-access/hooks/useResizeListener.ts';

/** Window margin around the measured content, and the screens' own padding on top of it. */
export const WINDOW_MARGIN = 40;
export const CONTENT_PADDING = 32;

export interface ResizeListenerOptions {
  /** The screen pads its content (true when not given). */
  hasPadding?: boolean;
}

/** The window height that shows content `height` px high. */
export function windowHeightFor(height: number, hasPadding = true): number {
  return height + WINDOW_MARGIN + (hasPadding ? CONTENT_PADDING : 0);
}

function borderBoxHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : entry.target.getBoundingClientRect().height;
}

/**
 * The measured element's own layout: it holds its children's margins (a last child's bottom margin would
 * otherwise stand outside its height, and below the window's edge).
 */
export const MEASURED_STYLE = { display: 'flow-root' } as const;

/**
 * Watches the element `targetRef` is attached to while the screen is shown and reports every change of its
 * laid-out size, width-only ones included: one GUI-log entry, then the window height to the host. The element
 * must take its height from its content; one that filled the window would grow with each report.
 */
export function useResizeListener({ hasPadding = true }: ResizeListenerOptions = {}): {
  targetRef: RefObject<HTMLDivElement | null>;
} {
  const targetRef = useRef<HTMLDivElement | null>(null);
  const { computeWindowHeight } = useOperations('quickAccess');
  const report = useRef(computeWindowHeight);
  useEffect(() => {
    report.current = computeWindowHeight;
  });

  useEffect(() => {
    const element = targetRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const newHeight = borderBoxHeight(entry);
        const finalWindowHeight = windowHeightFor(newHeight, hasPadding);
        getGuiLogger(COMPONENT).info('Size changed', { newHeight, finalWindowHeight });
        report.current?.(finalWindowHeight);
      }
    });
    observer.observe(element, { box: 'border-box' });
    return () => observer.disconnect();
  }, [hasPadding]);

  return { targetRef };
}

export default useResizeListener;
