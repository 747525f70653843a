import { createContext, useContext } from "react";
import type { RouteEntry } from "./types";

/** The route a page belongs to; RouterView provides it, tests may provide it themselves. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The page's own route (parameters, arguments), even while another route covers it. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route)
    throw new Error(
      "useRoute() was called outside a route's page; render it inside <RouterView /> or a RouteContext provider.",
    );
  return route;
}
