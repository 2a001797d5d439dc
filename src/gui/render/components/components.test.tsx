// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_DRAG_ATTRIBUTE } from '../../../shared/no-drag';
import { ActionsContext, type Operations } from '../state-context';
import { scriptedPictures, type ScriptedPictures } from '../testing/picture-probes';
import NetworkPicture from './NetworkPicture';
import { PictureLoadsContext } from './picture-loads';
import Scrollbar, { trackYStyle } from './Scrollbar';
import Svg2 from './Svg2';
import Svg3 from './Svg3';
import Svg5 from './Svg5';
import SystemWindowButtons from './SystemWindowButtons';

// Unmounts what a test drew; otherwise a later query by role or test id would also find the
// previous test's elements.
afterEach(cleanup);

/**
 * Finds the track by the scrollbar library's own class name, and throws so that a missing track
 * fails with a clear message instead of a null access later.
 */
function trackY(container: HTMLElement): HTMLElement {
  const track = container.querySelector<HTMLElement>('.ScrollbarsCustom-TrackY');
  if (!track) throw new Error('no vertical track drawn');
  return track;
}

describe('Scrollbar', () => {
  it('shows the vertical track only while the pointer is over the area', () => {
    const { container } = render(
      <Scrollbar style={{ height: 100 }}>
        <div style={{ height: 1000 }}>rows</div>
      </Scrollbar>,
    );
    // The pointer events go to the outermost element, since it is the whole area, not the track,
    // that has to react to hovering.
    const holder = container.firstElementChild as HTMLElement;
    expect(trackY(container).style.opacity).toBe('0');
    fireEvent.mouseEnter(holder);
    expect(trackY(container).style.opacity).toBe('1');
    expect(trackY(container).style.transition).toBe('opacity 50ms ease-in');
    fireEvent.mouseLeave(holder);
    expect(trackY(container).style.opacity).toBe('0');
  });

  it('keeps the track hidden while content scrolls with the pointer elsewhere', () => {
    const { container, rerender } = render(
      <Scrollbar scrollTop={0}>
        <div style={{ height: 1000 }}>rows</div>
      </Scrollbar>,
    );
    // Moves the content through the prop with no pointer event at all, so a track that appeared on
    // scrolling alone would be caught here.
    rerender(
      <Scrollbar scrollTop={300}>
        <div style={{ height: 1000 }}>rows</div>
      </Scrollbar>,
    );
    expect(trackY(container).style.opacity).toBe('0');
  });

  it('never shows a track whose caller forces opacity 0', () => {
    const { container } = render(
      <Scrollbar additionalStylesTrackY={{ opacity: 0 }}>
        <div>rows</div>
      </Scrollbar>,
    );
    fireEvent.mouseEnter(container.firstElementChild as HTMLElement);
    expect(trackY(container).style.opacity).toBe('0');
  });

  it('hands the caller track style and container settings on', () => {
    const elementRef = vi.fn();
    const { container } = render(
      <Scrollbar
        className="list"
        elementRef={elementRef}
        trackYProps={{ style: { background: 'red', width: 20, opacity: 0.5 }, className: 'own-track' }}
        additionalStylesTrackY={{ top: 4 }}
      >
        <div>rows</div>
      </Scrollbar>,
    );
    const track = trackY(container);
    expect(container.querySelector('.list')).not.toBeNull();
    expect(track.classList.contains('own-track')).toBe(true);
    expect(track.style.background).toBe('red');
    // The caller's 20 gives way to the fixed 7, while the background it set survives and top
    // arrives from the additional styles: the caller comes first, the component's own entries
    // next, the additional ones last.
    expect(track.style.width).toBe('7px');
    expect(track.style.top).toBe('4px');
    expect(elementRef).toHaveBeenCalledWith(container.querySelector('.list'));
  });

  it('asks for no animation frames while nothing happens, and follows a scroll of its own', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const { container } = render(
      <Scrollbar style={{ height: 100 }}>
        <div style={{ height: 1000 }}>rows</div>
      </Scrollbar>,
    );
    const scroller = container.querySelector<HTMLElement>('.ScrollbarsCustom-Scroller')!;
    const thumb = container.querySelector<HTMLElement>('.ScrollbarsCustom-ThumbY')!;
    // jsdom lays nothing out: the sizes a real page would have.
    const sizes = { clientHeight: 100, scrollHeight: 1000, clientWidth: 200, scrollWidth: 200 };
    // The layout sizes are read-only getters on the prototype, so assigning to them would not
    // work; an own property on this one element hides the getter.
    for (const [name, value] of Object.entries(sizes)) Object.defineProperty(scroller, name, { configurable: true, value });
    Object.defineProperty(trackY(container), 'clientHeight', { configurable: true, value: 100 });
    // Forgets any frames asked for while mounting, so the final check counts only those from the
    // idle time and the scrolls after this point.
    frames.mockClear();

    // Sets the position and fires the scroll event by hand, then returns the thumb's transform as
    // a measure of where it was drawn.
    const at = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      return thumb.style.transform;
    };
    const top = at(0);
    // The content can scroll by 1000 − 100 = 900, so 450 is halfway and the thumb must have left
    // its top position; going back to 0 must restore exactly the first transform.
    expect(at(450)).not.toBe(top);
    expect(at(0)).toBe(top);
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  describe('over a list that overflows from its first drawing', () => {
    // jsdom lays nothing out: a 100 px area over 1,000 px of rows, a track as high as the area and the thumb
    // as drawn.
    const SIZES: Record<string, { clientHeight: number; scrollHeight: number }> = {
      'ScrollbarsCustom-Scroller': { clientHeight: 100, scrollHeight: 1000 },
      'ScrollbarsCustom-TrackY': { clientHeight: 100, scrollHeight: 100 },
      'ScrollbarsCustom-ThumbY': { clientHeight: 30, scrollHeight: 30 },
    };
    // Looks an element up by its library class; anything not in the table measures 0, as it would
    // in plain jsdom.
    const size = (element: HTMLElement, name: 'clientHeight' | 'scrollHeight') =>
      Object.entries(SIZES).find(([className]) => element.classList.contains(className))?.[1][name] ?? 0;
    // The sizes must be in place before the first drawing, when no element exists yet to define
    // them on, so the prototype getters are replaced instead. The mocks are plain functions
    // because an arrow function would not receive the measured element as this.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return size(this, 'clientHeight');
      });
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return size(this, 'scrollHeight');
      });
    });
    // Puts the real getters back, or the tests after this group would measure the invented sizes.
    afterEach(() => vi.restoreAllMocks());

    const area = () => {
      const { container } = render(
        // The library reads the track's length from its computed style.
        <Scrollbar noScrollX trackYProps={{ style: { top: 0, height: 100 } }}>
          <div>rows</div>
        </Scrollbar>,
      );
      const element = (name: string) => container.querySelector<HTMLElement>(`.ScrollbarsCustom-${name}`)!;
      return { scroller: element('Scroller'), track: element('TrackY'), thumb: element('ThumbY') };
    };

    it('draws the thumb before any scroll, sized by the whole list', () => {
      const { thumb } = area();
      // A tenth of the list in view, at the library's 30 px least.
      expect(thumb.style.height).toBe('30px');
      expect(thumb.style.display).toBe('');
    });

    it('keeps its tracks out of the window-drag region, and moves a page for a click on the track', () => {
      const { scroller, track, thumb } = area();
      expect(track.hasAttribute(NO_DRAG_ATTRIBUTE)).toBe(true);
      // The nearest marked ancestor is the track itself, which shows that the thumb is covered by
      // the track's mark and carries none of its own.
      expect(thumb.closest(`[${NO_DRAG_ATTRIBUTE}]`)).toBe(track);
      // Below the thumb twice, then above it.
      for (const [offsetY, expected] of [[90, 100], [90, 200], [1, 100]]) {
        // offsetY cannot be given to the MouseEvent constructor, so it is defined on the finished
        // event before it is sent.
        const click = new MouseEvent('click', { bubbles: true });
        Object.defineProperty(click, 'offsetY', { value: offsetY });
        fireEvent(track, click);
        // Tells the scrollbar about the new position so that the thumb moves before the next
        // click. The clicks build on each other: the position goes 0, 100, 200, then back to 100.
        // At 200 the 30 px thumb has moved 200 / 900 of its 70 px of free track, to about 15.6, so
        // a click at 90 lies below it and one at 1 above it.
        fireEvent.scroll(scroller);
        expect(scroller.scrollTop, `click at ${offsetY}`).toBe(expected);
      }
    });
  });

  it.each([
    ['caller entries come first', { width: 20, color: 'red' }, false, {}, { width: 7, color: 'red', opacity: 0 }],
    ['pointer over the area', {}, true, {}, { width: 7, opacity: 1 }],
    ['overrides win over everything', { width: 20 }, true, { width: 3, opacity: 0 }, { width: 3, opacity: 0 }],
  ])('builds the track style: %s', (_name, caller, inUse, extra, expected) => {
    // The transition is the same in all cases, so the table lists only what differs. In the last
    // row the width goes from the caller's 20 to the fixed 7 and then to the override's 3.
    expect(trackYStyle(caller, inUse, extra)).toEqual({ transition: 'opacity 50ms ease-in', ...expected });
  });
});

