// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { bootLoginTemplate, poppinsBasicFaces, withBootLogin } from "./boot_login.ts";
import { bootLoginScript } from "../server/src/http/boot_login_script.ts";
import { takeBootLogin } from "../src/screens/auth/boot_login.ts";

const info = {
  version: "1.2.3",
  hotline: "09 400 100 300",
  supportEmail: "help@example.com",
  operatorWeb: "https://www.example.com",
};

/** The built page's body as far as the script sees it, opened at `path` with `stored` in the store. */
function openPage(path: string, stored: Record<string, unknown> = {}, raw: Record<string, string> = {}): void {
  // The store is emptied for each page, so a value from an earlier test can't decide whether the
  // form is drawn.
  history.replaceState(null, "", path);
  localStorage.clear();
  // Values in `stored` are JSON-encoded, while `raw` ones are written as they stand, since
  // JSON.stringify can't produce a broken value.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`KESTRANE:${key}`, JSON.stringify(value));
  for (const [key, value] of Object.entries(raw)) localStorage.setItem(`KESTRANE:${key}`, value);
  document.head.innerHTML = `<style id="boot-login-style">.bl-title{color:red}</style>`;
  document.body.innerHTML =
    `<div id="root"><div class="boot-splash" aria-busy="true"><img src="data:image/png;base64,AAAA" alt="Kestrane"></div></div>` +
    bootLoginTemplate("en_US", info) +
    bootLoginTemplate("my_MM", info);
  // The script acts on the elements, address and store it finds, so it runs last. Nothing in the
  // markup above would start it; `new Function` runs it against happy-dom's globals.
  new Function(bootLoginScript)();
}

/**
 * The child selector finds only a form placed directly in the body. One still inside its template
 * can't match, so null means nothing was drawn.
 */
const drawn = () => document.querySelector<HTMLElement>("body > .boot-login");
const input = (name: string) => document.querySelector<HTMLInputElement>(`.boot-login [data-boot-field="${name}"]`)!;
const tap = (selector: string) => document.querySelector<HTMLElement>(`.boot-login ${selector}`)!.click();

// The tests share one window, so a `Capacitor` left behind by the Android test would keep the form
// from being drawn in later ones.
afterEach(() => {
  delete (window as unknown as { Capacitor?: unknown }).Capacitor;
});

describe("the page's own login form", () => {
  // The cleared token is stored as two quote characters, so it counts as empty only once it is
  // decoded. A locale without a template gets the English form.
  it.each([
    { start: "the start address, nothing stored", path: "/", stored: {}, lang: "en" },
    { start: "the login address", path: "/login", stored: {}, lang: "en" },
    { start: "a Burmese start", path: "/", stored: { locale: "my_MM" }, lang: "my" },
    { start: "a language it has no form for", path: "/", stored: { locale: "th_TH" }, lang: "en" },
    { start: "a token cleared at sign-out", path: "/", stored: { AUTH_TOKEN: "" }, lang: "en" },
  ])("is drawn in place of the splash on $start", ({ path, stored, lang }) => {
    openPage(path, stored);
    expect(drawn()?.getAttribute("lang")).toBe(lang);
    // The template holds a `data-boot-logo` placeholder and no picture, so the image found below
    // was put there by the script.
    expect(document.querySelector("#root")!.children).toHaveLength(0);
    // The splash's own logo, not a fetch of the file.
    expect(drawn()!.querySelector("img")!.getAttribute("src")).toBe("data:image/png;base64,AAAA");
    expect(drawn()!.querySelector("h1")!.textContent).toBe(lang === "my" ? "အကောင့်ဝင်ရန်" : "Sign In");
  });

  // Rows without `raw` pass undefined, which openPage's default turns into an empty record. The
  // query row has the same pathname as a start that draws the form, so the pathname alone can't
  // decide.
  it.each([
    { start: "a signed-in start", path: "/", stored: { AUTH_TOKEN: "Bearer 12|abc" } },
    { start: "remembered credentials, which only the app can decrypt", path: "/", stored: { LOGIN_USERNAME: "x1y2" } },
    { start: "a deep link", path: "/otp?phone=09788123456", stored: {} },
    { start: "the start address with a query", path: "/?ref=KS1", stored: {} },
    { start: "a damaged token", path: "/", stored: {}, raw: { AUTH_TOKEN: "{not json" } },
  ])("leaves the splash on $start", ({ path, stored, raw }) => {
    openPage(path, stored, raw);
    expect(drawn()).toBeNull();
    expect(document.querySelector("#root > .boot-splash")).not.toBeNull();
  });

  it("leaves the splash inside the Android app, whose bridge is there before any script", () => {
    // Set before openPage, which runs the script. The address and empty store are those of a start
    // that draws the form, so the bridge alone makes the difference.
    (window as unknown as { Capacitor: unknown }).Capacitor = {};
    openPage("/");
    expect(drawn()).toBeNull();
  });

  it("hands over what was typed, the focused field with its caret, and the last control tapped", () => {
    openPage("/");
    input("mobile").value = "09111111111";
    input("password").value = "secret12";
    input("remember").checked = true;
    // Focus is set before the taps because click() called from a script doesn't move it. The
    // selection from 2 to 4 covers "cr".
    input("password").focus();
    input("password").setSelectionRange(2, 4);
    tap("[data-intent='sign-up']");
    tap("[data-intent='forgot']");

    expect(takeBootLogin()).toEqual({
      mobile: "09111111111",
      password: "secret12",
      remember: true,
      focus: { field: "password", start: 2, end: 4 },
      intent: "forgot",
    });
    expect(drawn()).toBeNull();
    expect(document.getElementById("boot-login-style")).toBeNull();
    expect(takeBootLogin()).toBeUndefined();
  });

  it("counts Enter in the password as Sign In, and shows the password on its button", () => {
    openPage("/");
    input("password").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    const toggle = document.querySelector<HTMLElement>(".boot-login [data-boot-toggle]")!;
    toggle.click();
    expect(input("password").type).toBe("text");
    expect(toggle.getAttribute("aria-label")).toBe("Hide Password");
    toggle.click();
    expect(input("password").type).toBe("password");
    // The eye button carries no intent attribute, and its two taps leave the intent from Enter in
    // place.
    expect(takeBootLogin()).toMatchObject({ mobile: "", remember: false, focus: undefined, intent: "submit" });
  });
});

