import { observer } from "mobx-react-lite";
import { memo, useEffect, useRef, useState, type Key, type ReactNode } from "react";
import { NoConnectionView, useOnConnectionBack } from "../connection";
import type { PagedListController } from "./paged_list_controller";
import { usePullToRefresh } from "./pull_to_refresh";
import { listRows, WindowedItems, type ItemsProps } from "./windowed_items";
import styles from "./paged_list_view.module.css";

export interface PagedListViewProps<T> {
  controller: PagedListController<T>;
  /**
   * Draws one item, or with `itemParts` the given part of it. Rows drawn near the screen only are
   * not told of the pointer moving from one part of the list to another (over/out, enter/leave).
   */
  itemBuilder: (item: T, index: number, part: number) => ReactNode;
  /** A stable key per item; the position when absent (lists only ever grow at the end). */
  itemKey?: (item: T, index: number) => Key;
  /** How many rows an item is drawn in (e.g. a trip's departures), each drawn on its own; one when absent. */
  itemParts?: (item: T, index: number) => number;
  /** The expected height in px of a row until the first one drawn is measured; a rough guess is enough. */
  itemSize?: (item: T, index: number, part: number) => number;
  /** Rows drawn from their props alone: those scrolling in are drawn into the elements of those scrolling away. */
  reuseRows?: boolean;
  emptyBuilder?: () => ReactNode;
  /** Shown when the first page failed; `retry` asks for it again. Nothing returned: the default. */
  errorBuilder?: (error: unknown, retry: () => void) => ReactNode;
  /** Shown under the items when a further page failed. */
  newPageErrorBuilder?: (error: unknown, retry: () => void) => ReactNode;
  firstPageProgress?: ReactNode;
  newPageProgress?: ReactNode;
  /** What pull-to-refresh does; reloading from page 1 when absent. */
  onRefresh?: () => Promise<void> | void;
  refreshable?: boolean;
  /** Names the list for assistive technology. */
  label?: string;
  className?: string;
  testId?: string;
}

function Spinner({ small }: { small?: boolean }) {
  return <span className={small ? `${styles.spinner} ${styles.small}` : styles.spinner} aria-hidden="true" />;
}

function DefaultFirstPageProgress() {
  return (
    <div className={styles.center} role="status" aria-label="Loading" data-testid="paged-list-first-progress">
      <Spinner />
    </div>
  );
}

function DefaultNewPageProgress() {
  return (
    <div className={styles.more} role="status" aria-label="Loading more" data-testid="paged-list-next-progress">
      <Spinner small />
    </div>
  );
}

function DefaultFirstPageError({ error, retry }: { error: unknown; retry: () => void }) {
  return <NoConnectionView failure={error} onRetry={retry} testId="paged-list-error" retryTestId="paged-list-retry" />;
}

function DefaultNewPageError({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <NoConnectionView
      compact
      failure={error}
      onRetry={retry}
      testId="paged-list-next-error"
      retryTestId="paged-list-next-retry"
    />
  );
}

function DefaultEmpty() {
  return (
    <div className={styles.center} data-testid="paged-list-empty">
      <p className={styles.title}>No items found</p>
      <p className={styles.text}>The list is currently empty.</p>
    </div>
  );
}

// Memoised on the array: indicator changes re-render the view, not every item.
const AllItems = memo(function AllItems<T>(props: ItemsProps<T>) {
  return (
    <ul className={styles.items} data-items={props.items.length}>
      {listRows(props).map(({ item, index, part, key }) => (
        <li key={key} className={styles.item}>
          {props.itemBuilder(item, index, part)}
        </li>
      ))}
    </ul>
  );
}) as <T>(props: ItemsProps<T>) => ReactNode;

/**
 * Only the rows near the screen when the scroller is laid out as the items come; every row
 * without a layout to measure (no ResizeObserver, or items that arrive on a covered page).
 */
function Items<T>(
  props: ItemsProps<T> & {
    scroller: React.RefObject<HTMLElement | null>;
    onMeasured: (measured: boolean) => void;
  },
) {
  // Read before anything of the list is committed, while the page's layout is still clean.
  const [scrollerRect] = useState(() => {
    const element = props.scroller.current;
    if (typeof ResizeObserver !== "function" || !element || element.clientHeight === 0) return undefined;
    return { width: element.clientWidth, height: element.clientHeight, offset: element.scrollTop };
  });
  const { onMeasured, ...items } = props;
  return scrollerRect ? (
    <WindowedItems {...items} scrollerRect={scrollerRect} onMeasured={onMeasured} />
  ) : (
    <AllItems {...items} />
  );
}

