/*
 * Checks that phone links keep digits and plus signs while dropping blanks, hyphens and brackets,
 * and that mail links lose surrounding blanks but are otherwise unchanged.
 */
import { describe, expect, it } from "vitest";
import { mailtoHref, telHref } from "./contact_links";

describe("contact links", () => {
  it.each([
    ["09 400 100 200", "tel:09400100200"],
    ["+95 9-400-100-300", "tel:+959400100300"],
    ["(01) 234 567", "tel:01234567"],
  ])("dials %s as %s", (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  it("writes the e-mail address without surrounding blanks", () => {
    expect(mailtoHref(" support@kestrane.example ")).toBe("mailto:support@kestrane.example");
  });
});
