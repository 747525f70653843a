/*
 * Checks that NewsModal.fromJson maps the keys to the right fields, accepts an article with no
 * content and rejects wrong types. The sample's values all differ, so two swapped constructor
 * arguments would show up.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../api/decoding/json";
import { NewsModal } from "./news_modal";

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
  it("reads every key into its field", () => {
    expect({ ...NewsModal.fromJson(full) }).toEqual({
      id: 4,
      title: "Night express",
      mmTitle: "ညအမြန်ယာဉ်",
      description: "<p>One</p><p>Two</p>",
      mmDescription: "<p>တစ်</p>",
      image: "night.jpg",
      banner: "night-banner.jpg",
      createdAt: "2026-03-10T08:30:00.000000Z",
    });
  });

  // Two cases: no keys at all, and all eight keys present but null.
  it.each([{}, Object.fromEntries(Object.keys(full).map((key) => [key, null]))])(
    "takes an article with nothing in it: %o",
    (json) => {
      expect(Object.values({ ...NewsModal.fromJson(json) }).every((value) => value === undefined)).toBe(true);
    },
  );

  it("names a mistyped key", () => {
    // A numeric text is not converted: "4" is refused as an id.
    expect(() => NewsModal.fromJson({ ...full, id: "4" })).toThrow(DecodeError);
    expect(() => NewsModal.fromJson({ ...full, title: 7 })).toThrow(/"title"/);
  });
});
