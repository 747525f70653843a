/*
 * Checks that `CmsModal` survives a round trip through JSON and that none of its keys may be null.
 */
import { describe, expect, it } from "vitest";
import { CmsModal } from "./cms_modal";

const json = {
  page: "faq",
  meta_tags: "faq",
  keyword: "questions",
  title: "FAQs",
  mm_title: "မေးလေ့ရှိသောမေးခွန်းများ",
  content: "<p>Q</p>",
  mm_content: "<p>မေး</p>",
};

describe("CmsModal", () => {
  it("reads the seven keys and writes them back in order", () => {
    const cms = CmsModal.fromJson(json);
    expect([cms.title, cms.mmContent]).toEqual(["FAQs", "<p>မေး</p>"]);
    expect(cms.toJson()).toEqual(json);
    // `toEqual` ignores the order of keys, so the order is compared separately as two lists.
    expect(Object.keys(cms.toJson())).toEqual(Object.keys(json));
  });

  it.each(Object.keys(json))("requires %s", (key) => {
    // The error must quote the JSON key, such as "mm_title", not the property name.
    expect(() => CmsModal.fromJson({ ...json, [key]: null })).toThrow(`"${key}"`);
  });
});
