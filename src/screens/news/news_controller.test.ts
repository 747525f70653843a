/*
 * Checks the news controller and the display helpers against a stubbed getNews. Each test starts a
 * test app first, because the controller takes its ApiService from the registry when it is
 * constructed and the helpers read the language from there too. The controller tests follow the
 * fetched list, the dialogs and the console; the display tests pass records straight to the
 * helpers and need no fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { registry } from "../../core/registry";
import { dialogs } from "../../core/overlays";
import { AppConfigService } from "../../app/services/app_config_service";
import { flush, startTestApp } from "../../test_support/test_app";
import { NewsController } from "./news_controller";
import { NewsModal } from "../../records/news/news_modal";
import { newsDate, newsDescription, newsPictureUrl, newsTitle } from "./news_display";
import { takeConsole } from "../../test_support/console_guard";

/**
 * The values are picked to expose mix-ups: the two languages differ in title and text, the image
 * name has a space that must be encoded, and day 9 and month 3 cannot be swapped unnoticed.
 */
const article = NewsModal.fromJson({
  id: 1,
  title: "Night express",
  mm_title: "ညအမြန်ယာဉ်",
  description: "<p>English</p>",
  mm_description: "<p>မြန်မာ</p>",
  image: "night express.jpg",
  created_at: "2026-03-09T22:15:00",
});

/**
 * Takes a function, not a ready promise, so the answer is decided at each request and a test can
 * change it between two fetches.
 */
function setUp(answer: () => Promise<NewsModal[]>) {
  const getNews = vi.fn(answer);
  startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.getNews = getNews;
  });
  return { getNews };
}

afterEach(() => dialogs.closeAll());

describe("NewsController", () => {
  it("fetches once, when it is registered", async () => {
    const { getNews } = setUp(() => Promise.resolve([article]));
    const controller = registry.put(NewsController, new NewsController());
    // This second instance is dropped in favour of the first. Building it costs no request, since
    // the fetch sits in onInit and not in the constructor.
    registry.put(NewsController, new NewsController());
    // onInit does not return the promise of its fetch, so the test has to let pending work finish
    // before it looks at the list.
    await flush();
    expect(getNews).toHaveBeenCalledTimes(1);
    expect(registry.find(NewsController)).toBe(controller);
    expect(controller.newsList).toEqual([article]);
  });

  it.each([
    ["a request error, shown", new ApiFailure({ kind: "response", status: 500, body: { message: "server_error" } }), 1],
    ["an answer that does not decode, dropped", new DecodeError("[0].id", "a number", "a string"), 0],
  ])("keeps the list it had after %s", async (_name, failure, shown) => {
    let fail = false;
    setUp(() => (fail ? Promise.reject(failure) : Promise.resolve([article])));
    // Built without the registry, so onInit does not run and the two explicit fetches are the only
    // ones.
    const controller = new NewsController();
    await controller.fetchNews();
    fail = true;
    await controller.fetchNews();
    // A failed fetch sets loadFailure alone, which leaves the earlier articles in place.
    expect(controller.newsList).toEqual([article]);
    expect(dialogs.count).toBe(shown);
    // A record that does not decode is not shown but leaves a trace.
    expect(takeConsole("error")).toHaveLength(failure instanceof DecodeError ? 1 : 0);
  });
});

describe("what an article shows", () => {
  it.each([
    ["en_US", "Night express", "<p>English</p>"],
    ["my_MM", "ညအမြန်ယာဉ်", "<p>မြန်မာ</p>"],
  ])("in %s", (language, title, description) => {
    setUp(() => Promise.resolve([]));
    registry.find(AppConfigService).changeLanguage(language);
    expect([newsTitle(article), newsDescription(article)]).toEqual([title, description]);
  });

  it("gives empty texts for absent fields and no date for an unreadable one", () => {
    setUp(() => Promise.resolve([]));
    // Covers both ways to have no date: created_at present but unreadable here, and absent in
    // NewsModal.empty() below.
    const empty = NewsModal.fromJson({ created_at: "last week" });
    expect([newsTitle(empty), newsDescription(empty), newsDate(empty), newsDate(NewsModal.empty())]).toEqual([
      "",
      "",
      "",
      "",
    ]);
  });

  it("dates as dd/MM/yyyy and finds the picture under blog/ of the uploads", () => {
    setUp(() => Promise.resolve([]));
    expect(newsDate(article)).toBe("09/03/2026");
    expect(newsPictureUrl(article)).toMatch(/\/uploads\/blog\/night%20express\.jpg$/);
  });
});
