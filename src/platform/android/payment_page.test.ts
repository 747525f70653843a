/*
 * Drives AndroidPaymentPage against a scripted native side: a test opens a page, emits plugin
 * events or calls the session, lets the queued work settle, then compares the recorded plugin
 * calls with what the rules received. Header and link decisions come from the real
 * payment_navigation functions, so these tests cover both together. Opened sessions collect in one
 * shared list, which is closed and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootScriptedAndroid, settle } from "../../test_support/native_side/scripted_android";
import { decideNavigation, requestHeadersFor } from "../../widgets/layouts/payment_navigation";
import type { PaymentPageRules, PaymentPageSession } from "../payment_page";

const operatorWeb = "https://www.kestrane.example";
const apiOrigin = "https://api.kestrane.example";
const authorization = "Bearer tok";

/**
 * Headers and link decisions are real, while the other callbacks only record. The overrides are
 * spread last, so a replaced callback wins and its recorder then stays empty.
 */
function pageRules(overrides: Partial<PaymentPageRules> = {}) {
  const finished: string[] = [];
  const wallet: string[] = [];
  const closed = vi.fn();
  const failed = vi.fn();
  const rules: PaymentPageRules = {
    headersFor: (url) => requestHeadersFor(url, { operatorWeb, apiOrigin, authorization }),
    decide: (url) => decideNavigation(url, { uatPath: "/pgw/uat/", pwaPath: "/pgw/pwa/" }),
    openWallet: (url) => void wallet.push(url),
    onPageFinished: (url) => void finished.push(url),
    onClosed: closed,
    onFailed: failed,
    trustedOrigins: [operatorWeb, apiOrigin],
    ...overrides,
  };
  return { rules, finished, wallet, closed, failed };
}

function frame(): HTMLElement {
  const element = document.createElement("div");
  // A fixed rectangle lets the plugin's options be checked as exact numbers: top 130 must arrive
  // as y 130.
  element.getBoundingClientRect = () => ({ left: 0, top: 130, width: 412, height: 700 }) as DOMRect;
  document.body.append(element);
  return element;
}

let open: PaymentPageSession[] = [];
// Sessions close before the body is emptied, and settling in between lets the queued native close
// go out. Closing a session the test already closed does nothing more, because close() returns
// early once its closed flag is set.
afterEach(async () => {
  for (const session of open) session.close();
  open = [];
  await settle();
  document.body.innerHTML = "";
});

async function showPage(url: string, overrides: Partial<PaymentPageRules> = {}) {
  const native = bootScriptedAndroid();
  // Imported after the boot because payment_page.ts loads the plugin module at its top; a static
  // import would load it before the scripted native side exists.
  const { AndroidPaymentPage } = await import("./payment_page");
  const parts = pageRules(overrides);
  const session = new AndroidPaymentPage().show(frame(), url, parts.rules);
  open.push(session);
  await settle();
  // A function, not a snapshot, so a test that causes a reload later still sees the new
  // openWebView call.
  const opened = () => native.callsOf("InAppBrowser.openWebView").map((c) => [c.options.url, c.options.headers]);
  return { native, session, opened, ...parts };
}

