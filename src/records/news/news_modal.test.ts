/*
 * Covers a news article in three states: complete, empty and mistyped.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../api/json";
import { NewsModal } from "./news_modal";

/**
 * Has all eight keys in the order toJson writes them; the first test depends on that order.
 */
const full = {
  id: 4,
  title: "Night express",
  mm_title: "ညအမြန်ယာဉ်",
  description: "<p>One</p><p>Two</p>",
  mm_description: "<p>တစ်</p>",
  image: "night.jpg",
  banner: "night-banner.jpg",
  created_at: "2026-03-10T08:30:00.000000Z",
};

describe("NewsModal", () => {
  it("reads every key and writes the same eight keys back in order", () => {
    const news = NewsModal.fromJson(full);
    expect(news.mmTitle).toBe("ညအမြန်ယာဉ်");
    expect(news.createdAt).toBe(full.created_at);
    // toEqual ignores the order of object keys, so the key lists are compared as arrays.
    expect(Object.keys(news.toJson())).toEqual(Object.keys(full));
    expect(news.toJson()).toEqual(full);
  });

  // Two inputs, no keys at all and all eight keys set to null, must decode alike.
  it.each([{}, Object.fromEntries(Object.keys(full).map((key) => [key, null]))])(
    "takes an article with nothing in it: %o",
    (json) => {
      const news = NewsModal.fromJson(json);
      expect(news.title).toBeUndefined();
      expect(news.image).toBeUndefined();
      expect(Object.values(news.toJson()).every((value) => value === null)).toBe(true);
    },
  );

  it("names a mistyped key", () => {
    // A numeric text is not converted: "4" is refused as an id.
    expect(() => NewsModal.fromJson({ ...full, id: "4" })).toThrow(DecodeError);
    expect(() => NewsModal.fromJson({ ...full, title: 7 })).toThrow(/"title"/);
  });
});
