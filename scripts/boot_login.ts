// The built app page carries the login form itself, drawn with its own few style rules, so that a
// signed-out visitor on a slow network can type before the app's code has arrived (the page's third
// inline script decides whether to draw it). It is a twin of the app's login screen: the same
// texts from the same tables, the same icons, the same boxes to the pixel (a browser test holds the
// two side by side). The app takes over what was typed in it (src/screens/auth/boot_login.ts).
import { createElement, type ComponentType } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { Eye, EyeOff, Languages, Lock, Phone } from "lucide-react";
import type { Plugin } from "vite";
import { EnUSTranslations } from "../src/lang/translations/en_us.ts";
import { MyMMTranslations } from "../src/lang/translations/my_mm.ts";
import { mailtoHref, telHref } from "../src/app/helper/contact_links.ts";
import { htmlText } from "./html_text.ts";
import {
  bootLoginClass,
  bootLoginIntentAttribute,
  bootLoginLocales,
  bootLoginScript,
  bootLoginStyleId,
  bootLoginTemplateId,
  type BootLoginLocale,
} from "../server/src/http/boot_login_script.ts";

export interface BootLoginInfo {
  version: string;
  hotline: string;
  supportEmail: string;
  operatorWeb: string;
}

const tables: Record<BootLoginLocale, Record<string, string>> = { en_US: EnUSTranslations, my_MM: MyMMTranslations };

const icon = (Icon: ComponentType<{ size: number; "aria-hidden"?: "true" }>, size: number) =>
  renderToStaticMarkup(createElement(Icon, { size, "aria-hidden": "true" }));

/** The form in one language, as a template the page's script copies out. */
export function bootLoginTemplate(locale: BootLoginLocale, info: BootLoginInfo): string {
  const table = tables[locale];
  const tr = (key: string, params: Record<string, string> = {}) => {
    let text = table[key] ?? EnUSTranslations[key] ?? key;
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
    return htmlText(text);
  };
  const intent = (name: string) => `${bootLoginIntentAttribute}="${name}"`;
  const mobile = tr("email or mobile");
  const password = tr("password");
  const lang = locale.startsWith("my") ? "my" : "en";
  return (
    `<template id="${bootLoginTemplateId(locale)}">` +
    `<div class="boot-splash ${bootLoginClass}" lang="${lang}"><div class="bl-screen">` +
    `<button type="button" class="bl-language" ${intent("language")}>${icon(Languages, 18)}${tr("language")}</button>` +
    `<div class="bl-scroll"><div class="bl-content">` +
    `<i data-boot-logo></i>` +
    `<h1 class="bl-title">${tr("sign in")}</h1>` +
    `<div class="bl-fields">` +
    `<div class="bl-field"><label for="boot-mobile" class="bl-label">${mobile}</label>` +
    `<div class="bl-box"><span class="bl-prefix" aria-hidden="true">${icon(Phone, 20)}</span>` +
    `<input id="boot-mobile" class="bl-input" type="text" inputmode="text" autocomplete="username"` +
    ` placeholder="${tr("enter", { key: mobile })}" data-boot-field="mobile" data-testid="login-mobile"></div></div>` +
    `<div class="bl-field"><label for="boot-password" class="bl-label">${password}</label>` +
    `<div class="bl-box"><span class="bl-prefix" aria-hidden="true">${icon(Lock, 20)}</span>` +
    `<input id="boot-password" class="bl-input" type="password" inputmode="text" autocomplete="current-password"` +
    ` placeholder="${tr("enter", { key: password })}" data-boot-field="password" data-testid="login-password">` +
    `<button type="button" class="bl-toggle" aria-pressed="false" aria-label="Show ${password}"` +
    ` data-show="Show ${password}" data-hide="Hide ${password}" data-boot-toggle>` +
    `<span class="bl-hidden-icon">${icon(EyeOff, 20)}</span><span class="bl-shown-icon">${icon(Eye, 20)}</span></button>` +
    `</div></div></div>` +
    `<div class="bl-remember"><label class="bl-check"><input type="checkbox" id="boot-remember" class="bl-checkbox"` +
    ` data-boot-field="remember"></label><label for="boot-remember" class="bl-remember-label">${tr("remember me")}</label></div>` +
    `<button type="button" class="bl-sign-in" ${intent("submit")} data-testid="login-submit">${tr("sign in")}</button>` +
    `<p class="bl-version">Version: ${htmlText(info.version)}</p>` +
    `<div class="bl-new-here"><button type="button" class="bl-text" ${intent("forgot")}>${tr("forgot_password")}</button>` +
    `<div class="bl-sign-up-row"><span>${tr("donot_have_accout")}</span>` +
    `<button type="button" class="bl-text bl-bold" ${intent("sign-up")}>${tr("sign up")}</button></div></div>` +
    `</div></div>` +
    `<address class="bl-contact"><strong>Contact Us</strong>` +
    `<span>Hotline:<a class="bl-contact-link" href="${htmlText(telHref(info.hotline))}">${htmlText(info.hotline)}</a></span>` +
    `<span>Email:<a class="bl-contact-link" href="${htmlText(mailtoHref(info.supportEmail))}">${htmlText(info.supportEmail)}</a></span>` +
    `<button type="button" class="bl-web" ${intent("web")}>Web: ${htmlText(info.operatorWeb)}</button></address>` +
    `</div></div></template>`
  );
}

