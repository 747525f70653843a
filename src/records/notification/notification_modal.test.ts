/*
 * Pins down how notifications are read and written, first for one record and then for a page. Two
 * small builders supply valid JSON, and each test overrides only the part it is about.
 */
import { describe, expect, it } from "vitest";
import { NotificationApiResponse, NotificationModal } from "./notification_modal";

/**
 * `extra` is spread last so that it wins over the defaults. isExpanded is left out on purpose, as
 * in a record that was never opened.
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
 * total follows the given data, while the other paging values describe a single page unless
 * overridden.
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
    // Destructuring removes the url key altogether, which is a different case from the url of null
    // tested below.
    const { url: _url, ...withoutUrl } = record();
    const notification = NotificationModal.fromJson(withoutUrl);
    expect(notification.url).toBeUndefined();
    expect(notification.isExpanded).toBeUndefined();
    expect(NotificationModal.fromJson(record({ url: null, isExpanded: null })).isExpanded).toBeUndefined();
  });

  it("keeps created_at as it comes and writes the same six keys back", () => {
    // "yesterday" is no date, so this passes only while created_at is kept as unparsed text.
    const json = record({ created_at: "yesterday", isExpanded: true });
    const notification = NotificationModal.fromJson(json);
    expect(notification.createdAt).toBe("yesterday");
    expect(notification.toJson()).toEqual(json);
    // The input has five keys; the output adds isExpanded as the sixth, at the end, even when it
    // was absent.
    expect(Object.keys(NotificationModal.fromJson(record()).toJson())).toEqual([
      ...Object.keys(record()),
      "isExpanded",
    ]);
  });

  it.each([
    ["id", { id: null }],
    ["title", { title: undefined }],
    ["message", { message: 5 }],
    ["created_at", { created_at: null }],
    ["isExpanded", { isExpanded: "yes" }],
  ])("refuses a missing or mistyped %s", (key, change) => {
    // A string given to toThrow is matched as part of the message, so the key must appear there in
    // quotes.
    expect(() => NotificationModal.fromJson(record(change))).toThrow(`"${key}"`);
  });
});

describe("NotificationApiResponse", () => {
  it("reads the page and writes its seven keys back", () => {
    const json = envelope([record(), record({ id: 2 })], {
      last_page: 3,
      next_page_url: "http://x/notifications?page=2",
    });
    const page = NotificationApiResponse.fromJson(json);
    expect(page.lastPage).toBe(3);
    expect(page.data.map((n) => n.id)).toEqual([1, 2]);
    expect(Object.keys(page.toJson())).toEqual(Object.keys(json));
  });

  // The index counts from 0, so data[1] is the second record. The valid first record is not
  // returned on its own.
  it("fails as a whole when one record is broken, naming it", () => {
    expect(() => NotificationApiResponse.fromJson(envelope([record(), record({ title: null })]))).toThrow(
      '"data[1].title"',
    );
  });

  // A null stands in for a missing value here, and both keys must refuse it.
  it.each(["last_page", "data"])("requires %s", (key) => {
    expect(() => NotificationApiResponse.fromJson(envelope([record()], { [key]: null }))).toThrow(`"${key}"`);
  });
});
