// Server HTML (news, pages, trip descriptions, error messages) is shown here and nowhere else, so
// this is the one place that must stop it from running script.
import type { DOMPurify as Purifier } from "dompurify";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import styles from "./html_view.module.css";

/** Styles per CSS selector (usually a tag name); "body" styles the view itself. */
export type HtmlStyles = Readonly<Record<string, CSSProperties>>;

const sanitizeOptions = {
  // Global restyling, forms and embedded documents have no place in server content.
  FORBID_TAGS: [
    "style",
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "option",
    "iframe",
    "frame",
    "object",
    "embed",
  ],
  FORBID_ATTR: ["formaction", "action", "srcdoc"],
};

let purifier: Purifier | undefined;
let loading: Promise<void> | undefined;

// A value filled in only when it is used (var(), attr()) cannot be checked here, so neither it nor
// the custom properties it would read are kept; nor is a value with an escape, which could spell
// either function in a way no check of the text would see.
const substituted = /(?:var|attr)\s*\(|\\/i;

/** The declarations of a style attribute, split at semicolons outside quotes and brackets. */
function declarationsOf(styleText: string): string[] {
  const text = styleText.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, " ");
  const parts: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (c === ";" && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== "");
}

/** The style without custom properties and without declarations that use var(), attr() or escapes. */
function withoutSubstitutions(styleText: string): string {
  return declarationsOf(styleText)
    .filter((declaration) => {
      const colon = declaration.indexOf(":");
      const name = colon < 0 ? declaration : declaration.slice(0, colon).trim();
      return !name.startsWith("--") && !substituted.test(declaration);
    })
    .join("; ");
}

/** The same in the browser's own reading of the style, for anything the text's reading missed. */
function dropSubstitutions(element: Element, style: CSSStyleDeclaration): void {
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i);
    if (name.startsWith("--") || substituted.test(style.getPropertyValue(name))) style.removeProperty(name);
  }
  // What the browser could not take apart (a shorthand with var() in it) takes the whole style with it.
  const left = element.getAttribute("style") ?? "";
  if (substituted.test(left) || /(?:^|;)\s*--/.test(left)) element.removeAttribute("style");
}

function configure(own: Purifier): Purifier {
  own.addHook("uponSanitizeAttribute", (_node, data) => {
    // Old engines ran script from CSS; no current one does, but such a style is never legitimate.
    if (data.attrName !== "style") return;
    const bare = data.attrValue.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, "");
    if ([data.attrValue, bare].some((text) => /expression\s*\(|javascript:|behavior\s*:|-moz-binding/i.test(text))) {
      data.keepAttr = false;
      return;
    }
    data.attrValue = withoutSubstitutions(data.attrValue);
  });
  own.addHook("afterSanitizeAttributes", (node) => {
    // Content stays in its own box: fixed or sticky positioning would lay it over the app.
    const style = (node as Partial<HTMLElement>).style;
    if (style && node instanceof Element && node.hasAttribute("style")) {
      dropSubstitutions(node, style);
      if (/^(fixed|sticky|-webkit-sticky)$/i.test(style.position)) style.removeProperty("position");
    }
    if (node instanceof Element && node.tagName === "A" && node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  return own;
}

/**
 * Fetches the sanitiser, which the first screen does not need; the app asks for it once it has
 * started, and a view with HTML waits for it. A failed fetch is tried again on the next call.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import("dompurify").then(
    ({ default: DOMPurify }) => {
      // An own instance, so the hooks do not change what others get from DOMPurify.
      purifier ??= configure(DOMPurify(window));
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function getPurifier(): Purifier | undefined {
  return purifier;
}

/** The HTML with everything that can run script removed; links open in a new, unlinked context. */
export function sanitizeHtml(html: string): string {
  const purify = getPurifier();
  // Before the sanitiser is loaded, or where DOMPurify cannot work (it then answers its input
  // unchanged), the markup is shown as text.
  if (!purify?.isSupported) return escapeHtml(html);
  return purify.sanitize(html, sanitizeOptions);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Text the HTML parser would read as exactly that text: no tag, entity, comment or character it
 * rewrites. Such text needs no sanitiser (a trip's times and prices are mostly this), and parsing
 * it would cost a whole document per view.
 */
function isPlainText(html: string): boolean {
  return !/[<&\r\0]/.test(html);
}

function sanitizeToFragment(html: string): DocumentFragment {
  const purify = getPurifier();
  if (!purify?.isSupported) {
    const fragment = document.createDocumentFragment();
    fragment.append(html);
    return fragment;
  }
  // A fragment, not a string, so the browser does not parse the cleaned markup a second time.
  return purify.sanitize(html, { ...sanitizeOptions, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

const unitless = new Set([
  "opacity",
  "zIndex",
  "fontWeight",
  "lineHeight",
  "flex",
  "flexGrow",
  "flexShrink",
  "order",
  "zoom",
  "orphans",
  "widows",
  "columnCount",
]);

function cssName(property: string): string {
  if (property.startsWith("--")) return property;
  const kebab = property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
}

/** Applies React-style properties under the element's own inline style, which keeps precedence. */
function applyStyle(element: HTMLElement, style: CSSProperties): void {
  for (const [property, value] of Object.entries(style) as [string, unknown][]) {
    if (value === undefined || value === null || value === "") continue;
    const name = cssName(property);
    if (element.style.getPropertyValue(name) !== "") continue;
    const text = typeof value === "number" && value !== 0 && !unitless.has(property) ? `${value}px` : String(value);
    element.style.setProperty(name, text);
  }
}

function applyStyles(root: HTMLElement, selectors: HtmlStyles): void {
  for (const [selector, style] of Object.entries(selectors)) {
    if (selector === "body" || selector === "html") {
      applyStyle(root, style);
      continue;
    }
    let matches: NodeListOf<HTMLElement>;
    try {
      matches = root.querySelectorAll<HTMLElement>(selector);
    } catch {
      continue;
    }
    matches.forEach((element) => applyStyle(element, style));
  }
}

export interface HtmlViewProps {
  html: string;
  styles?: HtmlStyles;
  className?: string;
  testId?: string;
}

/** Renders server HTML after sanitising it, with per-element styles like a style sheet. */
export function HtmlView({ html, styles: selectors, className, testId }: HtmlViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const styleKey = JSON.stringify(selectors ?? {});
  const [ready, setReady] = useState(() => getPurifier() !== undefined);

  useEffect(() => {
    if (ready) return;
    let live = true;
    loadSanitizer().then(
      () => live && setReady(true),
      (error: unknown) => console.debug("sanitiser:", error),
    );
    return () => {
      live = false;
    };
  }, [ready]);

  const plain = isPlainText(html);
  useLayoutEffect(() => {
    const root = ref.current;
    // Nothing unsanitised is ever shown: the view stays empty until the sanitiser is there.
    if (!root || (!ready && !plain)) return;
    root.removeAttribute("style");
    root.replaceChildren(plain ? html : sanitizeToFragment(html));
    applyStyles(root, JSON.parse(styleKey) as HtmlStyles);
  }, [html, styleKey, ready, plain]);

  return <div ref={ref} className={[styles.html, className].filter(Boolean).join(" ")} data-testid={testId} />;
}