/**
 * The form's rules: the login screen's own (login_screen.module.css, input_field.module.css,
 * check_box.module.css) and the page frame's that they rely on, under the form's class. Latin text
 * is set in the same Poppins faces as the app's style sheet names, already asked for by the page.
 */
export function bootLoginStyle(poppinsFaces: string): string {
  const purple = "#9a1d84";
  return (
    poppinsFaces +
    poppinsFallbackFaces() +
    `.boot-login.boot-splash{display:block;position:fixed;inset:0;z-index:10;overflow-x:hidden;overflow-y:auto;` +
    `background:#fff;height:auto;font-family:Poppins,"Poppins fallback","Noto Sans Myanmar",system-ui,sans-serif;color:#000;` +
    `-webkit-tap-highlight-color:transparent;text-size-adjust:100%;-webkit-text-size-adjust:100%}` +
    `.boot-login[lang=my]{line-height:1.6}` +
    `.boot-login *,.boot-login *::before,.boot-login *::after{box-sizing:border-box}` +
    `.boot-login button,.boot-login input{font-family:inherit}` +
    `.boot-login :focus-visible{outline:2px solid ${purple};outline-offset:2px}` +
    `:where(.boot-login button,.boot-login a[href]){position:relative}` +
    `:where(.boot-login button,.boot-login a[href])::after{content:"";position:absolute;top:min(0px,calc(50% - 24px));` +
    `bottom:min(0px,calc(50% - 24px));left:min(0px,calc(50% - 24px));right:min(0px,calc(50% - 24px))}` +
    `.bl-screen{position:relative;min-height:100dvh;background:#fff;display:flex;flex-direction:column}` +
    `.bl-scroll{flex:1;overflow-y:auto;display:flex;justify-content:center;padding:60px 20px 210px}` +
    `.bl-language{position:absolute;top:8px;right:8px;z-index:1;display:flex;align-items:center;gap:6px;` +
    `min-height:44px;padding:6px 14px;border:1px solid ${purple};border-radius:22px;background:#fff;color:${purple};` +
    `font:inherit;font-size:14px;cursor:pointer}` +
    `.bl-language:focus-visible{outline:2px solid #000;outline-offset:2px}` +
    `.bl-content{width:100%;max-width:600px;display:flex;flex-direction:column;align-items:stretch;margin:auto 0}` +
    `.bl-content>img{height:80px;width:auto;object-fit:contain;align-self:center}` +
    `.bl-title{text-align:center;font-size:24px;font-weight:600;margin:20px 0;color:#000}` +
    `.bl-fields{display:flex;flex-direction:column;gap:16px}` +
    `.bl-field{display:flex;flex-direction:column;width:100%}` +
    `.bl-label{font-size:14px;color:#000;font-weight:500}` +
    `.bl-box{margin-top:5px;display:flex;align-items:center;background:#fff;border:1px solid #9e9e9e;` +
    `border-radius:10px;min-height:48px;padding:0 12px;gap:10px}` +
    `.bl-box:focus-within{border-color:${purple}}` +
    `.bl-prefix{display:inline-flex;color:rgb(0 0 0/54%)}` +
    `.bl-input{align-self:stretch;margin:-1px 0;flex:1;min-width:0;border:none;outline:none;background:transparent;` +
    `font:inherit;font-size:14px;color:#000;padding:12px 0}` +
    `.bl-input::placeholder{color:rgb(0 0 0/54%)}` +
    `.bl-toggle{display:inline-flex;border:none;background:transparent;color:rgb(0 0 0/54%);padding:6px;cursor:pointer}` +
    `.bl-toggle>span{display:inline-flex}.bl-toggle[aria-pressed=true]>.bl-hidden-icon,` +
    `.bl-toggle[aria-pressed=false]>.bl-shown-icon{display:none}` +
    `.bl-remember{display:flex;align-items:center;gap:6px;margin:12px 0 18px}` +
    `.bl-check{flex:none;display:inline-flex;align-items:center;justify-content:center;width:48px;height:48px;` +
    `margin:-14px;cursor:pointer}` +
    `.bl-checkbox{width:20px;height:20px;margin:0;accent-color:${purple};cursor:pointer}` +
    `.bl-remember-label{font-size:14px;cursor:pointer;padding:14px 0;margin:-14px 0;line-height:20px}` +
    `.bl-sign-in{width:100%;height:40px;border:none;border-radius:20px;background:${purple};color:#fff;font:inherit;` +
    `font-size:16px;font-weight:500;cursor:pointer}` +
    `.bl-version{text-align:center;font-size:13px;color:#555;margin:14px 0 6px}` +
    `.bl-new-here{display:flex;flex-direction:column;align-items:center;gap:4px;font-size:14px}` +
    `.bl-sign-up-row{display:flex;align-items:center;gap:4px;flex-wrap:wrap;justify-content:center}` +
    `.bl-text{border:none;background:transparent;color:${purple};font:inherit;font-size:14px;padding:8px 4px;cursor:pointer}` +
    `.bl-bold{font-weight:700}` +
    `.bl-contact{position:absolute;left:0;right:0;bottom:30px;background:#fff;display:flex;flex-direction:column;` +
    `align-items:center;font-style:normal;font-size:13px;color:#000}` +
    `.bl-contact>span,.bl-web{min-height:48px;display:inline-flex;align-items:center}` +
    `.bl-web{border:none;background:transparent;color:#1e63d6;font:inherit;font-size:13px;padding:0;cursor:pointer}` +
    `.bl-contact-link{color:inherit;display:inline-flex;align-items:center;min-height:48px;margin-left:.3em}`
  );
}

