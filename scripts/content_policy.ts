// The built app page carries its Content-Security-Policy in a meta tag as well as the server's
// header: the Android build loads the packaged index.html with no header at all. The tag comes
// first in the head, so it covers every script and style sheet after it. Directives only a header
// can carry (frame-ancestors, report-uri, sandbox) stay in the header.
import type { Plugin } from "vite";
import { appMetaContentSecurityPolicy } from "../server/src/http/app_page_policy.ts";
import { htmlText } from "./html_text.ts";

const charsetTag = /<meta charset="[^"]*"\s*\/?>/i;

export function withPolicyTag(html: string, apiOrigin?: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${htmlText(appMetaContentSecurityPolicy(apiOrigin))}" />`;
  const charset = charsetTag.exec(html);
  if (!charset) throw new Error("the app page has no charset tag to put its policy after");
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
}

export function contentPolicy(apiOrigin: string | undefined): Plugin {
  return {
    name: "kestrane-content-policy",
    apply: "build",
    transformIndexHtml: { order: "post", handler: (html) => withPolicyTag(html, apiOrigin) },
  };
}
