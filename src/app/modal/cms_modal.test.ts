/*
 * Checks CmsModal decoding against one complete record.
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
  it("reads each of the seven keys into its own field", () => {
    expect({ ...CmsModal.fromJson(json) }).toEqual({
      page: "faq",
      metaTags: "faq",
      keyword: "questions",
      title: "FAQs",
      mmTitle: "မေးလေ့ရှိသောမေးခွန်းများ",
      content: "<p>Q</p>",
      mmContent: "<p>မေး</p>",
    });
  });

  // The cases come from the sample's own keys, so a key added there is tested as required too.
  // Matching the quoted key shows that the error names it.
  it.each(Object.keys(json))("requires %s", (key) => {
    expect(() => CmsModal.fromJson({ ...json, [key]: null })).toThrow(`"${key}"`);
  });
});
