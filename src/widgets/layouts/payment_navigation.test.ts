/*
 * Pins down the payment page's rules as plain functions, with no rendering. The tables cover where
 * a navigation goes, which loads carry the token, which addresses may load at all, and where
 * leaving the page leads. Many rows are near misses, because some rules match part of the text
 * while others compare a parsed origin, and the two behave differently.
 */
import { describe, expect, it } from "vitest";
import {
  decideNavigation,
  isLoadableAddress,
  isPaymentComplete,
  paymentBackTarget,
  requestHeadersFor,
} from "./payment_navigation";

const gateway = { uatPath: "/pgw/uat/", pwaPath: "/pgw/pwa/" };

describe("the payment page's navigation filter", () => {
  // Gateway paths match anywhere in the address, slashes included, but the wallet schemes must
  // stand at the start. For an intent address only the first "intent" is replaced, so a second one
  // in the host place stays.
  it.each([
    [
      "the test gateway page",
      "https://pay.example/pgw/uat/payment/abc",
      { kind: "loadInside", url: "https://pay.example/pgw/uat/payment/abc" },
    ],
    [
      "the production gateway page",
      "https://pay.example/pgw/pwa/?order=1",
      { kind: "loadInside", url: "https://pay.example/pgw/pwa/?order=1" },
    ],
    ["a wallet link", "kbzpay://pay?order=1", { kind: "openWallet", url: "kbzpay://pay?order=1" }],
    [
      "an Android intent",
      "intent://pay?order=1#Intent;scheme=kbzpay;end",
      { kind: "openWallet", url: "kbzpay://pay?order=1#Intent;scheme=kbzpay;end" },
    ],
    [
      "an intent whose first 'intent' is the scheme only",
      "intent://intent/pay",
      { kind: "openWallet", url: "kbzpay://intent/pay" },
    ],
    ["the provider's own form post", "https://pay.example/pgw/checkout/abc/pay", { kind: "allow" }],
    ["the completion page", "https://pay.example/payment_complete/booking/abc", { kind: "allow" }],
    ["a gateway path without its trailing slash", "https://pay.example/pgw/uat", { kind: "allow" }],
    ["a wallet link that is not at the start", "https://x.example/?next=kbzpay://pay", { kind: "allow" }],
  ])("%s", (_name, url, expected) => {
    expect(decideNavigation(url, gateway)).toEqual(expected);
  });

  it("an empty gateway setting matches nothing", () => {
    // Every string includes the empty string, so an unset path has to be dropped before matching.
    // Otherwise every navigation would be loaded inside.
    expect(decideNavigation("https://pay.example/anything", { uatPath: "", pwaPath: "" })).toEqual({ kind: "allow" });
  });
});

describe("request headers", () => {
  const sources = {
    operatorWeb: "https://www.kestrane.example",
    apiOrigin: "https://api.kestrane.example",
    authorization: "Bearer tok",
  };

  // The token depends on the whole origin: scheme, host and port must all match. A longer host
  // that merely begins with the operator's name differs, and so does text before an @, which the
  // URL parser reads as user information and not as the host.
  it.each([
    ["the operator's web site", "https://www.kestrane.example/booking/refund_now/x", true],
    ["the API host", "https://api.kestrane.example/pgw/uat/payment/1", true],
    ["the provider", "https://pay.provider.example/pgw/uat/payment/1", false],
    ["a look-alike host", "https://www.kestrane.example.evil.example/", false],
    ["the operator's host over plain HTTP", "http://www.kestrane.example/", false],
    ["the operator's host on another port", "https://www.kestrane.example:8443/", false],
    ["credentials in front of another host", "https://www.kestrane.example@evil.example/", false],
    ["no address at all", "not a url", false],
  ])("%s: token sent is %s", (_name, url, withToken) => {
    const headers = requestHeadersFor(url, sources);
    // The Referer is expected in every row, also where the token is withheld or the address cannot
    // be parsed.
    expect(headers.Referer).toBe("https://www.kestrane.example");
    expect(headers.Authorization).toBe(withToken ? "Bearer tok" : undefined);
  });

  it("sends no empty Authorization when signed out", () => {
    expect(requestHeadersFor("https://api.kestrane.example/x", { ...sources, authorization: "" })).toEqual({
      Referer: "https://www.kestrane.example",
    });
  });
});

describe("addresses", () => {
  // The script and data addresses parse as URLs but are refused for their scheme. The empty string
  // does not parse at all, which also gives false.
  it.each([
    ["https://pay.example/pgw/uat/payment/1", true],
    ["http://127.0.0.1:4614/pgw/uat/payment/1", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
    ["", false],
  ])("%s is loadable: %s", (url, loadable) => {
    expect(isLoadableAddress(url)).toBe(loadable);
  });

  it("recognises the completion page by its path", () => {
    expect(isPaymentComplete("https://pay.example/payment_complete/booking/abc")).toBe(true);
    // The match includes the slash after the name, so the bare path is not taken as completion.
    expect(isPaymentComplete("https://pay.example/payment_complete")).toBe(false);
  });

  // The first two kinds replace the whole stack. An address with neither marker counts as a
  // booking, which keeps the bus list beneath the failure screen.
  it.each([
    ["https://www.kestrane.example/booking/refund_now/kbz/1", { kind: "replaceAll", route: "/changed_ticket" }],
    ["https://www.kestrane.example/deposit_payment/1", { kind: "replaceAll", route: "/toup" }],
    ["https://pay.example/pgw/uat/payment/1", { kind: "aboveBusList", route: "/not_complete_payment" }],
  ])("leaving %s", (url, target) => {
    expect(paymentBackTarget(url)).toEqual(target);
  });
});
