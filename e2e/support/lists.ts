import { expect, type Locator, type Page } from "@playwright/test";

/** A paged list draws only the items near the screen; it tells how many it has loaded. */
export async function expectLoaded(list: Locator, count: number): Promise<void> {
  await expect(list.locator("ul[data-items]")).toHaveAttribute("data-items", String(count));
}

/** Scrolls the list from its top, half a screen at a time, until `item` is drawn. */
export async function scrollUntilDrawn(list: Locator, item: Locator): Promise<void> {
  await list.evaluate((element) => element.scrollTo(0, 0));
  for (;;) {
    if ((await item.count()) > 0) break;
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight / 2;
      return element.scrollTop !== before;
    });
    if (!moved) {
      // The last rows of the end may still be drawing.
      await expect(item.first()).toBeAttached();
      break;
    }
    await afterFrames(list.page());
  }
  await item.first().scrollIntoViewIfNeeded();
}

/** How many items the list has loaded so far. */
export async function loadedCount(list: Locator): Promise<number> {
  return Number((await list.locator("ul[data-items]").getAttribute("data-items")) ?? 0);
}

/**
 * Lets the page draw two frames and run what it queued after them: by then a scroll or a resize has
 * had its effects (rows drawn into the view, the next page asked for, the layout redone).
 */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
}

/** Waits until drawn rows cover the list's whole visible part, as they do once a scroll has settled. */
export async function expectDrawnInView(list: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        list.evaluate((element) => {
          const view = element.getBoundingClientRect();
          const rows = [...element.querySelectorAll("li[aria-posinset]")]
            .map((row) => row.getBoundingClientRect())
            .filter((box) => box.bottom > view.top && box.top < view.bottom);
          if (rows.length === 0) return false;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          const top = Math.min(...rows.map((box) => box.top));
          const bottom = Math.max(...rows.map((box) => box.bottom));
          return (top <= view.top + 1 || element.scrollTop === 0) && (bottom >= view.bottom - 1 || atEnd);
        }),
      { message: "rows drawn over the list's visible part" },
    )
    .toBe(true);
  await afterFrames(list.page());
}