describe("AndroidPaymentPage", () => {
  it.each([
    ["https://api.kestrane.example/pgw/uat/payment/t1", { Referer: operatorWeb, Authorization: authorization }],
    ["https://www.kestrane.example/booking/refund_now/kbz/1", { Referer: operatorWeb, Authorization: authorization }],
    ["https://pay.provider.example/pgw/pwa/checkout/1", { Referer: operatorWeb }],
    ["https://api.kestrane.example:8443/pgw/uat/payment/t1", { Referer: operatorWeb }],
  ])("opens %s under the app bar with headers %o", async (url, headers) => {
    const { native, opened, failed } = await showPage(url);
    // The token goes by full origin, port included: the API host on 8443 gets the Referer alone,
    // as the provider's host does.
    expect(opened()).toEqual([[url, headers]]);
    expect(native.callsOf("InAppBrowser.openWebView")[0].options).toMatchObject({ x: 0, y: 130, width: 412, height: 700 });
    // The plugin accepts the options as given (its link filter among them): the page is open.
    expect(native.rejections()).toEqual([]);
    expect(failed).not.toHaveBeenCalled();
  });

  it("tells the screen when the page cannot open, and adjusts no page after it", async () => {
    const native = bootScriptedAndroid();
    const { AndroidPaymentPage } = await import("./payment_page");
    const parts = pageRules();
    // The failing answer must be in place before show() queues its first load, which is why this
    // test does not go through showPage.
    native.answer("InAppBrowser.openWebView", () => {
      throw new Error("Initial page load failed: net::ERR_NAME_NOT_RESOLVED");
    });
    open.push(new AndroidPaymentPage().show(frame(), "https://pay.provider.example/pgw/uat/1", parts.rules));
    await settle();
    // The second argument true marks a page that failed to open; failures to resize, hide, show or
    // close are passed on with false.
    expect(parts.failed.mock.calls).toEqual([[expect.objectContaining({ message: expect.stringContaining("net::ERR") }), true]]);
    // Nothing is open, so nothing is hidden or resized.
    open[0].setCovered(true);
    await settle();
    // The hide was queued behind the failed load, found no page shown and was skipped, so the
    // load's own refusal stays the only one.
    expect(native.rejections()).toEqual(["InAppBrowser.openWebView: Initial page load failed: net::ERR_NAME_NOT_RESOLVED"]);
  });

  it("hands a tapped link of the page to the app once, however often the page reports its load", async () => {
    const { native } = await showPage("https://pay.provider.example/pgw/uat/payment/t1");
    const script = String(native.callsOf("InAppBrowser.openWebView")[0].options.preShowScript);
    // As the plugin runs it: the body of an async function, once per finished load, in the page.
    const page = document.implementation.createHTMLDocument("provider");
    page.body.innerHTML = '<a href="kbzpay://pay?o=9"><span>Pay</span></a>';
    const posted: unknown[] = [];
    const win = { document: page, mobileApp: { postMessage: (m: unknown) => posted.push(m) } };
    // The parameters shadow the globals, so the script sees the provider's document and its
    // mobileApp bridge instead of the test's own window.
    const run = new Function("window", "document", `return (async function preShowFunction() { ${script} })();`);
    await run(win, page);
    // The second run returns at the flag the first one left on win. Without it a second click
    // listener would be added and the link posted twice.
    await run(win, page);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    // The click lands on the span inside the link, so the filter has to climb to the anchor with
    // closest(). The event is cancelable because defaultPrevented would otherwise stay false.
    page.querySelector("span")!.dispatchEvent(click);
    expect([posted, click.defaultPrevented]).toEqual([[{ detail: { kestraneLink: "kbzpay://pay?o=9" } }], true]);
  });

  it("opens nothing for an address that is not a web page", async () => {
    const { opened } = await showPage("javascript:alert(1)");
    // The address fails the http(s) test in open(), which returns before anything is queued for
    // the plugin.
    expect(opened()).toEqual([]);
  });

  it.each([
    ["a gateway page on the provider's host, reloaded without the token", "https://pay.provider.example/pgw/uat/p/2", [["https://pay.provider.example/pgw/uat/p/2", { Referer: operatorWeb }]], []],
    ["a gateway page on the API host, reloaded with it", "https://api.kestrane.example/pgw/pwa/p/3", [["https://api.kestrane.example/pgw/pwa/p/3", { Referer: operatorWeb, Authorization: authorization }]], []],
    ["a wallet link, to the wallet", "intent://pay?o=1#Intent;end", [], ["kbzpay://pay?o=1#Intent;end"]],
    ["a wallet scheme link, as it is", "kbzpay://pay?o=2", [], ["kbzpay://pay?o=2"]],
  ])("a followed link to %s", async (_, href, reloads, wallet) => {
    const first = "https://api.kestrane.example/pgw/uat/payment/t1";
    const page = await showPage(first);
    page.native.emit("InAppBrowser", "messageFromWebview", { detail: { kestraneLink: href } });
    await settle(10);
    // The first entry is the page opened by showPage; what follows are reloads made by the link.
    expect(page.opened().slice(1)).toEqual(reloads);
    // A reload closes the page and opens it again with the new address's headers, so there is one
    // close per reload. A wallet link leaves the page open: no close at all.
    expect(page.native.callsOf("InAppBrowser.close")).toHaveLength(reloads.length);
    expect(page.wallet).toEqual(wallet);
    // Closing to reload (the plugin reports it as a close) is the app's own doing, not the user leaving.
    expect(page.closed).not.toHaveBeenCalled();
    expect(page.native.rejections()).toEqual([]);
  });

  it.each([
    ["no app took the link: rewritten as a tap would be", "intent://pay?o=3#Intent;end", false, ["kbzpay://pay?o=3#Intent;end"]],
    ["the system started the wallet itself", "intent://pay?o=3#Intent;scheme=kbzpay;end", true, []],
    ["another scheme nobody takes", "weixin://pay", false, []],
  ])("a page sending itself to a wallet link: %s", async (_, url, opened, wallet) => {
    const page = await showPage("https://pay.provider.example/pgw/uat/payment/t1");
    page.native.emit("InAppBrowser", "customSchemeIntercepted", { url, opened });
    await settle();
    // With opened true the listener returns before asking the rules. The weixin link does reach
    // them, but the decision is not openWallet, so nothing is passed on.
    expect(page.wallet).toEqual(wallet);
  });

  it("reports each finished page with its address, on any origin, and the user closing it once", async () => {
    const page = await showPage("https://pay.provider.example/pgw/uat/payment/t1");
    // The load event carries no address. The session reports the one it last stored: first the
    // address it opened, then the one from urlChangeEvent.
    page.native.emit("InAppBrowser", "browserPageLoaded", {});
    page.native.emit("InAppBrowser", "urlChangeEvent", { url: "https://other.example/payment_complete/booking/t1" });
    page.native.emit("InAppBrowser", "browserPageLoaded", {});
    await settle();
    expect(page.finished).toEqual(["https://pay.provider.example/pgw/uat/payment/t1", "https://other.example/payment_complete/booking/t1"]);
    page.native.emit("InAppBrowser", "closeEvent", {});
    // The first closeEvent set the closed flag, so this repeat returns before onClosed.
    page.native.emit("InAppBrowser", "closeEvent", {});
    await settle();
    expect(page.closed).toHaveBeenCalledTimes(1);
  });

  it("steps aside while an app dialog is open over it, and not after it closed", async () => {
    const page = await showPage("https://api.kestrane.example/pgw/uat/payment/t1");
    page.session.setCovered(true);
    // Hide and show are queued on one promise chain, so they reach the plugin in the order asked
    // even when called back to back.
    page.session.setCovered(false);
    await settle();
    page.session.close();
    // Ignored: close() has already set the closed flag, so no second hide appears in the list
    // below.
    page.session.setCovered(true);
    await settle();
    const calls = page.native.calls.map((c) => c.method).filter((m) => ["hide", "show", "close"].includes(m));
    expect(calls).toEqual(["hide", "show", "close"]);
  });

  it("closes with its route and stops listening", async () => {
    const page = await showPage("https://api.kestrane.example/pgw/uat/payment/t1");
    page.session.close();
    await settle();
    expect(page.native.callsOf("InAppBrowser.close")).toHaveLength(1);
    const events = ["urlChangeEvent", "browserPageLoaded", "messageFromWebview", "customSchemeIntercepted", "closeEvent"];
    // One count for each event show() listens to; close() removes them through the handles the
    // plugin returned.
    expect(events.map((e) => page.native.listenerCount("InAppBrowser", e))).toEqual([0, 0, 0, 0, 0]);
    expect(page.closed).not.toHaveBeenCalled();
  });
});
