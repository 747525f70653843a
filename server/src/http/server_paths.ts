// Paths the server answers itself; every other GET is a route of the app and gets index.html.

export const apiBasePath = "/api/mobile/v1";

/** Stand-ins for the payment provider's pages and the operator's web pages opened in the web view. */
export const providerPagePrefixes = ["/pgw", "/payment_complete", "/booking", "/deposit_payment"] as const;

export const serverPathPrefixes = ["/api", "/uploads", "/__test__", "/healthz", ...providerPagePrefixes] as const;

function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + "/");
}

export function isServerPath(path: string): boolean {
  return serverPathPrefixes.some((prefix) => underPrefix(path, prefix));
}

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** The build's folder of files named by their content's hash (never changed under the same name). */
export const hashedDir = "hashed";
