import { Nav } from "./core/navigation";
import { RouteName } from "./routes/route_names";

const linkRoutes = new Set<string>([
  RouteName.purchasedTicketDetail,
  RouteName.notification,
  RouteName.changedTicket,
  RouteName.notCompletePayment,
]);

/** Opens the route named by a link's path, with the link's query as its parameters; other links are ignored. */
export function openAppLink(link: string): void {
  try {
    const url = new URL(link, "app://kestrane/");
    if (!linkRoutes.has(url.pathname)) return;
    const parameters = Object.fromEntries(url.searchParams.entries());
    void Nav.toNamed(url.pathname, { parameters });
  } catch {
    // A link that cannot be followed leaves the app where it is.
  }
}
