// A long network list drawn by what is in view: the entries stand at their measured places inside a box as
// tall as the whole list, so the scroll area, its track and its thumb behave as with every row drawn.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface ListItem {
  kind: 'notice' | 'heading' | 'row';
  /** Stable for what the entry shows, so a new filter keeps the rows that stay. */
  key: string;
  id?: string;
}

/** A section heading's margins in the list's flow. */
export const SECTION_HEADING_MARGIN = { top: 18, bottom: 8 } as const;

// First guesses only: every drawn entry is measured, rows that wrap included.
const ESTIMATED_HEIGHT: Readonly<Record<ListItem['kind'], number>> = { notice: 320, heading: 43, row: 50 };
// Rows drawn beyond each edge of the view, so a wheel turn shows drawn rows at once.
const OVERSCAN = 8;
// A row's own bottom margin: a heading's top margin collapses with it when all rows are drawn in one flow.
const ROW_MARGIN_BOTTOM = 2;

/** A key per row: its id, and for a repeated id its repeat count too. */
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return repeat === 0 ? id : `${id}#${repeat}`;
  });
}

/**
 * The element each drawn entry is drawn in, by the entries' keys in drawing order: an entry keeps its slot
 * while it stays drawn, and one that comes into view takes a slot of its kind that one gone out of view has
 * left. Scrolling then redraws the slots in place rather than making every row that comes into view anew:
 * the engine frees a dropped element only once its script wrapper is collected, which for a page that
 * makes little other garbage is long after, so each row drawn and dropped stayed in the page's memory.
 */
export function assignSlots(previous: ReadonlyMap<string, string>, entries: ReadonlyArray<{ key: string; kind: string }>): Map<string, string> {
  const next = new Map<string, string>();
  const taken = new Set<string>();
  for (const { key } of entries) {
    const slot = previous.get(key);
    if (slot !== undefined && !taken.has(slot)) {
      next.set(key, slot);
      taken.add(slot);
    }
  }
  const free = new Map<string, number>();
  for (const { key, kind } of entries) {
    if (next.has(key)) continue;
    let n = free.get(kind) ?? 0;
    while (taken.has(`${kind}:${n}`)) n++;
    free.set(kind, n + 1);
    next.set(key, `${kind}:${n}`);
    taken.add(`${kind}:${n}`);
  }
  return next;
}

/** Slots kept from one drawing to the next (see `assignSlots`). */
export function useSlots(entries: ReadonlyArray<{ key: string; kind: string }>): ReadonlyMap<string, string> {
  const slots = useRef<Map<string, string>>(new Map());
  // Read and replaced while drawing: the same entries give the same slots, so a drawing done twice agrees.
  slots.current = assignSlots(slots.current, entries);
  return slots.current;
}

/**
 * One slot of a windowed list: measured whenever it is given another entry, since the virtualizer learns
 * of an element only through its ref, which a slot drawn again keeps.
 */
export function Slot({
  index,
  measure,
  style,
  className,
  children,
}: {
  index: number;
  measure: (element: HTMLElement | null) => void;
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    measure(ref.current);
    return () => measure(null);
  }, [index, measure]);
  return (
    <div ref={ref} data-index={index} className={className} style={style}>
      {children}
    </div>
  );
}

/** A heading drawn right under a row. */
const followsRow = (items: readonly ListItem[], index: number) => items[index].kind === 'heading' && index > 0 && items[index - 1].kind === 'row';

export interface WindowedItemsProps {
  scroller: HTMLElement | null;
  items: readonly ListItem[];
  /** Draws one entry; a heading is given the space above it that the whole list's flow would leave. */
  renderItem: (item: ListItem, headingGap: number) => ReactNode;
}

export function WindowedItems({ scroller, items, renderItem }: WindowedItemsProps) {
  // One key reader per list: the virtualizer places every entry anew whenever it is given another, and it
  // draws again at every scroll step. A heading under a row is drawn with a smaller gap above it: its
  // measured size is kept under a key of its own, so a heading that moves to the top (a search's first
  // key takes Quick Access away) is placed at its size at once, not moved again once measured.
  const getItemKey = useCallback((index: number) => (followsRow(items, index) ? `${items[index].key}@under-row` : items[index].key), [items]);
  const estimateSize = useCallback((index: number) => ESTIMATED_HEIGHT[items[index].kind], [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
  });

  const entries = virtualizer.getVirtualItems();
  const slots = useSlots(entries.map((entry) => items[entry.index]));

  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {entries.map((entry) => {
        const item = items[entry.index];
        const headingGap = followsRow(items, entry.index) ? SECTION_HEADING_MARGIN.top - ROW_MARGIN_BOTTOM : SECTION_HEADING_MARGIN.top;
        return (
          // Each entry is a block of its own, so its margins stay inside what is measured.
          <Slot
            key={slots.get(item.key)}
            index={entry.index}
            measure={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${entry.start}px)` }}
          >
            {renderItem(item, headingGap)}
          </Slot>
        );
      })}
    </div>
  );
}
