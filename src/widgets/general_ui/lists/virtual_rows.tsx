import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useScrollColumn } from './scroll_column';
import { measureRow, observeViewport, whenLaidOut } from './virtual_rows_layout';

type Key = VirtualItem['key'];

const DRAWN_WHOLE = 20;
const everyRow = (range: Range): number[] => Array.from({ length: range.count }, (_, i) => i);

const SCROLLS = /^(auto|scroll|overlay)$/;

/** The nearest ancestor that scrolls vertically, or null when only the page does. */
function nearestScroller(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at && at !== document.body && at !== document.documentElement; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (SCROLLS.test(style.overflowY) || SCROLLS.test(style.overflow)) return at;
  }
  return null;
}

/** Where a row stands in the whole list, for a screen reader that sees only the drawn rows. */
export interface PlaceInList {
  readonly position: number;
  readonly size: number;
}

export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  readonly rowKey: (item: T, index: number) => string;
  /** A row's height before it is drawn; a close guess keeps the scroll bar steady. */
  readonly estimateSize: (item: T, index: number) => number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** The row's place in the whole list (by default its index among the items); null for a row that is no entry of it, such as a separator. */
  readonly placeInList?: (item: T, index: number) => PlaceInList | null;
  /** Space between rows, in pixels. */
  readonly gap?: number;
  /** Rows drawn beyond each edge of the viewport. */
  readonly overscan?: number;
  /** A list of at most this many rows is drawn whole (it costs little, and all of it is on the page). */
  readonly drawnWhole?: number;
  readonly label?: string;
  readonly testId?: string;
  /** The list's own style; its top and bottom padding are the rows not drawn, so give side padding as paddingLeft and paddingRight. */
  readonly style?: CSSProperties;
  readonly rowStyle?: CSSProperties;
  /**
   * Changes when the list starts again from its first entry (a refresh): its
   * start is then brought into view, at once or as soon as its page is shown
   * again.
   */
  readonly startKey?: string | number;
}

/**
 * A list that keeps every item but draws only the rows near the viewport of
 * the scrolling column it stands in (the `ScrollColumn` around it, else its
 * nearest scrolling ancestor), wherever in that column it starts. Rows keep
 * their natural flow: the rows above and below the drawn ones are padding of
 * the list.
 */
export function VirtualRows<T>(p: VirtualRowsProps<T>): ReactElement {
  const column = useScrollColumn();
  const list = useRef<HTMLUListElement>(null);
  // Outside a ScrollColumn the list scrolls with its nearest scrolling ancestor; undefined until looked for.
  const [nearest, setNearest] = useState<HTMLElement | null | undefined>(undefined);
  useLayoutEffect(() => {
    if (!column && list.current) setNearest(nearestScroller(list.current));
  }, [column]);
  const scroller = column ?? nearest ?? null;
  const [scrollMargin, setScrollMargin] = useState(0);
  const { items, rowKey, estimateSize } = p;
  const estimate = useCallback((index: number) => estimateSize(items[index], index), [items, estimateSize]);
  const latestEstimate = useRef(estimate);
  latestEstimate.current = estimate;
  const [measureElement] = useState(() => measureRow((i) => latestEstimate.current(i)));
  // The keys change only with the items: a new key function makes the virtualiser lay out every row again.
  const latestRowKey = useRef(rowKey);
  latestRowKey.current = rowKey;
  const itemKey = useCallback((index: number) => latestRowKey.current(items[index], index), [items]);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    getItemKey: itemKey,
    observeElementRect: observeViewport,
    measureElement,
    overscan: p.overscan ?? 6,
    rangeExtractor: items.length <= (p.drawnWhole ?? DRAWN_WHOLE) ? everyRow : defaultRangeExtractor,
    gap: p.gap ?? 0,
    scrollMargin,
  });

  // The list's distance from the top of the column's content: what lies above it (headers, a podium, other
  // lists) may change height, so it is read again after every drawing and whenever the column scrolls.
  useLayoutEffect(() => {
    if (!scroller) return;
    const read = () => {
      const el = list.current;
      if (!el) return;
      const box = el.getBoundingClientRect();
      // Not laid out (hidden, or a DOM without layout): there is no distance to read.
      if (box.width === 0 && box.height === 0) return;
      const margin = Math.round(box.top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop);
      setScrollMargin((m) => (m === margin ? m : margin));
    };
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    return () => scroller.removeEventListener('scroll', read);
  });

  const margin = useRef(scrollMargin);
  margin.current = scrollMargin;
  const shownStart = useRef(p.startKey);
  useLayoutEffect(() => {
    if (p.startKey === shownStart.current || !scroller) return;
    shownStart.current = p.startKey;
    // Through the virtualiser, so that rows measured in the same moment do not move the position it takes.
    return whenLaidOut(scroller, () => virtualizer.scrollToOffset(Math.min(scroller.scrollTop, margin.current)));
  }, [p.startKey, scroller, virtualizer]);

  // With nothing that scrolls around it, every row is drawn, in its own room: there is no viewport to draw for.
  const whole = !scroller && nearest === null;
  const rows: readonly { key: Key; index: number; start: number; end: number }[] = scroller ? virtualizer.getVirtualItems() : whole ? items.map((item, index) => ({ key: rowKey(item, index), index, start: 0, end: 0 })) : [];
  const before = scroller && rows.length > 0 ? rows[0].start - scrollMargin : 0;
  const after = scroller && rows.length > 0 ? virtualizer.getTotalSize() - (rows[rows.length - 1].end - scrollMargin) : 0;
  const place = p.placeInList ?? ((_: T, index: number) => ({ position: index + 1, size: items.length }));
  return (
    <ul
      ref={list}
      role="list"
      aria-label={p.label}
      data-testid={p.testId}
      data-count={items.length}
      style={{ listStyle: 'none', margin: 0, paddingLeft: 0, paddingRight: 0, display: 'flex', flexDirection: 'column', rowGap: p.gap ?? 0, boxSizing: 'content-box', ...p.style, paddingTop: Math.max(0, before), paddingBottom: Math.max(0, after) }}
    >
      {rows.map((row) => {
        const item = items[row.index];
        const at = place(item, row.index);
        return (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-hidden={at === null ? true : undefined}
            aria-setsize={at?.size}
            aria-posinset={at?.position}
            style={{ display: 'flex', flexDirection: 'column', ...p.rowStyle }}
          >
            {p.renderRow(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}
