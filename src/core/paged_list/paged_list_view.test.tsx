/*
 * Runs PagedListView against a real PagedListController while the test plays the browser and the
 * server. Mounting the view makes it ask for page 1; deferredFetcher parks that request until
 * settle answers it, the controller changes its state, and the redrawn rows are read back by role
 * or test id. The next page is asked for when FakeIntersectionObserver.showEnd tells the view that
 * the end is in sight. The tests of drawing only the rows near the screen call windowedLayout
 * before rendering, because the view must find the replaced ResizeObserver and element sizes when
 * it mounts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagedListController, type PageResult } from "./paged_list_controller";
import { PagedListView } from "./paged_list_view";
import { announceConnectionBack } from "../connection";

/** Stands in for the browser's IntersectionObserver; the test says when the end comes into view. */
class FakeIntersectionObserver {
  /**
   * The view makes its own observers, so the test can reach them only through this shared set. It
   * outlives a single test and is emptied in afterEach.
   */
  static instances = new Set<FakeIntersectionObserver>();
  elements = new Set<Element>();
  constructor(private callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    this.elements.add(element);
    // An observer joins on observe and not in its constructor, so one that watches nothing is not
    // told of the end.
    FakeIntersectionObserver.instances.add(this);
  }
  disconnect() {
    // After this, showEnd no longer reaches the observer. The tests rely on it to see that a view
    // that stopped watching asks for nothing.
    FakeIntersectionObserver.instances.delete(this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  static showEnd() {
    // Walks a copy because a callback may make the view disconnect this observer and start
    // another. A Set also visits members added during the walk, so the new observer would
    // otherwise be told in the same call.
    for (const observer of [...FakeIntersectionObserver.instances]) {
      // The entries hold just the target and the flag, hence the cast; any other entry field reads
      // as undefined.
      const entries = [...observer.elements].map(
        (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
      );
      observer.callback(entries, observer as unknown as IntersectionObserver);
    }
  }
}

/**
 * Each page is full, the last one included, and item texts are numbered through the whole list.
 * With the defaults page 2 holds "item 21" to "item 40", and page 3 is the last. A test picks
 * lastPage to decide whether more can be asked for after the pages it settles.
 */
function deferredFetcher(pageSize = 20, lastPage = 3) {
  const pending: { key: number; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = vi.fn(
    (key: number) =>
      new Promise<PageResult<string>>((resolve, reject) =>
        pending.push({
          key,
          // The page is built from its own key when it is answered: for key 2 and i 0, (2 - 1) *
          // 20 + 0 + 1 gives "item 21".
          resolve: () =>
            resolve({
              items: Array.from({ length: pageSize }, (_, i) => `item ${(key - 1) * pageSize + i + 1}`),
              isLastPage: key >= lastPage,
            }),
          reject,
        }),
      ),
  );
  // Answers the oldest request still waiting, with its page or with the given error. It throws
  // when nothing waits, so a test whose view failed to ask for a page stops here and not at a
  // later, less telling check.
  const settle = async (how: "resolve" | Error = "resolve") => {
    const request = pending.shift();
    if (!request) throw new Error("no request pending");
    // The controller handles the answer in promise callbacks, which run after resolve or reject
    // has returned. The awaited act lets them and the render they cause finish before the test
    // goes on.
    await act(async () => {
      if (how === "resolve") request.resolve();
      else request.reject(how);
    });
  };
  return { fetchPage, pending, settle };
}

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});
// The spies of windowedLayout sit on shared prototypes and the observers in a static set. Left in
// place, they would give later tests an 800 px layout, or let showEnd call the observers of a view
// from an earlier test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeIntersectionObserver.instances.clear();
});

