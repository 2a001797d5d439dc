// A small pill that explains its anchor: shown after the pointer rests on it, or at once on keyboard focus.
import { autoUpdate, FloatingPortal, useFloating, type Middleware } from '@floating-ui/react';
import {
  Children,
  cloneElement,
  isValidElement,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import type { ThemeKey } from '../../../shared/constants/build';
import { noDragProps } from '../../../shared/no-drag';
import ThemeContext from '../theme-context';
import { EDITION_COLOURS } from './colours';
import { tooltipGroup } from './tooltip-group';
import { positionEngine, type TooltipSide } from './tooltip-position';

const tooltipColorsOf = (theme: ThemeKey) => ({
  background: EDITION_COLOURS[theme].tooltipBackground,
  text: EDITION_COLOURS[theme].tooltipText,
  arrow: EDITION_COLOURS[theme].tooltipArrow,
});

/**
 * Keyed by every ThemeKey, so adding a theme without its tooltip colours fails to compile.
 */
export const tooltipColors: Readonly<Record<ThemeKey, { background: string; text: string; arrow: string }>> = {
  default: tooltipColorsOf('default'),
  orvendale: tooltipColorsOf('orvendale'),
};

export interface TooltipProps {
  /** Exactly one anchor element. */
  children: ReactNode;
  /**
   * Undefined, null, false and an empty string count as absent and draw no element; the number 0
   * is drawn.
   */
  heading?: ReactNode;
  text?: ReactNode;
  /** Announced by assistive technology in place of the visible content. */
  ariaLabel?: string;
  /**
   * A preference only: positionEngine takes the other side when the preferred one lacks room, and
   * below when neither has it.
   */
  preferedTop?: boolean;
  /**
   * Spread last over the popup's own style, so it can override any default, the computed position
   * included.
   */
  additionalStyles?: CSSProperties;
  additionalStylesArrow?: CSSProperties;
  additionalStylesHeading?: CSSProperties;
}

/**
 * What the placement rule hands back through middlewareData; a null side means no placement was
 * found and keeps the popup hidden.
 */
interface EngineData {
  side: TooltipSide | null;
}

/** Floating placement by our own rule rather than a stock flip and shift. */
function placementRule(preferedTop: boolean): Middleware {
  // The name is also the key under which TooltipPopup looks up the chosen side, so the two must
  // change together.
  return {
    name: 'positionEngine',
    options: preferedTop,
    // Reads the anchor afresh in window coordinates, because positionEngine compares it with the
    // window height and adds the scroll offsets itself. Only the popup's size is taken from the
    // measured rects.
    fn({ elements, rects }) {
      const reference = elements.reference as Element;
      const view = reference.ownerDocument?.defaultView ?? window;
      const placement = positionEngine(
        typeof reference.getBoundingClientRect === 'function' ? reference.getBoundingClientRect() : null,
        rects.floating,
        { innerWidth: view.innerWidth, innerHeight: view.innerHeight, scrollX: view.scrollX, scrollY: view.scrollY },
        preferedTop,
      );
      // Without x and y the coordinates stay as they were; the null side is what hides the popup.
      if (!placement) return { data: { side: null } satisfies EngineData };
      return { x: placement.left, y: placement.top, data: { side: placement.side } satisfies EngineData };
    },
  };
}

/**
 * Draws a triangle 10 px wide and 5 px high from the borders of an empty box: only the top border
 * is coloured, so it points down until turned.
 */
export function arrowStyle(color: string, side: TooltipSide | null): CSSProperties {
  const base: CSSProperties = {
    position: 'absolute',
    left: 'calc(50% - 5px)',
    width: 0,
    height: 0,
    borderLeft: '5px solid transparent',
    borderRight: '5px solid transparent',
    borderTop: `5px solid ${color}`,
  };
  // The 5 px triangle hangs 4 px below the popup and overlaps it by 1 px, leaving no seam.
  if (side === 'top') return { ...base, bottom: -4 };
  // Turned to point up, standing on the popup's top edge.
  if (side === 'bottom') return { ...base, bottom: 'calc(100% - 1px)', transform: 'rotate(180deg)' };
  return { ...base, bottom: -5 };
}

/**
 * Not a plain truthiness test, so that a 0 passed as heading or text is still drawn.
 */
const given = (line: ReactNode) => line !== undefined && line !== null && line !== false && line !== '';

type Handler = ((event: SyntheticEvent) => void) | undefined;

/**
 * The caller's handler runs first; if it throws, the tooltip's own does not run.
 */
function chain(theirs: Handler, ours: (event: SyntheticEvent) => void) {
  return (event: SyntheticEvent) => {
    theirs?.(event);
    ours(event);
  };
}

/**
 * The cloned anchor can carry only one ref, so this one passes the node, and the null on unmount,
 * to each ref given.
 */
function mergeRefs<T>(...refs: Array<Ref<T> | undefined>) {
  return (node: T | null) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(node);
      else if (ref && typeof ref === 'object') (ref as { current: T | null }).current = node;
    }
  };
}

/**
 * Adds handlers to the anchor that only report events to tooltipGroup under this instance's id.
 * The group decides when to show or hide and answers through the registered setShown, which mounts
 * or removes TooltipPopup.
 */
