/*
 * Checks which messages WebPaymentPage takes as a finished payment and what is left once it is
 * closed. Each test calls show(), which mounts an iframe on about:blank with rules that record the
 * reported addresses. The message tests then dispatch a hand-made MessageEvent on window, which
 * reaches the page's listener without any payment page being loaded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { completionMessage, type PaymentPageRules } from "./payment_page";
import { WebPaymentPage } from "./web_payment_page";
import { takeIframeLoads } from "../test_support/console_guard";

const apiOrigin = "https://api.kestrane.example";

function show() {
  const finished: string[] = [];
  const rules: PaymentPageRules = {
    headersFor: () => ({}),
    decide: () => ({ kind: "allow" }),
    openWallet: () => {},
    // dispatchEvent runs its listeners synchronously, so a test can read this array right after
    // dispatching, without waiting.
    onPageFinished: (url) => void finished.push(url),
    onClosed: () => {},
    onFailed: () => {},
    trustedOrigins: ["https://www.kestrane.example", apiOrigin],
  };
  const frame = document.createElement("div");
  document.body.append(frame);
  const session = new WebPaymentPage().show(frame, "about:blank", rules);
  const iframe = frame.querySelector("iframe")!;
  // The frame starts on the blank page, which the test DOM does not load.
  expect(takeIframeLoads()).toEqual(["about:blank"]);
  return { finished, session, iframe, frame };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("WebPaymentPage", () => {
  it("frames the page without top navigation", () => {
    const { iframe } = show();
    expect(iframe.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    expect(iframe.dataset.testid).toBe("payment-web-view");
  });

  // A message counts when its source is the framed window, its origin is trusted and the address
  // it names belongs to that origin. Each refused row breaks just one of these three, so dropping
  // a single check from the listener makes exactly one row fail.
  it.each([
    ["the API host's own completion page", apiOrigin, `${apiOrigin}/payment_complete/booking/t`, "frame", true],
    [
      "a page of an untrusted origin",
      "https://evil.example",
      "https://evil.example/payment_complete/x",
      "frame",
      false,
    ],
    [
      "a trusted origin naming another origin's address",
      apiOrigin,
      "https://evil.example/payment_complete/x",
      "frame",
      false,
    ],
    ["another window than the framed page", apiOrigin, `${apiOrigin}/payment_complete/booking/t`, "window", false],
  ])("a completion message from %s counts: %s", (_, origin, url, source, counts) => {
    const { finished, iframe } = show();
    const from = source === "frame" ? iframe.contentWindow : window;
    window.dispatchEvent(new MessageEvent("message", { data: { type: completionMessage, url }, origin, source: from }));
    expect(finished).toEqual(counts ? [url] : []);
  });

  it("stops listening and removes the frame when closed", () => {
    const { finished, iframe, session, frame } = show();
    // Read before close(), because an iframe taken out of the document has a null contentWindow.
    // The message below therefore carries the sender that would have counted while the session was
    // open.
    const from = iframe.contentWindow;
    session.close();
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { type: completionMessage, url: `${apiOrigin}/payment_complete/b` },
        origin: apiOrigin,
        source: from,
      }),
    );
    expect([finished, frame.children.length]).toEqual([[], 0]);
  });
});