/** A laid-out scroller 800 px tall; rows are measured only when the ResizeObserver reports them. */
function windowedLayout() {
  const observers: FakeResizeObserver[] = [];
  class FakeResizeObserver {
    elements = new Set<Element>();
    constructor(private callback: ResizeObserverCallback) {
      // Kept from construction on, since reportRows looks at what each observer watches at the
      // time of the report, not at the time it was made.
      observers.push(this);
    }
    observe(element: Element) {
      this.elements.add(element);
    }
    unobserve(element: Element) {
      this.elements.delete(element);
    }
    disconnect() {
      this.elements.clear();
    }
    reported = new WeakSet<Element>();
    /** With `onlyNew`, as the browser does: an element is told of again only when its size changes. */
    report(height: number, onlyNew = false) {
      // An element counts as reported after either kind of report. So after report(180),
      // report(180, true) tells only of elements that have been added since.
      const targets = [...this.elements].filter((element) => !onlyNew || !this.reported.has(element));
      for (const target of targets) this.reported.add(target);
      // The height is given both as border box and as content box, so the view gets the same
      // number whichever it reads.
      const entries = targets.map(
        (target) =>
          ({
            target,
            borderBoxSize: [{ blockSize: height, inlineSize: 360 }],
            contentRect: { height, width: 360 },
          }) as unknown as ResizeObserverEntry,
      );
      this.callback(entries, this as unknown as ResizeObserver);
    }
  }
  const reportRows = (height: number, onlyNew = false) =>
    act(() => {
      // Observers that watch no list row are skipped; otherwise a row's height would be reported
      // as the size of something else, such as the scroller.
      for (const observer of observers)
        if ([...observer.elements].some((element) => element.tagName === "LI")) observer.report(height, onlyNew);
    });
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // Applies to each HTMLElement, not just the scroller, until the mocks are restored. Row heights
  // have to come from reportRows instead.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  // A non-empty list is what an element with a layout returns. The one rectangle has no fields, so
  // only its presence means anything.
  vi.spyOn(HTMLElement.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
  return reportRows;
}

describe("PagedListView", () => {
  it("loads page 1 on mount, the next as the end comes near, and nothing after the last", async () => {
    const fake = deferredFetcher(20, 2);
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    render(<PagedListView controller={controller} itemBuilder={(item) => <span>{item}</span>} />);

    expect(screen.getByTestId("paged-list-first-progress")).toBeTruthy();
    expect(fake.fetchPage).toHaveBeenCalledWith(1);
    await fake.settle();
    expect(screen.getAllByRole("listitem")).toHaveLength(20);

    // The end is reported twice in a row. The second report comes while page 2 is in flight and
    // must not ask for it again, so the keys stay 1 and 2.
    act(() => FakeIntersectionObserver.showEnd());
    act(() => FakeIntersectionObserver.showEnd());
    expect(fake.fetchPage.mock.calls.map(([k]) => k)).toEqual([1, 2]);
    expect(screen.getByTestId("paged-list-next-progress")).toBeTruthy();
    await fake.settle();

    expect(screen.getAllByRole("listitem")).toHaveLength(40);
    expect(screen.getByText("item 40")).toBeTruthy();
    expect(screen.queryByTestId("paged-list-next-progress")).toBeNull();
    expect(screen.queryByTestId("paged-list-sentinel")).toBeNull();
    // Page 2 was the last, which leaves the controller without a next key; another report of the
    // end must leave the count at 2.
    act(() => FakeIntersectionObserver.showEnd());
    expect(fake.fetchPage).toHaveBeenCalledTimes(2);
  });

  it("shows the first-page error with a retry button that loads it again", async () => {
    const fake = deferredFetcher();
    const onError = vi.fn();
    const controller = new PagedListController({ fetchPage: fake.fetchPage, onError });
    render(<PagedListView controller={controller} itemBuilder={(item) => item} />);
    await fake.settle(new Error("offline"));

    expect(onError).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByTestId("paged-list-retry"));
    // A failure leaves the controller's next key where it was, so the retry asks for key 1 a
    // second time.
    expect(fake.fetchPage.mock.calls.map(([k]) => k)).toEqual([1, 1]);
    await fake.settle();
    expect(screen.getAllByRole("listitem")).toHaveLength(20);
  });

  it("shows a retry under the items when a later page fails", async () => {
    const fake = deferredFetcher();
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    render(<PagedListView controller={controller} itemBuilder={(item) => item} />);
    await fake.settle();
    act(() => FakeIntersectionObserver.showEnd());
    await fake.settle(new Error("500"));

    expect(screen.getAllByRole("listitem")).toHaveLength(20);
    // Reaching the end again must not repeat a failed request: the count stays at 2, one call for
    // each page, until the button is pressed.
    act(() => FakeIntersectionObserver.showEnd());
    expect(fake.fetchPage).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByTestId("paged-list-next-retry"));
    expect(fake.fetchPage).toHaveBeenLastCalledWith(2);
    await fake.settle();
    expect(screen.getAllByRole("listitem")).toHaveLength(40);
  });

  it.each([
    { failing: "the first page", pagesBefore: 0, failingKey: 1 },
    { failing: "a later page", pagesBefore: 1, failingKey: 2 },
  ])("asks for $failing again when the connection comes back, and only then", async ({ pagesBefore, failingKey }) => {
    const fake = deferredFetcher();
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    render(<PagedListView controller={controller} itemBuilder={(item) => item} />);
    // With pagesBefore 1, page 1 is answered and showEnd starts page 2, which is the request that
    // fails below. With 0 the loop is skipped and the request made on mount fails.
    for (let page = 0; page < pagesBefore; page++) {
      await fake.settle();
      act(() => FakeIntersectionObserver.showEnd());
    }
    // The hasAnswer: false on the error is what the view is expected to turn into the reason
    // "connection".
    await fake.settle(Object.assign(new Error("offline"), { hasAnswer: false }));
    expect(screen.getByTestId(failingKey === 1 ? "paged-list-error" : "paged-list-next-error").dataset.reason).toBe(
      "connection",
    );
    // This is 1 or 2 depending on the case, so the checks below count from here.
    const calls = fake.fetchPage.mock.calls.length;

    act(() => announceConnectionBack());
    expect(fake.fetchPage).toHaveBeenCalledTimes(calls + 1);
    expect(fake.fetchPage).toHaveBeenLastCalledWith(failingKey);
    await fake.settle();
    // With nothing failed, the connection coming back asks for nothing.
    act(() => announceConnectionBack());
    expect(fake.fetchPage).toHaveBeenCalledTimes(calls + 1);
    expect(screen.getAllByRole("listitem")).toHaveLength((pagesBefore + 1) * 20);
  });

  it("a new search (another fetcher, then reset) loads page 1 again by itself", async () => {
    const first = deferredFetcher();
    const controller = new PagedListController({ fetchPage: first.fetchPage });
    render(<PagedListView controller={controller} itemBuilder={(item) => item} />);
    await first.settle();

    const searched = vi.fn(async () => ({ items: ["match"], isLastPage: true }));
    act(() => {
      // The fetcher is changed before the reset, because the reset is what makes the view ask for
      // page 1, and that request must go to the new fetcher.
      controller.setFetchPage(searched);
      controller.reset();
    });
    expect(searched).toHaveBeenCalledWith(1);
    expect(await screen.findByText("match")).toBeTruthy();
    // One row and not 21: the reset dropped the twenty rows of the earlier search.
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });

  it("shows the caller's empty view", async () => {
    const controller = new PagedListController<string>({ fetchPage: async () => ({ items: [], isLastPage: true }) });
    render(
      <PagedListView controller={controller} itemBuilder={(item) => item} emptyBuilder={() => <p>No tickets yet</p>} />,
    );
    expect(await screen.findByText("No tickets yet")).toBeTruthy();
  });

  it("pull-to-refresh at the top reloads from page 1; a short pull or a scroll up to the top does nothing", async () => {
    const fake = deferredFetcher();
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    render(<PagedListView controller={controller} itemBuilder={(item) => item} />);
    await fake.settle();
    act(() => FakeIntersectionObserver.showEnd());
    await fake.settle();
    const list = screen.getByTestId("paged-list");
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list, { touches: [] });
    };

    // A pull of 40 px is too short, so the count stays at the two calls that loaded pages 1 and 2.
    pull(40);
    expect(fake.fetchPage).toHaveBeenCalledTimes(2);
    // The spinner turns only while the indicator is pulled into sight.
    const indicator = list.querySelector<HTMLElement>("[data-refreshing]")!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    expect(indicator.dataset.pulling).toBe("true");
    // The finger is now 10 px above where it started, so the pull is undone, and lifting it there
    // must not refresh.
    fireEvent.touchMove(list, { touches: [{ clientY: 90 }] });
    expect(indicator.dataset.pulling).toBeUndefined();
    fireEvent.touchEnd(list, { touches: [] });
    // A drag that began down the list and only then reached the top is a scroll, not a pull.
    list.scrollTop = 300;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 110 }] });
    list.scrollTop = 0;
    // The finger ends 300 px below its start with the list at the top, further than the 200 px
    // that refresh below. Only where the drag began tells the two apart.
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(fake.fetchPage).toHaveBeenCalledTimes(2);
    act(() => pull(200));
    expect(fake.fetchPage).toHaveBeenLastCalledWith(1);
    // The refresh empties the list before page 1 is answered, so no old rows remain while it
    // loads.
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    await fake.settle();
    expect(screen.getAllByRole("listitem")).toHaveLength(20);
    expect(controller.nextPageKey).toBe(2);
  });

  it("has a refresh action for keyboard and screen-reader users", async () => {
    const onRefresh = vi.fn(async () => undefined);
    const controller = new PagedListController<string>({ fetchPage: async () => ({ items: ["a"], isLastPage: true }) });
    render(<PagedListView controller={controller} itemBuilder={(item) => item} onRefresh={onRefresh} />);
    await screen.findByText("a");
    await userEvent.click(screen.getByRole("button", { name: "Refresh list" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("with 500 items, scrolling and the loading indicator re-render no item", async () => {
    const fake = deferredFetcher(100, 10);
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    const itemBuilder = vi.fn((item: string) => <span>{item}</span>);
    render(<PagedListView controller={controller} itemBuilder={itemBuilder} itemKey={(item) => item} />);
    await fake.settle();
    // Pages 2 to 5 join page 1, which makes 5 * 100 rows. Without windowedLayout all of them are
    // in the document, so a needless re-render would show up as many builds.
    for (let page = 2; page <= 5; page++) {
      act(() => FakeIntersectionObserver.showEnd());
      await fake.settle();
    }
    expect(screen.getAllByRole("listitem")).toHaveLength(500);

    // Loading may build items as often as it needs; only builds after this point count against the
    // view.
    const builds = itemBuilder.mock.calls.length;
    const list = screen.getByTestId("paged-list");
    for (let i = 0; i < 200; i++) fireEvent.scroll(list, { target: { scrollTop: i * 10 } });
    act(() => FakeIntersectionObserver.showEnd()); // page 6 starts loading
    expect(screen.getByTestId("paged-list-next-progress")).toBeTruthy();
    expect(itemBuilder.mock.calls.length).toBe(builds);
    expect(fake.fetchPage).toHaveBeenCalledTimes(6);
  });

  it("when drawing only the rows near the screen, judges the end only once those rows are measured and guesses new rows at the measured size", async () => {
    const reportRows = windowedLayout();

    const fake = deferredFetcher(10, 3);
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    render(<PagedListView controller={controller} itemBuilder={(item) => <span>{item}</span>} itemSize={() => 50} />);
    await fake.settle();

    // Ten rows guessed at 50 px would leave the end in view; no page is asked for on that guess.
    expect(screen.getByTestId("paged-list").querySelector("ul[data-items='10']")).toBeTruthy();
    // Without the sentinel there is no end to report, so the showEnd below must leave the count at
    // 1.
    expect(screen.queryByTestId("paged-list-sentinel")).toBeNull();
    act(() => FakeIntersectionObserver.showEnd());
    expect(fake.fetchPage).toHaveBeenCalledTimes(1);

    // Ten rows of 180 px make 1800 px, more than the 800 px scroller, and the drawn rows are now
    // measured, so the end can be watched.
    reportRows(180);
    expect(screen.getByTestId("paged-list-sentinel")).toBeTruthy();
    act(() => FakeIntersectionObserver.showEnd());
    expect(fake.fetchPage.mock.calls.map(([k]) => k)).toEqual([1, 2]);
    await fake.settle();
    const list = screen.getByTestId("paged-list").querySelector<HTMLElement>("ul[data-items='20']");
    // The ten new rows, not drawn yet, count as tall as the ones measured, not as the first guess.
    expect(list?.style.height).toBe(`${20 * 180}px`);
  });

  it("when drawing only the rows near the screen, reads no layout as the rows are first drawn, only after the frame", async () => {
    windowedLayout();
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and not run, so the test decides when one happens. The length that push
    // returns serves as the numeric handle the caller expects.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    // Has no replacement behaviour, so calls still go through and are merely counted.
    const rects = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const fake = deferredFetcher(10, 1);
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    render(<PagedListView controller={controller} itemBuilder={(item) => <span>{item}</span>} itemSize={() => 180} />);
    await fake.settle();
    // Makes sure rows were drawn; without it the next check would also pass on an empty list.
    expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0);
    expect(rects).not.toHaveBeenCalled();

    await act(async () => {
      // splice empties the queue before the first callback runs, so a frame requested by one of
      // them waits in the queue and is not run here.
      for (const frame of frames.splice(0)) frame(performance.now());
      // Lets work that a frame put off with a timer run before the rectangles are checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(rects).toHaveBeenCalled();
  });

  it("with reused rows, draws the rows scrolled to into the elements of those scrolled away, in the list's reading order, still measured", async () => {
    const reportRows = windowedLayout();
    const fake = deferredFetcher(30, 3);
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    render(
      <PagedListView
        controller={controller}
        itemBuilder={(item) => <span>{item}</span>}
        itemSize={() => 180}
        reuseRows
      />,
    );
    await fake.settle();
    // The list's start is measured once the first frame is painted, before any scroll.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    reportRows(180);
    expect(screen.getByTestId("paged-list-sentinel")).toBeTruthy();
    // Holds the elements themselves, so that after the scroll it can be told whether the same ones
    // are still in use.
    const before = screen.getAllByRole("listitem");
    // The style property carries the row's index counted from 0. The cast is there because the
    // style type is not relied on to know it.
    const readingOrder = (row: HTMLElement) => (row.style as unknown as { readingOrder: string }).readingOrder;
    // Reused elements need not stand in the document in row order, so they are sorted by reading
    // order first. Each gives a text such as "0:item 1", which ties the index to the content.
    const shown = () =>
      screen
        .getAllByRole("listitem")
        .sort((a, b) => Number(readingOrder(a)) - Number(readingOrder(b)))
        .map((row) => `${readingOrder(row)}:${row.textContent}`);
    expect(shown()[0]).toBe("0:item 1");

    // Down by ten rows. The observer tells of the elements added for more rows, not of the
    // reused ones, whose sizes stay the same.
    const list = screen.getByTestId("paged-list");
    await act(async () => {
      // 1800 px are ten rows of 180 px, so the row with index 10, "item 11", is now at the top of
      // the screen.
      fireEvent.scroll(list, { target: { scrollTop: 1800 } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    reportRows(180, true);
    const after = screen.getAllByRole("listitem");
    // Every element drawn before still is, now with another row; more may be added for more rows.
    expect(before.every((row) => after.includes(row))).toBe(true);
    // Items 8 to 10 also lie above the new top but are left out of the check, so the view may keep
    // a few rows drawn beyond the screen.
    expect(before.some((row) => /^item ([1-7])$/.test(row.textContent ?? ""))).toBe(false);
    const rows = shown();
    const first = Number(rows[0].split(":")[0]);
    // Wherever the drawn range starts, it must run on without gaps or repeats: if the first index
    // is 7, the rows are "7:item 8", "8:item 9" and so on.
    expect(rows).toEqual(after.map((_, at) => `${first + at}:item ${first + at + 1}`));
    expect(rows.some((row) => row.startsWith("10:"))).toBe(true);
    // The rows now drawn count as measured, so once the next page is in, the end is judged and
    // watched again, and the page after it comes too.
    act(() => FakeIntersectionObserver.showEnd());
    await fake.settle();
    expect(screen.getByTestId("paged-list-sentinel")).toBeTruthy();
    act(() => FakeIntersectionObserver.showEnd());
    expect(fake.fetchPage.mock.calls.map(([k]) => k)).toEqual([1, 2, 3]);
  });

  it("when drawing only the rows near the screen, keeps the pointer's moves between rows from the page but not its way in or out, nor taps", async () => {
    windowedLayout();
    const fake = deferredFetcher(10, 1);
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    const tapped = vi.fn();
    // One spy serves three handlers on the outer element, so a single stray event of any of those
    // kinds makes the first check fail.
    const over = vi.fn();
    const entered = vi.fn();
    render(
      <div onMouseOver={over} onPointerOver={over} onMouseOut={over}>
        <p data-testid="outside">header</p>
        <div onMouseEnter={entered}>
          <PagedListView
            controller={controller}
            itemBuilder={(item) => (
              <button type="button" onClick={() => tapped(item)}>
                {item}
              </button>
            )}
          />
        </div>
      </div>,
    );
    await fake.settle();
    const [first, second] = screen.getAllByRole("button", { name: /^item / });

    // relatedTarget names the other end of the move. Here both ends are rows, so the outer element
    // must hear of none of these three events.
    fireEvent.pointerOver(second, { relatedTarget: first });
    fireEvent.mouseOut(first, { relatedTarget: second });
    fireEvent.mouseOver(second, { relatedTarget: first });
    expect(over).not.toHaveBeenCalled();

    // The way in is a mouseout on the header and a mouseover on the row; both reach the outer
    // element, which makes two calls. React works out onMouseEnter from such events, so holding
    // these back would also lose the enter.
    fireEvent.mouseOut(screen.getByTestId("outside"), { relatedTarget: first });
    fireEvent.mouseOver(first, { relatedTarget: screen.getByTestId("outside") });
    expect(over).toHaveBeenCalledTimes(2);
    expect(entered).toHaveBeenCalledTimes(1);

    // A real click sends pointer and mouse events before the click itself; the button must still
    // get its click.
    await userEvent.click(second);
    expect(tapped).toHaveBeenCalledWith("item 2");
  });

  it("works without IntersectionObserver by watching scrolls", async () => {
    // Replaces the fake that beforeEach put in place, and has to happen before the render, so that
    // the view finds no observer to use.
    vi.stubGlobal("IntersectionObserver", undefined);
    const fake = deferredFetcher();
    const controller = new PagedListController({ fetchPage: fake.fetchPage });
    render(<PagedListView controller={controller} itemBuilder={(item) => item} />);
    await fake.settle();
    // happy-dom lays nothing out, so every element sits at the top of the viewport: the end is in view.
    expect(fake.fetchPage).toHaveBeenLastCalledWith(2);
  });
});
