/*
 * Builds the shared HTML of the pages as plain strings: small helpers escape values and wrap them
 * into fragments, a frame function sets the fragments in one document with an inline style, and a
 * sender adds headers that match what the markup uses. Fragments are joined without further
 * escaping, so each text has to be escaped where its fragment is built. The font and style strings
 * are put together once, when the module loads.
 */
import type { FastifyReply } from "fastify";

// The HTML frame of the payment provider's stand-in pages and the operator's refund pages.
// Every variable text goes through escapeHtml; the pages run no script.

export function escapeHtml(text: string): string {
  // The five characters become decimal references, "<" turning into "&#60;", which works in
  // element text and in quoted attributes alike. Escape a value once only: a second pass would
  // turn the "&" of a reference into visible text.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The fixed locale keeps the comma grouping independent of the server's settings: 12500 gives
 * "12,500 MMK".
 */
export const kyat = (amount: number) => `${amount.toLocaleString("en-US")} MMK`;

/** The Myanmar face's files, served by this server beside the pages; the app's weights 400 and 700. */
export const pageFontPaths = {
  400: "/pgw/fonts/noto-sans-myanmar-400.woff2",
  700: "/pgw/fonts/noto-sans-myanmar-700.woff2",
} as const;

export type PageFontWeight = keyof typeof pageFontPaths;

// Only Myanmar letters take the face (its unicode-range); the rest of the page keeps the system's.
const myanmarFace = Object.entries(pageFontPaths)
  .map(
    ([weight, path]) =>
      `@font-face{font-family:"Noto Sans Myanmar";font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url("${path}") format("woff2");unicode-range:U+1000-109F,U+200C-200D,U+25CC,U+A92E,U+A9E0-A9FE,U+AA60-AA7F}`,
  )
  .join("");

const style = `${myanmarFace}
body{margin:0;font-family:"Noto Sans Myanmar",system-ui,sans-serif;background:#f1f3f8;color:#1d1d1f}
main{max-width:440px;margin:0 auto;padding:18px 14px}
.brand{border-radius:14px 14px 0 0;padding:16px;color:#fff}
.brand h1{margin:0;font-size:18px}.brand p{margin:4px 0 0;font-size:13px;opacity:.85}
.gateway{background:#0a3d91}.operator{background:#9a1d84}
.card{background:#fff;border-radius:0 0 14px 14px;padding:16px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:0 0 16px}
dt{color:#666;font-size:14px}dd{margin:0;text-align:right;font-weight:600;font-size:14px;overflow-wrap:anywhere}
.total{font-size:18px}
.state{padding:12px;border-radius:8px;margin:0 0 12px;font-weight:600;text-align:center}
.ok{background:#e3f6e8;color:#17692e}.bad{background:#fdecea;color:#a3221a}.info{background:#eaf0f9;color:#0a3d91}
form{margin:0}button{width:100%;padding:14px;border:0;border-radius:24px;font-size:16px;font-weight:600;margin-top:10px}
.primary{color:#fff}.gateway-btn{background:#0a3d91}.operator-btn{background:#9a1d84}
.secondary{background:#fff;color:#a3221a;border:1px solid #a3221a}
small{display:block;color:#777;text-align:center;margin-top:14px;font-size:12px}`;

/**
 * The title is escaped here but the body is inserted as markup, so callers must pass a body whose
 * texts are already escaped.
 */
export function htmlPage(title: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>${style}</style></head><body><main>${body}</main></body></html>`
  );
}

/**
 * Label and value are escaped, but the optional third entry goes into the class attribute as it
 * is, so it must be a fixed name from the code.
 */
export function facts(rows: readonly (readonly [string, string, string?])[]): string {
  return `<dl>${rows
    .map(
      ([label, value, cls]) =>
        `<dt>${escapeHtml(label)}</dt><dd${cls ? ` class="${cls}"` : ""}>${escapeHtml(value)}</dd>`,
    )
    .join("")}</dl>`;
}

export function stateLine(kind: "ok" | "bad" | "info", text: string, testId: string): string {
  return `<p class="state ${kind}" data-testid="${testId}">${escapeHtml(text)}</p>`;
}

/** A button that posts to `action` (a path of this server). */
export function postButton(action: string, label: string, kind: string, testId: string): string {
  return `<form method="post" action="${escapeHtml(action)}"><button class="${kind}" type="submit" data-testid="${testId}">${escapeHtml(label)}</button></form>`;
}

export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The policy starts from nothing allowed and opens only what the pages use: the inline style
  // block, fonts from this server and forms that post back to it. A script or an outside image
  // added to a page would be blocked until the policy changes. "no-store" keeps browsers from
  // reusing a page whose state may have moved on.
  return reply
    .code(status)
    .header("Cache-Control", "no-store")
    .header(
      "Content-Security-Policy",
      "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
    )
    .header("X-Content-Type-Options", "nosniff")
    .header("Referrer-Policy", "no-referrer")
    .type("text/html; charset=utf-8")
    .send(html);
}
