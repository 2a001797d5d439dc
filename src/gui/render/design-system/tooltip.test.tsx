// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { NO_DRAG_ATTRIBUTE } from '../../../shared/no-drag';
import ThemeContext from '../theme-context';
import { Tooltip } from './tooltip';

/**
 * Gives null when no popup is drawn, and throws when two are, so each call also checks that at
 * most one is open.
 */
const popup = () => screen.queryByRole('tooltip');
/**
 * Moves the fake clock inside an async act, so that state updates and the promise that places the
 * popup finish before the next assertion. A wait of 0 only flushes what is already due.
 */
const wait = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });
// Placing the popup takes a turn of the promise queue.
const settle = (run: () => void) =>
  act(async () => {
    run();
  });

/**
 * Two anchors are drawn because the timing is shared through the tooltip group: showing one
 * affects the other.
 */
function two() {
  render(
    <>
      <Tooltip heading="First">
        <button>one</button>
      </Tooltip>
      <Tooltip heading="Second">
        <button>two</button>
      </Tooltip>
    </>,
  );
  return { one: screen.getByText('one'), two: screen.getByText('two') };
}

// The fake clock must be in place before anything renders, or the waits would be set on the real
// one.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts first, so that a timer cleared during unmounting belongs to the clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('tooltip timing', () => {
  // At the null check 180 ms have passed since the pointer entered but only 90 since it last
  // moved; the final 10 ms complete the 100.
  it('shows after the pointer has rested 100 ms, each movement restarting the wait', async () => {
    const { one } = two();
    fireEvent.pointerEnter(one);
    await wait(90);
    fireEvent.pointerMove(one);
    await wait(90);
    expect(popup()).toBeNull();
    await wait(10);
    expect(popup()?.textContent).toBe('First');
  });

  // The steps of 499 and 1 ms pin the boundary exactly. Null means the element is gone from the
  // page, not merely hidden.
  it('stays 500 ms after the pointer leaves, then is not drawn at all', async () => {
    const { one } = two();
    fireEvent.pointerEnter(one);
    await wait(100);
    fireEvent.pointerLeave(one);
    await wait(499);
    expect(popup()).not.toBeNull();
    await wait(1);
    expect(popup()).toBeNull();
  });

  it('switches to the next anchor at once within the 500 ms, and waits again after them', async () => {
    const { one, two: second } = two();
    fireEvent.pointerEnter(one);
    await wait(100);
    fireEvent.pointerLeave(one);
    await wait(300);
    fireEvent.pointerEnter(second);
    await wait(0);
    // Exactly one entry shows that the first popup closed in the same step that opened the second,
    // although only 300 of its 500 ms had run.
    expect(screen.getAllByRole('tooltip').map((t) => t.textContent)).toEqual(['Second']);

    // Once the 500 ms have run out with nothing shown, the next anchor gets the full wait again,
    // so 99 ms are not enough.
    fireEvent.pointerLeave(second);
    await wait(500);
    expect(popup()).toBeNull();
    fireEvent.pointerEnter(one);
    await wait(99);
    expect(popup()).toBeNull();
  });

  it('shows at once on keyboard focus and hides 500 ms after the focus goes', async () => {
    const { one } = two();
    // The clock does not move here, which proves that focus needs no wait.
    await settle(() => one.focus());
    expect(popup()?.textContent).toBe('First');
    await settle(() => one.blur());
    await wait(499);
    expect(popup()).not.toBeNull();
    await wait(1);
    expect(popup()).toBeNull();
  });

  // The Escape case fires on the body, not on the anchor, because the popup listens on the
  // document while it is mounted.
  it.each([
    ['a mouse press', (el: HTMLElement) => fireEvent.pointerDown(el)],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' })],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' })],
    ['Escape anywhere', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s hides it until the pointer has left the anchor', async (_name, press) => {
    const { one } = two();
    fireEvent.pointerEnter(one);
    await wait(100);
    expect(popup()).not.toBeNull();
    press(one);
    await wait(0);
    expect(popup()).toBeNull();
    // Movement followed by a long rest, or focus alone, would normally open the popup; here
    // neither may, as the pointer has not left since the press.
    fireEvent.pointerMove(one);
    await settle(() => one.focus());
    await wait(1000);
    expect(popup()).toBeNull();

    // The focus taken above is given up first, then the pointer leaves and enters anew, and the
    // usual 100 ms apply again.
    await settle(() => one.blur());
    fireEvent.pointerLeave(one);
    fireEvent.pointerEnter(one);
    await wait(100);
    expect(popup()).not.toBeNull();
  });
});