/** Watches the end of the list and asks for the next page as it comes near the visible area. */
function useNearEnd(sentinel: React.RefObject<HTMLElement | null>, onNearEnd: () => void, deps: unknown[]) {
  const callback = useRef(onNearEnd);
  useEffect(() => {
    callback.current = onNearEnd;
  });

  useEffect(() => {
    const element = sentinel.current;
    if (!element) return;
    if (typeof IntersectionObserver === "function") {
      // The implicit root honours the clipping of every scrolling ancestor, whichever one scrolls.
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) callback.current();
      });
      // Observing afresh after every page reports the current state, so a short page that leaves
      // the end in view asks for the next one.
      observer.observe(element);
      return () => observer.disconnect();
    }
    let frame = 0;
    const check = () => {
      frame = 0;
      const rect = element.getBoundingClientRect();
      if (rect.top <= window.innerHeight && rect.bottom >= 0) callback.current();
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    check();
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    window.addEventListener("resize", onScroll, { passive: true });
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      document.removeEventListener("scroll", onScroll, { capture: true });
      window.removeEventListener("resize", onScroll);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

function PagedListViewInner<T>({
  controller,
  itemBuilder,
  itemKey,
  itemParts,
  itemSize,
  reuseRows,
  emptyBuilder,
  errorBuilder,
  newPageErrorBuilder,
  firstPageProgress,
  newPageProgress,
  onRefresh,
  refreshable = true,
  label,
  className,
  testId,
}: PagedListViewProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  // False while the rows just drawn still have guessed sizes: the end's place is not known yet.
  const [rowsMeasured, setRowsMeasured] = useState(true);
  const { status, items, error } = controller;
  const retry = () => void controller.retryLastFailedRequest();
  const needsFirstPage = status === "loadingFirstPage" && controller.canLoadMore;

  useEffect(() => {
    if (needsFirstPage) void controller.loadNextPage();
  }, [controller, needsFirstPage]);

  // A page that failed is asked for again once the connection is back, first or further page alike.
  useOnConnectionBack(() => {
    if (controller.hasError) void controller.retryLastFailedRequest();
  });

  const hasMore = items.length > 0 && status === "ongoing";
  const watchesEnd = hasMore && rowsMeasured;
  useNearEnd(sentinel, () => {
    if (controller.items.length > 0 && controller.canLoadMore) void controller.loadNextPage();
  }, [controller, items, watchesEnd]);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await (onRefresh ? onRefresh() : controller.refresh());
    } finally {
      setRefreshing(false);
    }
  };
  const pull = usePullToRefresh(scroller, refreshable ? refresh : undefined);

  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(" ")}
      aria-busy={controller.isLoading || refreshing}
      aria-label={label}
      role={label ? "region" : undefined}
      data-testid={testId ?? "paged-list"}
      data-status={status}
    >
      {refreshable && (
        <>
          <div ref={pull.indicator} className={styles.pull} data-refreshing={refreshing} aria-hidden="true">
            <Spinner small />
          </div>
          <button
            type="button"
            className={styles.refreshAction}
            onClick={() => void refresh()}
            data-testid="paged-list-refresh"
          >
            Refresh list
          </button>
        </>
      )}
      {status === "loadingFirstPage" && (firstPageProgress ?? <DefaultFirstPageProgress />)}
      {status === "firstPageError" &&
        (errorBuilder?.(error, retry) ?? <DefaultFirstPageError error={error} retry={retry} />)}
      {status === "noItemsFound" && (emptyBuilder ? emptyBuilder() : <DefaultEmpty />)}
      <div className={styles.body}>
        {items.length > 0 && (
          <Items
            items={items}
            itemBuilder={itemBuilder}
            itemKey={itemKey}
            itemParts={itemParts}
            itemSize={itemSize}
            reuseRows={reuseRows}
            scroller={scroller}
            onMeasured={setRowsMeasured}
          />
        )}
        {/* The strip over the last stretch of the list: once any of it shows, the next page is due. */}
        {watchesEnd && (
          <div ref={sentinel} className={styles.sentinel} aria-hidden="true" data-testid="paged-list-sentinel" />
        )}
      </div>
      {items.length > 0 && controller.isLoading && !refreshing && (newPageProgress ?? <DefaultNewPageProgress />)}
      {status === "subsequentPageError" &&
        (newPageErrorBuilder ? newPageErrorBuilder(error, retry) : <DefaultNewPageError error={error} retry={retry} />)}
    </div>
  );
}

/** A list that loads its pages from a PagedListController as the user scrolls. */
export const PagedListView = observer(PagedListViewInner) as <T>(props: PagedListViewProps<T>) => ReactNode;
