import { describe, expect, it, vi } from "vitest";
import { PagedListController, type PageResult } from "./paged_list_controller";

/** A fetcher whose pages the test answers one by one. */
function fakeFetcher() {
  const requests: { pageKey: number; resolve: (page: PageResult<string>) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = vi.fn(
    (pageKey: number) =>
      new Promise<PageResult<string>>((resolve, reject) => requests.push({ pageKey, resolve, reject })),
  );
  const answer = async (items: string[], isLastPage = false) => {
    const request = requests.shift();
    if (!request) throw new Error("no request pending");
    request.resolve({ items, isLastPage });
    await Promise.resolve();
    await Promise.resolve();
  };
  const failNext = async (error: unknown) => {
    requests.shift()!.reject(error);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetchPage, requests, answer, failNext };
}

const page = (key: number) => [`${key}a`, `${key}b`];

describe("PagedListController", () => {
  it("starts at page 1, appends pages in order and stops after the last", async () => {
    const fake = fakeFetcher();
    const list = new PagedListController({ fetchPage: fake.fetchPage });
    expect(list.status).toBe("loadingFirstPage");

    void list.loadNextPage();
    await fake.answer(page(1));
    expect(list.status).toBe("ongoing");
    void list.loadNextPage();
    await fake.answer(page(2));
    void list.loadNextPage();
    await fake.answer(page(3), true);

    expect(fake.fetchPage.mock.calls.map(([key]) => key)).toEqual([1, 2, 3]);
    expect(list.items).toEqual([...page(1), ...page(2), ...page(3)]);
    expect(list.status).toBe("completed");
    await list.loadNextPage();
    expect(fake.fetchPage).toHaveBeenCalledTimes(3);
  });

  it("asks for a page only once while it is in flight", async () => {
    const fake = fakeFetcher();
    const list = new PagedListController({ fetchPage: fake.fetchPage });
    void list.loadNextPage();
    void list.loadNextPage();
    void list.loadNextPage();
    expect(fake.fetchPage).toHaveBeenCalledTimes(1);
    expect(list.loadingPageKey).toBe(1);
    await fake.answer(page(1));
    void list.loadNextPage();
    expect(fake.fetchPage).toHaveBeenLastCalledWith(2);
  });

  it("shows the empty state for an empty last first page", async () => {
    const fake = fakeFetcher();
    const list = new PagedListController({ fetchPage: fake.fetchPage });
    void list.loadNextPage();
    await fake.answer([], true);
    expect(list.status).toBe("noItemsFound");
  });

  it.each([
    ["first page", 0, "firstPageError"],
    ["a later page", 1, "subsequentPageError"],
  ] as const)("an error on %s reports it, waits for retry, then goes on", async (_name, okPages, errorStatus) => {
    const fake = fakeFetcher();
    const onError = vi.fn();
    const list = new PagedListController({ fetchPage: fake.fetchPage, onError });
    for (let key = 1; key <= okPages; key++) {
      void list.loadNextPage();
      await fake.answer(page(key));
    }
    void list.loadNextPage();
    const failure = new Error("500");
    await fake.failNext(failure);

    expect(list.status).toBe(errorStatus);
    expect(list.error).toBe(failure);
    expect(onError).toHaveBeenCalledWith(failure);
    // Scrolling on does not retry by itself.
    await list.loadNextPage();
    expect(fake.fetchPage).toHaveBeenCalledTimes(okPages + 1);

    void list.retryLastFailedRequest();
    expect(fake.fetchPage).toHaveBeenLastCalledWith(okPages + 1);
    await fake.answer(page(okPages + 1), true);
    expect(list.status).toBe("completed");
    expect(list.items).toHaveLength((okPages + 1) * 2);
  });

  it("refresh restarts at page 1 and drops the answer of the request it overtook", async () => {
    const fake = fakeFetcher();
    const list = new PagedListController({ fetchPage: fake.fetchPage });
    void list.loadNextPage();
    await fake.answer(page(1));
    void list.loadNextPage(); // page 2 is on the way when the user pulls

    const refreshed = list.refresh();
    expect(list.items).toEqual([]);
    expect(list.status).toBe("loadingFirstPage");
    expect(fake.fetchPage).toHaveBeenLastCalledWith(1);

    await fake.answer(["stale"]); // the old page 2
    expect(list.items).toEqual([]);
    expect(list.loadingPageKey).toBe(1);
    await fake.answer(["fresh"]);
    await refreshed;
    expect(list.items).toEqual(["fresh"]);
    expect(list.nextPageKey).toBe(2);
  });

  it("a failure of an overtaken request is not reported", async () => {
    const fake = fakeFetcher();
    const onError = vi.fn();
    const list = new PagedListController({ fetchPage: fake.fetchPage, onError });
    void list.loadNextPage();
    list.reset();
    await fake.failNext(new Error("late"));
    expect(onError).not.toHaveBeenCalled();
    expect(list.status).toBe("loadingFirstPage");
  });

  it("a fetcher that throws at once is an error, not a stuck request", async () => {
    const list = new PagedListController<string>({
      fetchPage: () => {
        throw new Error("bad");
      },
    });
    await list.loadNextPage();
    expect(list.status).toBe("firstPageError");
    expect(list.isLoading).toBe(false);
  });

  it("uses the next page key the fetcher gives", async () => {
    const fetchPage = vi.fn(async (key: number) => ({ items: [key], isLastPage: key > 10, nextPageKey: key + 10 }));
    const list = new PagedListController({ fetchPage });
    await list.loadNextPage();
    await list.loadNextPage();
    expect(fetchPage.mock.calls.map(([key]) => key)).toEqual([1, 11]);
    expect(list.status).toBe("completed");
  });

  describe("listener style", () => {
    it("the caller answers through the reply and stale replies are ignored", async () => {
      const asked: { key: number; reply: import("./paged_list_controller").PageReply<string> }[] = [];
      const list = new PagedListController<string>({ onPageRequest: (key, reply) => asked.push({ key, reply }) });
      void list.loadNextPage();
      asked[0].reply.appendPage(page(1), 2);
      void list.loadNextPage();
      list.refresh();
      asked[1].reply.appendPage(["stale"], 3);
      asked[2].reply.appendLastPage(["fresh"]);
      asked[2].reply.appendLastPage(["twice"]);
      expect(asked.map((a) => a.key)).toEqual([1, 2, 1]);
      expect(list.items).toEqual(["fresh"]);
      expect(list.status).toBe("completed");
    });

    it("appendPage and setError on the controller answer the pending request", () => {
      const list = new PagedListController<string>({ onPageRequest: () => undefined });
      void list.loadNextPage();
      list.appendPage(page(1), 2);
      expect(list.items).toEqual(page(1));
      void list.loadNextPage();
      list.setError(new Error("x"));
      expect(list.status).toBe("subsequentPageError");
    });
  });
});