describe('tooltip placement on the page', () => {
  function placeAnchor(top: number) {
    render(
      <Tooltip heading="Placed" additionalStyles={{ width: 100, height: 30 }}>
        <button>anchor</button>
      </Tooltip>,
    );
    const anchor = screen.getByText('anchor');
    // The centre is at 100 + 20 = 120, so a popup 100 px wide starts at 120 - 50 = 70, the left
    // value expected below.
    const rect = { left: 100, top, width: 40, height: 20, right: 140, bottom: top + 20, x: 100, y: top };
    // Replaced on this one element after rendering, which is early enough: the rectangle is read
    // only once the popup is mounted.
    anchor.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
    return anchor;
  }

  beforeEach(() => {
    // The DOM here lays nothing out: the popup reports the size its style gives it.
    const size = (name: 'width' | 'height') =>
      function (this: HTMLElement) {
        // Other elements measure 0, and so does a popup without a size in its style, where
        // parseFloat gives NaN.
        return this.getAttribute('role') === 'tooltip' ? parseFloat(this.style[name]) || 0 : 0;
      };
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(size('width'));
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(size('height'));
  });

  // The spies sit on the shared HTMLElement prototype, so they would carry over into the later
  // tests if not restored.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // With the anchor at 200 the popup goes to 162. At 10 there is no room above (10 - 30 is
  // negative), so it goes to 10 + 20 + 8 = 38 and the arrow is turned.
  it.each([
    ['above, arrow pointing down, when there is room', 200, 'top', 200 - 8 - 30, '-4px', ''],
    ['below, arrow turned up, 10 px under the top edge', 10, 'bottom', 38, 'calc(100% - 1px)', 'rotate(180deg)'],
  ])('opens %s', async (_name, top, side, popupTop, arrowBottom, arrowTurn) => {
    const anchor = placeAnchor(top);
    await settle(() => anchor.focus());
    const tip = popup()!;
    // Visibility is part of the check because the popup stays hidden until it has been given a
    // side.
    expect([tip.style.top, tip.style.left, tip.style.visibility]).toEqual([`${popupTop}px`, '70px', 'visible']);
    const arrowEl = tip.querySelector<HTMLElement>('[data-tooltip-arrow]')!;
    expect([arrowEl.dataset.tooltipArrow, arrowEl.style.bottom, arrowEl.style.transform]).toEqual([side, arrowBottom, arrowTurn]);
  });
});

describe('tooltip anchor and look', () => {
  it('keeps the anchor, its own handlers and excludes it from the drag region', async () => {
    const onPointerEnter = vi.fn();
    const onClick = vi.fn();
    render(
      <Tooltip text="Explains">
        <button onPointerEnter={onPointerEnter} onClick={onClick}>
          anchor
        </button>
      </Tooltip>,
    );
    const anchor = screen.getByText('anchor');
    expect(anchor.hasAttribute(NO_DRAG_ATTRIBUTE)).toBe(true);
    fireEvent.pointerEnter(anchor);
    fireEvent.click(anchor);
    // The tooltip puts its own handlers on the anchor, so the caller's must still be called, and
    // once only.
    expect(onPointerEnter).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('draws a heading alone as one left-aligned line, and a text alone as a paragraph 5 px below', async () => {
    render(
      <>
        <Tooltip heading="Only heading">
          <span>h</span>
        </Tooltip>
        <Tooltip text="Only text" ariaLabel="Spoken">
          <span>t</span>
        </Tooltip>
      </>,
    );
    // A span without a tabindex cannot take real focus, so the event is dispatched directly.
    await settle(() => fireEvent.focus(screen.getByText('h')));
    let tip = popup()!;
    expect(tip.children).toHaveLength(2); // the heading and the arrow
    expect((tip.children[0] as HTMLElement).style.textAlign).toBe('left');
    expect(tip.querySelector('p')).toBeNull();

    // The first anchor was never blurred; popup() would throw if its tooltip were still drawn
    // beside this one.
    await settle(() => fireEvent.focus(screen.getByText('t')));
    tip = popup()!;
    const paragraph = tip.querySelector('p')!;
    expect(paragraph.textContent).toBe('Only text');
    expect(paragraph.style.marginTop).toBe('5px');
    expect(tip.style.textAlign).toBe('center');
    expect(tip.getAttribute('aria-label')).toBe('Spoken');
    // The anchor refers to the popup by id, so assistive technology can find the description while
    // it is shown.
    expect(screen.getByText('t').getAttribute('aria-describedby')).toBe(tip.id);
  });

  it.each([
    ['default', 'rgb(41, 52, 104)', 'rgb(184, 188, 208)', 'rgb(41, 52, 104)'],
    ['orvendale', 'rgba(0, 0, 0, 0.85)', 'rgb(255, 255, 255)', 'rgb(89, 89, 89)'],
  ] as const)('uses the %s edition colours', async (theme, background, text, arrow) => {
    render(
      <ThemeContext.Provider value={{ theme, productName: 'x' }}>
        <Tooltip heading="Colours" additionalStyles={{ padding: 1 }}>
          <span>c</span>
        </Tooltip>
      </ThemeContext.Provider>,
    );
    await settle(() => fireEvent.focus(screen.getByText('c')));
    const tip = popup()!;
    // The padding comes from additionalStyles and wins over the default, while the radius, which
    // the caller did not set, keeps its default.
    expect([tip.style.backgroundColor, tip.style.color, tip.style.padding, tip.style.borderRadius]).toEqual([
      background,
      text,
      '1px',
      '200px',
    ]);
    expect(tip.style.pointerEvents).toBe('none');
    const arrowEl = tip.querySelector<HTMLElement>('[data-tooltip-arrow]')!;
    // The arrow is a border triangle, so its colour is found in the top border and not in a
    // background.
    expect(arrowEl.style.borderTopColor).toBe(arrow);
    expect(arrowEl.style.left).toBe('calc(50% - 5px)');
  });
});
