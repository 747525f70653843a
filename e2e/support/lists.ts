import { expect, type Locator } from "@playwright/test";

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
    await list.page().waitForTimeout(50);
  }
  await item.first().scrollIntoViewIfNeeded();
}

/** How many items the list has loaded so far. */
export async function loadedCount(list: Locator): Promise<number> {
  return Number((await list.locator("ul[data-items]").getAttribute("data-items")) ?? 0);
}
