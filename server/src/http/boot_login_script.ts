import { createHash } from "node:crypto";

/**
 * The login form the app page draws by itself, one template per language, so that a signed-out
 * visitor can type while the app's code is still on its way. The app takes over what was typed.
 */
export const bootLoginLocales = ["en_US", "my_MM"] as const;
export type BootLoginLocale = (typeof bootLoginLocales)[number];

export const bootLoginTemplateId = (locale: BootLoginLocale) => `boot-login-${locale}`;

/** The class of the page's own form once drawn; it also carries the splash's class, as it stands in for it. */
export const bootLoginClass = "boot-login";

/** The form's style rules, taken away with it. */
export const bootLoginStyleId = "boot-login-style";

/** What each of the form's controls asks for, kept on the form until the app can do it. */
export const bootLoginIntentAttribute = "data-intent";

/**
 * The app page's third inline script, placed after the splash. On the web, at the start address,
 * with no stored token and no remembered sign-in, it draws the login form of the stored language
 * over the page in place of the splash (whose logo it copies) and notes the last control tapped
 * (Enter in the password counts as Sign In). Anywhere else it leaves the splash alone: an Android
 * start (Capacitor is there before any script), a deep link, a signed-in start, or remembered
 * credentials, which only the app can decrypt. Stored values are only tested, never read out.
 */
export const bootLoginScript =
  `(function(){try{var d=document,s=localStorage,w=window,` +
  `k=function(n){return JSON.parse(s.getItem("KESTRANE:"+n)||'""')};` +
  `if(w.Capacitor||(location.pathname!=="/"&&location.pathname!=="/login")||location.search` +
  `||k("AUTH_TOKEN")||k("LOGIN_USERNAME"))return;` +
  `var t=d.getElementById("boot-login-"+k("locale"))||d.getElementById("boot-login-en_US"),` +
  `p=d.querySelector("#root>.boot-splash");if(!t||!p)return;` +
  `var f=t.content.firstElementChild.cloneNode(true);` +
  `f.querySelector("[data-boot-logo]").replaceWith(p.querySelector("img").cloneNode());` +
  `p.remove();d.body.append(f);` +
  `var pw=f.querySelector("[data-boot-field=password]"),tg=f.querySelector("[data-boot-toggle]");` +
  `f.addEventListener("click",function(e){var b=e.target.closest("[${bootLoginIntentAttribute}]");` +
  `if(b)f.setAttribute("${bootLoginIntentAttribute}",b.getAttribute("${bootLoginIntentAttribute}"))});` +
  `pw.addEventListener("keydown",function(e){if(e.key==="Enter")f.setAttribute("${bootLoginIntentAttribute}","submit")});` +
  `tg.addEventListener("click",function(){var o=pw.type==="password";pw.type=o?"text":"password";` +
  `tg.setAttribute("aria-pressed",String(o));tg.setAttribute("aria-label",tg.getAttribute(o?"data-hide":"data-show"))})` +
  `}catch(e){}})()`;

export const bootLoginHash = `'sha256-${createHash("sha256").update(bootLoginScript).digest("base64")}'`;
