import { RouteName } from "../../routes/route_names";
// The payment page's rules, as plain functions: which navigations the page may make itself, which
// go to the wallet app, which headers a load carries, and where each kind of payment leaves to.

export type NavigationDecision =
  /** Load it in the page with our headers; the page's own navigation is cancelled. */
  | { kind: "loadInside"; url: string }
  /** Hand it to the provider's wallet app; the page's own navigation is cancelled. */
  | { kind: "openWallet"; url: string }
  | { kind: "allow" };

export interface GatewayPaths {
  uatPath: string;
  pwaPath: string;
}

export function decideNavigation(url: string, gateway: GatewayPaths): NavigationDecision {
  const paths = [gateway.uatPath, gateway.pwaPath].filter((path) => path !== "");
  if (paths.some((path) => url.includes(path))) return { kind: "loadInside", url };
  if (url.startsWith("kbzpay://") || url.startsWith("intent://"))
    return { kind: "openWallet", url: url.replace("intent", "kbzpay") };
  return { kind: "allow" };
}

export interface HeaderSources {
  /** The operator's public web site: the Referer, and one of the two hosts trusted with the token. */
  operatorWeb: string;
  apiOrigin: string;
  /** The stored Authorization value ("Bearer …"), empty when signed out. */
  authorization: string;
}

export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the address is on the operator's own web or API origin (scheme, host and port). */
export function isOperatorAddress(url: string, sources: Pick<HeaderSources, "operatorWeb" | "apiOrigin">): boolean {
  const origin = originOf(url);
  return origin !== undefined && (origin === originOf(sources.operatorWeb) || origin === originOf(sources.apiOrigin));
}

/** The headers of one load: always the Referer; the access token only for the operator's own hosts. */
export function requestHeadersFor(url: string, sources: HeaderSources): Record<string, string> {
  const headers: Record<string, string> = { Referer: sources.operatorWeb };
  if (sources.authorization !== "" && isOperatorAddress(url, sources)) headers.Authorization = sources.authorization;
  return headers;
}

/** The page may only load web addresses; anything else (javascript:, data:) would run in the app. */
export function isLoadableAddress(url: string): boolean {
  return originOf(url) !== undefined;
}

export function isPaymentComplete(url: string): boolean {
  return url.includes("payment_complete/");
}

export type BackTarget = { kind: "replaceAll"; route: string } | { kind: "aboveBusList"; route: string };

/** Leaving an unfinished payment: a ticket change, a top-up, or a booking (the failure screen). */
export function paymentBackTarget(paymentUrl: string): BackTarget {
  if (paymentUrl.includes("refund_now")) return { kind: "replaceAll", route: RouteName.changedTicket };
  if (paymentUrl.includes("deposit_payment")) return { kind: "replaceAll", route: RouteName.topup };
  return { kind: "aboveBusList", route: RouteName.notCompletePayment };
}