describe("withBootLogin", () => {
  // withBootLogin returns a page without the `boot-splash` div unchanged and inserts its parts
  // before the closing head and body tags, so the sample needs all three.
  const page = `<html><head><style>x</style></head><body><div id="root"><div class="boot-splash"><img src="/assets/images/logo.png"></div></div></body></html>`;

  it("puts the rules in the head and both forms and their script after the splash", () => {
    const html = withBootLogin(page, info, "@font-face{font-family:Poppins}");
    expect(html.indexOf('<style id="boot-login-style">@font-face{font-family:Poppins}')).toBeLessThan(
      html.indexOf("</head>"),
    );
    const body = html.slice(html.indexOf("<body>"));
    expect(body.indexOf('<div id="root">')).toBeLessThan(body.indexOf('id="boot-login-en_US"'));
    expect(body).toContain('id="boot-login-my_MM"');
    // An inline script runs as soon as it is parsed and can't find elements further down, so it
    // has to follow both templates.
    expect(body.indexOf(`<script>${bootLoginScript}</script>`)).toBeGreaterThan(body.indexOf('id="boot-login-my_MM"'));
  });

  it("writes the build's settings as text, never as markup", () => {
    const html = withBootLogin(page, { ...info, supportEmail: 'a"><script>x()</script>@example.com' }, "");
    expect(html).not.toContain("<script>x()");
    expect(html).toContain("a&quot;&gt;&lt;script&gt;x()&lt;/script&gt;@example.com");
  });

  it("keeps only the Poppins faces of the first screen's characters", () => {
    // The full 400 face and the plain rule, which lie between the two basic faces, must both go.
    // The pattern can't cross a closing brace, so a match never runs from one face into the next.
    const css =
      "@font-face{font-family:Poppins;src:url(/hashed/poppins-latin-400-basic-A.woff2)}" +
      "@font-face{font-family:Poppins;src:url(/hashed/poppins-latin-400-normal-B.woff2)}" +
      ".x{color:red}@font-face{font-family:Poppins;src:url(/hashed/poppins-latin-700-basic-C.woff2)}";
    expect(poppinsBasicFaces(css)).toBe(
      "@font-face{font-family:Poppins;src:url(/hashed/poppins-latin-400-basic-A.woff2)}" +
        "@font-face{font-family:Poppins;src:url(/hashed/poppins-latin-700-basic-C.woff2)}",
    );
  });
});
