/*
 * Checks, by tables of small cases, how a target string is split into path and query, how a path
 * finds its entry in a route table, and how a path and its parameters are joined into an address
 * again.
 */
import { describe, expect, it } from "vitest";
import { buildLocation, matchRoute, parseTarget } from "./matching";
import type { GetPage } from "./types";

const page = (name: string): GetPage => ({ name, page: () => null });
/**
 * The name "/cms" appears twice so that a comparison by identity can tell the first entry from the
 * second.
 */
const table = [page("/dashboard"), page("/busList"), page("/cms"), page("/cms")];

describe("matchRoute", () => {
  it.each([
    ["/busList", "/busList"],
    ["/busList/", "/busList"],
    ["/buslist", undefined],
    ["/busList//", undefined],
    ["busList", undefined],
    ["/toup", undefined],
  ])("%s matches %s", (path, expected) => {
    expect(matchRoute(table, path)?.name).toBe(expected);
  });

  it("uses the first entry of a name", () => {
    expect(matchRoute(table, "/cms")).toBe(table[2]);
  });
});

describe("parseTarget", () => {
  it.each([
    ["/cms", "/cms", {}],
    ["/cms?page=faq", "/cms", { page: "faq" }],
    ["/cms/?page=faq&lang=my%20MM", "/cms/", { page: "faq", lang: "my MM" }],
    ["/notification?notification_id=5#top", "/notification", { notification_id: "5" }],
  ])("%s", (target, path, query) => {
    // The path keeps its trailing slash at this stage; matchRoute is what tolerates it.
    expect(parseTarget(target)).toEqual({ path, query });
  });
});

it("builds a location with an encoded query, or the bare path", () => {
  expect(buildLocation("/cms", {})).toBe("/cms");
  expect(buildLocation("/cms", { page: "faq", q: "a&b" })).toBe("/cms?page=faq&q=a%26b");
});
