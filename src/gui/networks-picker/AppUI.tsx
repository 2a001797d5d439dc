// The picker's list: one network row per id of the group, with arrows that scroll it row by row once it
// holds more than six.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Background from '../render/design-system/background';
import Scrollbar from '../render/components/Scrollbar';
import { useAppState } from '../render/use-app-state';
import { rowKeys, Slot, useSlots } from '../render/components/network-picker/WindowedItems';
import { NetworkListElementWithProxy } from '../quick-access/components/NetworkListElementWithProxy';
import { pickerNetworkIds } from './list';
import { arrowScroll, type ArrowDirection } from './scroll';

const ARROWS_ABOVE = 6;
// Up to this many rows the group is drawn whole; a longer one draws only the rows in view.
export const WINDOWED_FROM = 80;
// First guess of a row's height; each drawn row is measured.
const ESTIMATED_ROW = 37;
const ROW_GAP = 2;
const OVERSCAN = 8;
const estimateRow = () => ESTIMATED_ROW;

const PAGE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 13,
  padding: 16,
  fontFamily: 'Inter',
  fontSize: 14,
  lineHeight: '17px',
  color: '#fff',
  overflow: 'hidden',
};

const ARROW: CSSProperties = {
  alignSelf: 'center',
  flex: 'none',
  width: 16,
  height: 16,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

function Arrow({ direction, onClick }: { direction: ArrowDirection; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={direction === 'up' ? 'Scroll up' : 'Scroll down'}
      onClick={onClick}
      style={{ ...ARROW, ...(direction === 'up' ? { marginBottom: 4 } : { marginTop: 4 }) }}
    >
      <svg width="16" height="16" viewBox="0 0 16 16" style={{ display: 'block' }}>
        <path
          d={direction === 'up' ? 'M3 10.5L8 5.5L13 10.5' : 'M3 5.5L8 10.5L13 5.5'}
          fill="none"
          stroke="#fff"
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * The rows in view of a long group, in one flow placed at the first one's offset inside a box as tall as the
 * whole group: the rows keep their spacing rule, and the arrows read the rows as drawn.
 */
function WindowedRows({
  ids,
  scroller,
  flowTop,
}: {
  ids: readonly string[];
  scroller: HTMLElement | null;
  /** Given where the drawn rows begin, for the arrows. */
  flowTop: { current: number };
}) {
  const keys = useMemo(() => rowKeys(ids), [ids]);
  // One key reader per group: the virtualizer places every row anew whenever it is given another.
  const getItemKey = useCallback((index: number) => keys[index], [keys]);
  const virtualizer = useVirtualizer({
    count: ids.length,
    getScrollElement: () => scroller,
    estimateSize: estimateRow,
    getItemKey,
    gap: ROW_GAP,
    overscan: OVERSCAN,
  });
  const rows = virtualizer.getVirtualItems();
  // Rows scrolled into view are drawn in the elements of those scrolled out.
  const slots = useSlots(rows.map((row) => ({ key: keys[row.index], kind: 'row' })));
  const top = rows[0]?.start ?? 0;
  useLayoutEffect(() => {
    flowTop.current = top;
    return () => {
      flowTop.current = 0;
    };
  }, [flowTop, top]);
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${top}px)` }}>
        {rows.map((row) => (
          <Slot key={slots.get(keys[row.index])} className="network-row-slot" index={row.index} measure={virtualizer.measureElement}>
            <NetworkListElementWithProxy networkId={ids[row.index]} />
          </Slot>
        ))}
      </div>
    </div>
  );
}

export default function AppUI() {
  const ids = useAppState(pickerNetworkIds);
  const group = useAppState((s) => s.localData?.currentNetworksPicker);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const keepScroller = useCallback((element: HTMLElement | null) => {
    scroller.current = element;
    setScrollElement(element);
  }, []);
  // Each group starts at its top: the offset reached in one group means nothing in the other.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [group]);
  const flowTop = useRef(0);
  const withArrows = ids.length > ARROWS_ABOVE;
  const scroll = (direction: ArrowDirection) => arrowScroll(direction, scroller.current, flowTop.current);

  return (
    <Background type="marrowfield" additionalStyles={PAGE}>
      {withArrows && <Arrow direction="up" onClick={() => scroll('up')} />}
      {/* The list takes the height left between the arrows: without a bound height nothing scrolls. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Scrollbar
          style={{ width: '100%', height: '100%' }}
          noScrollX
          disableTracksWidthCompensation
          scrollerProps={{
            elementRef: keepScroller,
          }}
          additionalStylesTrackY={{ opacity: 0 }}
        >
          {ids.length >= WINDOWED_FROM ? (
            <WindowedRows ids={ids} scroller={scrollElement} flowTop={flowTop} />
          ) : (
            rowKeys(ids).map((key, index) => <NetworkListElementWithProxy key={key} networkId={ids[index]} />)
          )}
        </Scrollbar>
      </div>
      {withArrows && <Arrow direction="down" onClick={() => scroll('down')} />}
    </Background>
  );
}