describe('NetworkPicture', () => {
  const A = 'https://icons.example/a.png';
  const B = 'https://icons.example/b.png';
  // Supplies the loads through the context, so a test decides when and how each one ends and no
  // network is touched.
  const draw = (pictures: ScriptedPictures, url: string) => (
    <PictureLoadsContext.Provider value={pictures.loads}>
      <NetworkPicture url={url} size={28} />
    </PictureLoadsContext.Provider>
  );
  const picture = (container: HTMLElement) => container.querySelector('img');

  it('takes its address once the page has loaded it, and shows it once drawn', () => {
    const pictures = scriptedPictures();
    const { container } = render(draw(pictures, A));
    expect(pictures.running()).toEqual([A]);
    // The image element is already there while the load runs, but without an address, so the
    // browser has nothing to fetch or to show as broken.
    expect(picture(container)!.hasAttribute('src')).toBe(false);
    pictures.end(A, 'loaded');
    expect(picture(container)!.getAttribute('src')).toBe(A);
    // Hidden until drawn: a failed load would show the engine's broken-image mark first.
    expect(picture(container)!.style.visibility).toBe('hidden');
    fireEvent.load(picture(container)!);
    expect(picture(container)!.style.visibility).toBe('visible');
  });

  it('leaves the circle empty for an address that failed, and a new drawing does not ask again', () => {
    const pictures = scriptedPictures();
    const { container, rerender, unmount } = render(draw(pictures, A));
    pictures.end(A, 'failed');
    expect(picture(container)).toBeNull();
    rerender(draw(pictures, B));
    expect(pictures.running()).toEqual([B]);
    // Unmounting throws away the component's own state. The second drawing gets the same loads
    // object, and A still appears once in the list of requests, so the failure has to be
    // remembered outside the component.
    unmount();
    render(draw(pictures, A));
    expect(pictures.asked()).toEqual([A, B]);
  });
});

