/*
 * Checks the decoding of single notifications and of the page around them. Two builders supply
 * valid JSON, and each test overrides just the keys it is about, so a failure points to that
 * change. Error tests look for the key in double quotes inside the message, which ties them to the
 * decoder's wording.
 */
import { describe, expect, it } from "vitest";
import { NotificationApiResponse, NotificationModal } from "./notification_modal";

/**
 * `extra` is spread last, so it wins over the defaults. An override of undefined replaces the
 * value but leaves the key in the object.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  title: "Your ticket is confirmed",
  message: "Have a good trip!",
  url: "https://example.test/t",
  created_at: "2026-03-10 08:30:00",
  ...extra,
});

/**
 * total follows the number of records unless `extra` overrides it, as the page test does with 25
 * for two records.
 */
const envelope = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  total: data.length,
  per_page: 10,
  current_page: 1,
  last_page: 1,
  next_page_url: null,
  prev_page_url: null,
  data,
  ...extra,
});

describe("NotificationModal", () => {
  it("loads a record without url or isExpanded, collapsed", () => {
    // Taking url out by destructuring leaves an object without the key, whereas the last check
    // below covers keys that are present but null.
    const { url: _url, ...withoutUrl } = record();
    const notification = NotificationModal.fromJson(withoutUrl);
    expect(notification.url).toBeUndefined();
    expect(notification.isExpanded).toBeUndefined();
    expect(NotificationModal.fromJson(record({ url: null, isExpanded: null })).isExpanded).toBeUndefined();
  });

  it("reads the six keys, keeping created_at as it comes", () => {
    // "yesterday" is no date, so this passes only while created_at is kept as text and not parsed.
    const notification = NotificationModal.fromJson(record({ created_at: "yesterday", isExpanded: true }));
    expect([
      notification.id,
      notification.title,
      notification.message,
      notification.url,
      notification.createdAt,
      notification.isExpanded,
    ]).toEqual([1, "Your ticket is confirmed", "Have a good trip!", "https://example.test/t", "yesterday", true]);
  });

  // Each row is spread into the key, which also fills the test's title, and the override that
  // breaks it.
  it.each([
    ["id", { id: null }],
    ["title", { title: undefined }],
    ["message", { message: 5 }],
    ["created_at", { created_at: null }],
    ["isExpanded", { isExpanded: "yes" }],
  ])("refuses a missing or mistyped %s", (key, change) => {
    expect(() => NotificationModal.fromJson(record(change))).toThrow(`"${key}"`);
  });
});

describe("NotificationApiResponse", () => {
  it("reads the page's seven keys", () => {
    // The overridden numbers differ from each other and from the default per_page of 10, so
    // mixed-up constructor arguments would be caught.
    const json = envelope([record(), record({ id: 2 })], {
      total: 25,
      current_page: 2,
      last_page: 3,
      next_page_url: "http://x/notifications?page=3",
      prev_page_url: "http://x/notifications?page=1",
    });
    const page = NotificationApiResponse.fromJson(json);
    expect([page.total, page.perPage, page.currentPage, page.lastPage, page.nextPageUrl, page.prevPageUrl]).toEqual([
      25,
      10,
      2,
      3,
      "http://x/notifications?page=3",
      "http://x/notifications?page=1",
    ]);
    expect(page.data.map((n) => n.id)).toEqual([1, 2]);
  });

  it("fails as a whole when one record is broken, naming it", () => {
    // The index counts from zero: data[1] is the second record, the one with the null title.
    expect(() => NotificationApiResponse.fromJson(envelope([record(), record({ title: null })]))).toThrow(
      '"data[1].title"',
    );
  });

  it.each(["last_page", "data"])("requires %s", (key) => {
    // The computed key sets just the named key to null, overriding the valid value from the
    // builder.
    expect(() => NotificationApiResponse.fromJson(envelope([record()], { [key]: null }))).toThrow(`"${key}"`);
  });
});