export function Tooltip({
  children,
  heading,
  text,
  ariaLabel,
  preferedTop = true,
  additionalStyles,
  additionalStylesArrow,
  additionalStylesHeading,
}: TooltipProps) {
  const id = useId();
  const popupId = `${id}-tooltip`;
  const [shown, setShown] = useState(false);
  // Kept in state, not in a ref object, so that a changed anchor element redraws the component and
  // reaches the popup.
  const [reference, setReference] = useState<Element | null>(null);

  // The group gets the setter itself; nothing else here changes shown. What register returns
  // serves as the effect's cleanup.
  useEffect(() => tooltipGroup.register(id, setShown), [id]);

  // Throws for several children, for plain text and for none. The check after it also narrows the
  // type for the compiler.
  const anchor = Children.only(children);
  if (!isValidElement(anchor)) throw new Error('Tooltip takes exactly one anchor element');
  const own = anchor.props as Record<string, any>;
  const ownRef = own.ref as Ref<Element> | undefined;
  // A new ref function on each draw would make React detach the old one with null and attach the
  // new one, setting the reference state each time.
  const ref = useMemo(() => mergeRefs(ownRef, setReference), [ownRef]);

  // Laid over the anchor's own props by cloneElement, which is why each handler is chained. The
  // description id is set only while shown, as no element carries it otherwise.
  const anchorProps = {
    ...noDragProps,
    ref,
    'aria-describedby': shown ? popupId : own['aria-describedby'],
    onPointerEnter: chain(own.onPointerEnter, () => tooltipGroup.pointerEnter(id)),
    onPointerMove: chain(own.onPointerMove, () => tooltipGroup.pointerMove(id)),
    onPointerLeave: chain(own.onPointerLeave, () => tooltipGroup.pointerLeave(id)),
    onPointerDown: chain(own.onPointerDown, () => tooltipGroup.press(id)),
    onFocus: chain(own.onFocus, () => tooltipGroup.focus(id)),
    onBlur: chain(own.onBlur, () => tooltipGroup.blur(id)),
    onKeyDown: chain(own.onKeyDown, (event) => {
      // Enter and Space activate the anchor, so they count as a press. Escape is handled in
      // TooltipPopup, wherever the focus is.
      const key = (event as unknown as KeyboardEvent).key;
      if (key === 'Enter' || key === ' ') tooltipGroup.press(id);
    }),
  };

  // The placement machinery only while shown: an anchor is drawn in every row of a long list, and what
  // each drawing of it makes stays in the page until the engine collects it.
  return (
    <>
      {cloneElement(anchor as ReactElement<Record<string, unknown>>, anchorProps)}
      {shown && (
        <TooltipPopup
          reference={reference}
          popupId={popupId}
          heading={heading}
          text={text}
          ariaLabel={ariaLabel}
          preferedTop={preferedTop}
          additionalStyles={additionalStyles}
          additionalStylesArrow={additionalStylesArrow}
          additionalStylesHeading={additionalStylesHeading}
        />
      )}
    </>
  );
}

/**
 * Mounted only while shown, so mounting starts the measuring and the Escape listener, and
 * unmounting ends both.
 */
function TooltipPopup({
  reference,
  popupId,
  heading,
  text,
  ariaLabel,
  preferedTop,
  additionalStyles,
  additionalStylesArrow,
  additionalStylesHeading,
}: Omit<TooltipProps, 'children'> & { reference: Element | null; popupId: string; preferedTop: boolean }) {
  const { theme } = useContext(ThemeContext);
  // Falls back to the default colours if the context holds a theme that the table lacks at run
  // time.
  const colors = tooltipColors[theme] ?? tooltipColors.default;

  // Listens on the document because a popup opened by the pointer leaves the focus elsewhere. The
  // handler uses nothing from the render, so it is attached once per mount.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') tooltipGroup.escape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const middleware = useMemo(() => [placementRule(preferedTop)], [preferedTop]);
  // Open is constant because the component exists only while shown. autoUpdate places the popup
  // again on scrolling and resizing until it is unmounted.
  const { refs, x, y, isPositioned, middlewareData } = useFloating({
    open: true,
    strategy: 'absolute',
    middleware,
    elements: { reference },
    whileElementsMounted: autoUpdate,
  });
  // Null both before the first placement and when the rule found none; either way the popup stays
  // hidden.
  const side = isPositioned ? ((middlewareData.positionEngine as EngineData | undefined)?.side ?? null) : null;

  const popupStyle: CSSProperties = {
    position: 'absolute',
    left: x,
    top: y,
    // Kept invisible until measured and placed.
    visibility: side === null ? 'hidden' : 'visible',
    zIndex: 1,
    pointerEvents: 'none',
    backgroundColor: colors.background,
    color: colors.text,
    border: 'none',
    borderRadius: 200,
    padding: '6px 12px',
    boxShadow: '2px 2px 10px rgba(0, 0, 0, 0.1)',
    textAlign: 'center',
    fontFamily: 'Inter',
    ...additionalStyles,
  };

  // The portal draws the popup outside the anchor's ancestors, so their overflow cannot clip it.
  return (
    <FloatingPortal>
      <div ref={refs.setFloating} id={popupId} role="tooltip" aria-label={ariaLabel} style={popupStyle}>
        {given(heading) && (
          <div style={{ margin: 0, fontFamily: 'Inter', fontSize: 12, textAlign: 'left', ...additionalStylesHeading }}>
            {heading}
          </div>
        )}
        {given(text) && (
          <p style={{ margin: 0, marginTop: 5, fontFamily: 'Inter', fontSize: 12 }}>{text}</p>
        )}
        <div data-tooltip-arrow={side ?? 'none'} style={{ ...arrowStyle(colors.arrow, side), ...additionalStylesArrow }} />
      </div>
    </FloatingPortal>
  );
}

export default Tooltip;
