import { useState, type CSSProperties } from 'react';
import CustomScrollbar, { type ScrollbarProps as CustomScrollbarProps } from 'react-scrollbars-custom';
import type { ScrollbarState } from 'react-scrollbars-custom/dist/types/Scrollbar';
import type { TRACK_CLICK_BEHAVIOR } from 'react-scrollbars-custom/dist/types/types';
import { noDragProps } from '../../../shared/no-drag';

// The library's enum exists only in its type declarations.
const PAGE_PER_TRACK_CLICK = 'step' as TRACK_CLICK_BEHAVIOR.STEP;

// The tracks stay in the page, hidden by the library while there is nothing to scroll: a track drawn
// anew would wait for the next scroll for its thumb, as the library draws a thumb only on a change of size
// or offset, and the first reading of those came before the track was there.
export type ScrollbarProps = Omit<CustomScrollbarProps, 'ref' | 'removeTracksWhenNotUsed' | 'removeTrackXWhenNotUsed' | 'removeTrackYWhenNotUsed'> & {
  /** Vertical-track entries that win over every other track style. */
  additionalStylesTrackY?: CSSProperties;
};

/** Builds the vertical track's style: the caller's track style, then our width, fade and visibility, then the overrides. */
export function trackYStyle(
  callerStyle: CSSProperties | undefined,
  inUse: boolean,
  additionalStylesTrackY: CSSProperties = {},
): CSSProperties {
  return {
    ...callerStyle,
    width: 7,
    transition: 'opacity 50ms ease-in',
    opacity: inUse ? 1 : 0,
    ...additionalStylesTrackY,
  };
}

/**
 * The library's scroll area, brought up to date by the scroller's own events: a scroll, or a change of the
 * scroller's, the content's or the track's size. The library would otherwise read every size of the area at
 * every animation frame for as long as the view is open, which keeps the page busy and makes garbage that
 * the engine never gives back.
 */
class EventDrivenScrollbar extends CustomScrollbar {
  private resizes: ResizeObserver | null = null;
  private scroller: HTMLElement | null = null;
  private readonly onScrolled = () => {
    this.update();
  };

  override componentDidMount(): void {
    super.componentDidMount();
    // The library's unmount step does only one thing: it takes the area out of the every-frame loop.
    super.componentWillUnmount();
    this.scroller = this.scrollerElement;
    this.scroller?.addEventListener('scroll', this.onScrolled, { passive: true });
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(() => this.update());
      for (const element of [this.scrollerElement, this.contentElement, this.trackYElement]) if (element) this.resizes.observe(element);
    }
  }

  override componentDidUpdate(prevProps: Readonly<CustomScrollbarProps>, prevState: Readonly<ScrollbarState>): void {
    super.componentDidUpdate(prevProps, prevState);
    // A new drawing may have changed the content without changing its size (a track shown again, say).
    this.update();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.scroller?.removeEventListener('scroll', this.onScrolled);
    this.scroller = null;
    this.resizes?.disconnect();
    this.resizes = null;
  }
}

/**
 * A scroll area whose vertical track shows only while the pointer is over it. Its tracks (thumbs inside)
 * are out of the window-drag region: a press there must reach the library, or the window would take the
 * drag and its release, and the library would go on dragging the thumb with the next plain pointer move.
 * A click on a track moves by a page.
 */
export default function Scrollbar({
  trackXProps = {},
  trackYProps = {},
  additionalStylesTrackY = {},
  children,
  ...rest
}: ScrollbarProps) {
  const [inUse, setInUse] = useState<boolean>();
  return (
    // The pointer handlers come first so the container settings handed on stay as the caller gave them.
    <EventDrivenScrollbar
      onMouseEnter={() => setInUse(true)}
      onMouseLeave={() => setInUse(false)}
      trackClickBehavior={PAGE_PER_TRACK_CLICK}
      {...rest}
      trackXProps={{ ...trackXProps, ...noDragProps }}
      trackYProps={{ ...trackYProps, ...noDragProps, style: trackYStyle(trackYProps.style, inUse === true, additionalStylesTrackY) }}
    >
      {children}
    </EventDrivenScrollbar>
  );
}
