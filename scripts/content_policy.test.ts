/*
 * Adds the policy tag to the repository's own index.html, reads the tag back as a map of
 * directives, and compares it with the policy built for the server's header from the same API
 * origin. Both tests share one page, built once.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { withPolicyTag } from "./content_policy.ts";
import { appContentSecurityPolicy } from "../server/src/http/app_page_policy.ts";

const source = readFileSync(new URL("../index.html", import.meta.url), "utf8");

function policyOf(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
  // Ampersands are decoded before the split, since the semicolon of an escaped one would cut a
  // directive in two. The map keeps the tag's order, which the comparison with the header relies
  // on.
  return new Map(
    content
      .replace(/&amp;/g, "&")
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

describe("the page's policy tag", () => {
  const page = withPolicyTag(source, "http://10.0.2.2:8080");
  const policy = policyOf(page);

  it("holds the header's policy but for what only a header can carry", () => {
    const header = appContentSecurityPolicy("http://10.0.2.2:8080").split("; ");
    const kept = header.filter((directive) => !/^(frame-ancestors|report-uri|sandbox)\b/.test(directive));
    expect([...policy].map(([name, values]) => [name, ...values].join(" "))).toEqual(kept);
    expect(policy.has("frame-ancestors")).toBe(false);
    // These expectations don't derive from the header, so they still fail if a source is lost from
    // both policies.
    expect(policy.get("connect-src")).toContain("http://10.0.2.2:8080");
    expect(policy.get("worker-src")).toContain("'self'");
    expect(policy.get("manifest-src")).toEqual(["'self'"]);
  });

  it("comes right after the charset, ahead of every style and script", () => {
    const at = page.indexOf('http-equiv="Content-Security-Policy"');
    expect(at).toBeGreaterThan(page.indexOf("<meta charset"));
    expect(at).toBeLessThan(page.indexOf("<style"));
    expect(at).toBeLessThan(page.indexOf("<script"));
    // Taking the tag out with its line break must give the source back, which shows that nothing
    // else changed.
    expect(page.replace(/\n\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, "")).toBe(source);
  });
});
