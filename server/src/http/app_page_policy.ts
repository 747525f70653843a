import { appStartHash, signedInStartHash } from "./app_page_script.ts";
import { bootLoginHash } from "./boot_login_script.ts";

/** The parts of the app page's policy that only a header can carry; a meta tag ignores them. */
export const headerOnlyDirectives = ["frame-ancestors", "report-uri", "sandbox"];

/**
 * The app page's policy: only its own scripts and workers (and its three inline scripts, by hash);
 * styles inline as React writes them; pictures and fonts of its own or as data (saved tickets,
 * screenshots), and pictures of the API host; the provider's payment page in a frame; and no
 * framing of the app by anyone else.
 */
export function appContentSecurityPolicy(apiOrigin?: string): string {
  const api = apiOrigin ? ` ${apiOrigin}` : "";
  return [
    "default-src 'self'",
    `script-src 'self' ${signedInStartHash} ${appStartHash} ${bootLoginHash}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${api}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${api}`,
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}

/** The same policy without what only a header can carry, for the page's own meta tag. */
export function appMetaContentSecurityPolicy(apiOrigin?: string): string {
  return appContentSecurityPolicy(apiOrigin)
    .split("; ")
    .filter((directive) => !headerOnlyDirectives.includes(directive.split(" ")[0]))
    .join("; ");
}