// Poppins's line is 1.5 of its size (ascent 1.05, descent 0.35, gap 0.1); a phone's own sans-serif
// (Arial's widths: Roboto on Android, Liberation Sans on Linux) set this much larger runs as wide
// as Poppins does in each weight (measured over the form's texts in Chromium).
const poppinsWidthOverArial: Record<number, number> = { 400: 1.0935, 500: 1.107, 600: 1.046, 700: 1.0569 };

/**
 * Faces of the phone's own sans-serif measured to Poppins's line and widths, used until Poppins has
 * arrived: the form's lines keep their height when it does, and its texts next to no width.
 */
export function poppinsFallbackFaces(): string {
  const percent = (value: number) => `${(value * 100).toFixed(2)}%`;
  return Object.entries(poppinsWidthOverArial)
    .map(([weight, scale]) => {
      const bold = Number(weight) >= 600 ? " Bold" : "";
      const sources = ["Arial", "Liberation Sans", "Roboto"].map((name) => `local("${name}${bold}")`).join(",");
      return (
        `@font-face{font-family:"Poppins fallback";font-weight:${weight};src:${sources};` +
        `size-adjust:${percent(scale)};ascent-override:${percent(1.05 / scale)};` +
        `descent-override:${percent(0.35 / scale)};line-gap-override:${percent(0.1 / scale)}}`
      );
    })
    .join("");
}

/** The Poppins faces of the characters English screens set, as the app's first style sheet declares them. */
export function poppinsBasicFaces(css: string): string {
  return (css.match(/@font-face\s*{[^}]*poppins-latin-\d+-basic[^}]*}/g) ?? []).join("");
}

const styleSheetHref = /<link rel="stylesheet" crossorigin href="([^"]+)">/;

/** The page with the form's rules in its head, and its templates and script after the splash. */
export function withBootLogin(html: string, info: BootLoginInfo, poppinsFaces: string): string {
  if (!html.includes('<div class="boot-splash"')) return html;
  const templates = bootLoginLocales.map((locale) => bootLoginTemplate(locale, info)).join("");
  return html
    .replace("</head>", `  <style id="${bootLoginStyleId}">${bootLoginStyle(poppinsFaces)}</style>\n  </head>`)
    .replace("</body>", `  ${templates}\n    <script>${bootLoginScript}</script>\n  </body>`);
}

export function bootLogin(info: BootLoginInfo): Plugin {
  return {
    name: "kestrane-boot-login",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const href = styleSheetHref.exec(html)?.[1];
        const sheet = href ? ctx.bundle?.[href.replace(/^\//, "")] : undefined;
        const css = sheet?.type === "asset" ? String(sheet.source) : "";
        return withBootLogin(html, info, poppinsBasicFaces(css));
      },
    },
  };
}