describe('SystemWindowButtons', () => {
  it('calls the window operations that the table holds', () => {
    const actions = { minimizeMainWindow: vi.fn(), closeMainWindow: vi.fn() };
    render(
      <ActionsContext.Provider value={actions}>
        <SystemWindowButtons />
      </ActionsContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Minimize' }));
    expect(actions.minimizeMainWindow).toHaveBeenCalledTimes(1);
    expect(actions.closeMainWindow).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(actions.closeMainWindow).toHaveBeenCalledTimes(1);
    // The operation must be called with no arguments; handing it directly to onClick would pass it
    // the click event.
    expect(actions.minimizeMainWindow.mock.calls[0]).toEqual([]);
  });

  it.each<[string, Operations | undefined]>([
    ['outside any provider', undefined],
    ['with only other operations', { performQuit: vi.fn() }],
    ['with only the close operation', { closeMainWindow: vi.fn() }],
  ])('draws both icons and clicks do nothing missing %s', (_name, actions) => {
    // An undefined table means no provider at all, so the buttons run on the context's default
    // value, which is a different case from a provider that lacks the operation.
    const tree = <SystemWindowButtons />;
    render(actions ? <ActionsContext.Provider value={actions}>{tree}</ActionsContext.Provider> : tree);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Minimize' }))).not.toThrow();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // Only Minimize was clicked, so an operation that is present, such as close in the last row,
    // must not be called in its place. Without a table the loop has nothing to check.
    for (const op of Object.values(actions ?? {})) expect(op).not.toHaveBeenCalled();
  });

  it('keeps the strip draggable and the icons out of the drag region', () => {
    render(<SystemWindowButtons />);
    const strip = screen.getByTestId('system-window-buttons');
    expect(strip.hasAttribute(NO_DRAG_ATTRIBUTE)).toBe(false);
    for (const name of ['Minimize', 'Close']) {
      // The mark sits on each button and not on the strip; on the strip it would take the whole
      // row out of the drag region, and the window could not be moved by it.
      expect(screen.getByRole('button', { name }).hasAttribute(NO_DRAG_ATTRIBUTE)).toBe(true);
    }
    // The style object gives back strings, so a zero offset reads as 0px and the stacking order as
    // text.
    expect(strip.style).toMatchObject({ position: 'absolute', top: '0px', left: '0px', right: '0px', height: '30px', zIndex: '9999' });
  });
});

describe('illustrations', () => {
  it.each([
    ['Svg2', Svg2, '20', '21'],
    ['Svg3', Svg3, '121', '123'],
    ['Svg5', Svg5, '121', '123'],
  ])('%s draws at its natural size', (_name, Picture, width, height) => {
    const { container } = render(<Picture />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe(width);
    expect(svg?.getAttribute('height')).toBe(height);
    // A viewBox equal to the width and height means one drawing unit per pixel, so the picture is
    // not scaled.
    expect(svg?.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
  });

  it('Svg3 stacks three servers with three, one and no lines', () => {
    const { container } = render(<Svg3 />);
    const servers = [...container.querySelectorAll('[data-part="server"]')];
    // querySelectorAll returns elements in document order, so the counts check the order of the
    // servers as well as their number.
    expect(servers.map((s) => s.querySelectorAll('line').length)).toEqual([3, 1, 0]);
  });
});
