// Draws only the items near the visible part of the scroller, each placed at its measured offset,
// so a list of hundreds of cards costs the work of the dozen on screen.
import {
  defaultRangeExtractor,
  elementScroll,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from "react";
import { afterFrame } from "../after_frame";
import { assignRowSlots } from "./row_slots";
import styles from "./paged_list_view.module.css";

export interface ItemsProps<T> {
  items: T[];
  itemBuilder: (item: T, index: number, part: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** How many rows an item is drawn in, each drawn only when near the screen; one when absent. */
  itemParts?: (item: T, index: number) => number;
  /** The expected height of a row in px, until the first row drawn is measured. */
  itemSize?: (item: T, index: number, part: number) => number;
  /**
   * Rows that scroll away hand their elements to the rows that come in, which are drawn into them
   * instead of being built anew. Only for items drawn from their props alone: any state inside a
   * row goes on to the row drawn next in its place.
   */
  reuseRows?: boolean;
}

export interface ListRow<T> {
  item: T;
  index: number;
  part: number;
  key: Key;
}

/** The rows the items are drawn in, in order. */
export function listRows<T>({ items, itemKey, itemParts }: ItemsProps<T>): ListRow<T>[] {
  const rows: ListRow<T>[] = [];
  items.forEach((item, index) => {
    const key = itemKey ? itemKey(item, index) : index;
    const parts = itemParts ? itemParts(item, index) : 1;
    for (let part = 0; part < parts; part++)
      rows.push({ item, index, part, key: parts === 1 ? key : `${key}:${part}` });
  });
  return rows;
}

const defaultItemSize = 120;

// A pointer resting over a list that scrolls moves from one part of a row to another on nearly
// every frame, and React's root would build synthetic over/out and enter/leave events for each
// crossing. No row listens to them, so crossings from one part of the list to another stop at the
// list; the pointer entering or leaving the list still reaches the page's handlers.
const crossings = ["pointerover", "pointerout", "mouseover", "mouseout"] as const;

function stopCrossingsInside(list: HTMLElement): () => void {
  const stop = (event: Event) => {
    const other = (event as MouseEvent).relatedTarget;
    if (other instanceof Node && list.contains(other)) event.stopPropagation();
  };
  for (const type of crossings) list.addEventListener(type, stop);
  return () => {
    for (const type of crossings) list.removeEventListener(type, stop);
  };
}
// Items drawn beyond each edge of the visible part, so a fling shows no blank space.
const overscan = 2;

type ListVirtualizer = Virtualizer<HTMLElement, HTMLLIElement>;

// The scroller's size as it changes, from the ResizeObserver, which tells after the frame's own
// layout; its size when the list mounts comes with the list (reading it then would lay out the new
// rows ahead of the frame). A covered page reports no size, and its items keep the sizes they had.
const observeShownRect: typeof observeElementRect<HTMLElement> = (instance, callback) => {
  const element = instance.scrollElement;
  if (!element) return;
  const observer = new ResizeObserver(() => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    if (rect.height > 0) callback(rect);
  });
  observer.observe(element, { box: "content-box" });
  return () => observer.disconnect();
};

// Sizes are read only from the ResizeObserver, which reports each new row after the frame's own
// layout: reading them while React commits would force an extra layout of the page per row.
const reportsSize = (element: HTMLLIElement, entry: ResizeObserverEntry | undefined): entry is ResizeObserverEntry =>
  entry !== undefined && element.getClientRects().length > 0;

/**
 * Tells when the rows drawn for a new set of items have all been measured. Until then the
 * list's height comes from guesses, and whether its end is in view cannot be judged.
 */
function useDrawnRowsMeasured(onMeasured: ((measured: boolean) => void) | undefined) {
  const measured = useRef(new Set<Key>());
  // The first real size: the guess for rows not drawn yet, since a list's rows are mostly alike.
  const typicalSize = useRef<number | undefined>(undefined);
  const waiting = useRef(false);
  // The size each row element last reported: the ResizeObserver tells again only of a change.
  const elementSizes = useRef(new WeakMap<Element, number>());
  const report = useRef(onMeasured);
  useLayoutEffect(() => {
    report.current = onMeasured;
  });

  const allDrawnMeasured = (instance: ListVirtualizer) =>
    instance.getVirtualItems().every(({ key }) => measured.current.has(key));

  // Only refs inside: the same function for the list's whole life.
  const noteMeasured = useCallback((key: Key, instance: ListVirtualizer) => {
    measured.current.add(key);
    if (waiting.current && allDrawnMeasured(instance)) {
      waiting.current = false;
      report.current?.(true);
    }
  }, []);

  const measure = useCallback(
    (element: HTMLLIElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
      const index = instance.indexFromElement(element);
      const key = instance.options.getItemKey(index);
      if (!reportsSize(element, entry)) return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(index);
      const size = measureElement(element, entry, instance);
      typicalSize.current ??= size;
      elementSizes.current.set(element, size);
      noteMeasured(key, instance);
      return size;
    },
    [noteMeasured],
  );

  // An element that now draws another row has the size it last reported until it tells of a
  // change, which it does only if the new row differs.
  const adopt = useCallback(
    (element: HTMLLIElement, instance: ListVirtualizer) => {
      const size = elementSizes.current.get(element);
      if (size === undefined) return;
      const index = instance.indexFromElement(element);
      instance.resizeItem(index, size);
      noteMeasured(instance.options.getItemKey(index), instance);
    },
    [noteMeasured],
  );

  const watch = useCallback((instance: ListVirtualizer) => {
    if (allDrawnMeasured(instance)) return;
    waiting.current = true;
    report.current?.(false);
  }, []);

  // A list that goes away leaves nothing waiting.
  useLayoutEffect(
    () => () => {
      if (waiting.current) report.current?.(true);
    },
    [],
  );

  return { measure, watch, adopt, typicalSize };
}

interface RowProps<T> {
  item: T;
  index: number;
  part: number;
  itemBuilder: (item: T, index: number, part: number) => ReactNode;
}

// Memoised: a change of the drawn range re-renders the list, not the rows that stay.
const Row = memo(function Row<T>({ item, index, part, itemBuilder }: RowProps<T>) {
  return itemBuilder(item, index, part);
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * Where each drawn row goes when rows reuse their elements. The places are drawn in a fixed
 * order, so no element ever moves in the page; the rows' reading and focus order still follows
 * the list's, from each row's `reading-order`.
 */
function useReusedSlots(
  drawn: readonly VirtualItem[] | undefined,
  virtualizer: ListVirtualizer,
  adopt: (element: HTMLLIElement, instance: ListVirtualizer) => void,
) {
  const committed = useRef<ReadonlyMap<Key, number>>(new Map());
  const refs = useRef(new Map<Key, (node: HTMLLIElement | null) => void>());
  const slotOf = drawn
    ? assignRowSlots(
        committed.current,
        drawn.map(({ key }) => key),
      )
    : undefined;
  useLayoutEffect(() => {
    if (!slotOf) return;
    committed.current = slotOf;
    for (const key of refs.current.keys()) if (!slotOf.has(key)) refs.current.delete(key);
  });
  if (!drawn || !slotOf) return undefined;

  // A place that now shows another row is measured for that row: the virtualizer forgets the row
  // it showed before, so that row, drawn again elsewhere later, does not stop this one's watch.
  const refOf = (key: Key) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (node) => {
        let reused = false;
        if (node)
          for (const [other, element] of virtualizer.elementsCache)
            if (element === node && other !== key) {
              virtualizer.elementsCache.delete(other);
              reused = true;
            }
        virtualizer.measureElement(node);
        if (node && reused) adopt(node, virtualizer);
      };
      refs.current.set(key, ref);
    }
    return ref;
  };
  const placed = [...drawn].sort((a, b) => (slotOf.get(a.key) ?? 0) - (slotOf.get(b.key) ?? 0));
  return { placed, slotOf, refOf };
}

export function WindowedItems<T>({
  items,
  itemBuilder,
  itemKey,
  itemParts,
  itemSize,
  reuseRows = false,
  scroller,
  scrollerRect,
  onMeasured,
}: ItemsProps<T> & {
  scroller: RefObject<HTMLElement | null>;
  /** The scroller's size and scroll offset as the list mounts. */
  scrollerRect: { width: number; height: number; offset: number };
  /** Told false when new items are drawn at guessed sizes, true once those rows are measured. */
  onMeasured?: (measured: boolean) => void;
}) {
  const rows = useMemo(
    () => listRows({ items, itemBuilder, itemKey, itemParts }),
    [items, itemBuilder, itemKey, itemParts],
  );
  const list = useRef<HTMLUListElement>(null);
  // Where the list starts inside the scroller's content (its padding, anything above it).
  const [scrollMargin, setScrollMargin] = useState(0);
  // The focused item stays drawn, so scrolling never drops the keyboard's place.
  const focused = useRef<number | undefined>(undefined);

  const drawnRows = useDrawnRowsMeasured(onMeasured);

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const index = focused.current;
    if (index === undefined || index >= range.count || indexes.includes(index)) return indexes;
    return [...indexes, index].sort((a, b) => a - b);
  }, []);

  // Stable between renders: the virtualizer lays out every row again whenever this function changes.
  const getItemKey = useCallback((at: number) => rows[at].key, [rows]);

  // As it mounts, the virtualizer writes the offset it starts at, which is where the scroller
  // already is: writing it would lay out the new rows ahead of the frame, for nothing.
  const mounted = useRef(false);
  const writeScroll = useCallback<typeof elementScroll<HTMLElement>>(
    (offset, options, instance) => {
      const first = !mounted.current;
      mounted.current = true;
      if (first && !options.behavior && offset + (options.adjustments ?? 0) === scrollerRect.offset) return;
      elementScroll(offset, options, instance);
    },
    [scrollerRect],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: rows.length,
    getScrollElement: () => scroller.current,
    initialRect: scrollerRect,
    initialOffset: scrollerRect.offset,
    scrollToFn: writeScroll,
    // A row measured above the offset at another size than guessed moves the scroll offset, and
    // at the end of the list that correction reads the page's layout on every render until the
    // next page comes: guessing the size real rows have avoids both.
    estimateSize: (at) =>
      drawnRows.typicalSize.current ?? itemSize?.(rows[at].item, rows[at].index, rows[at].part) ?? defaultItemSize,
    getItemKey,
    overscan,
    scrollMargin,
    rangeExtractor,
    observeElementRect: observeShownRect,
    measureElement: drawnRows.measure,
    // Drawing a newly reached row waits for its own task, not inside the scroll event: the
    // rows drawn beyond the edges cover the frame in between.
    useFlushSync: false,
  });

  // Nothing above the list moves once it has items, so its start is measured once, after the
  // first frame has been laid out and painted: read while the list is first committed, it would
  // lay out the new screen ahead of the frame and draw the list a second time in the same task.
  // Until then the list is taken to start at the top of the scroller, which only draws a row or
  // two more at the end; each row's place on the screen does not depend on it.
  useEffect(
    () =>
      afterFrame(() => {
        const element = scroller.current;
        const start = list.current;
        if (!element || !start) return;
        const margin = start.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
        if (margin !== 0) setScrollMargin(margin);
      }),
    [scroller],
  );

  useLayoutEffect(() => (list.current ? stopCrossingsInside(list.current) : undefined), []);

  // New items: the end is judged once the rows now drawn have their real sizes.
  const { watch } = drawnRows;
  useLayoutEffect(() => watch(virtualizer), [items, watch, virtualizer]);

  const drawn = virtualizer.getVirtualItems();
  const slots = useReusedSlots(reuseRows ? drawn : undefined, virtualizer, drawnRows.adopt);

  const setSize = rows.length;
  return (
    <ul
      ref={list}
      className={`${styles.items} ${styles.windowed}${reuseRows ? ` ${styles.reused}` : ""}`}
      data-items={items.length}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={(event) => {
        const row = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
        focused.current = row ? Number(row.dataset.index) : undefined;
      }}
      onBlur={() => (focused.current = undefined)}
    >
      {(slots?.placed ?? drawn).map(({ key, index, start }) => (
        <li
          key={slots ? `slot-${slots.slotOf.get(key)}` : key}
          ref={slots ? slots.refOf(key) : virtualizer.measureElement}
          data-index={index}
          className={styles.placed}
          style={{
            transform: `translateY(${start - scrollMargin}px)`,
            readingOrder: slots ? String(index) : undefined,
          }}
          aria-setsize={setSize}
          aria-posinset={index + 1}
        >
          <Row item={rows[index].item} index={rows[index].index} part={rows[index].part} itemBuilder={itemBuilder} />
        </li>
      ))}
    </ul>
  );
}
