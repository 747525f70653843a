export type { Bindings, GetMiddleware, GetPage, NavigateOptions, RouteEntry } from "./types";
export { Navigator, Nav, type NavigatorInitOptions, type StackPage, type ToOptions } from "./router";
export { RouterView } from "./router_view";
export { RouteContext, useRoute } from "./route_context";
export { usePut } from "./use_put";
export { NotFoundPage } from "./not_found_page";
export { buildLocation, matchRoute, parseTarget } from "./matching";
export { PageErrorBoundary } from "./page_error_boundary";
export { lazyPage } from "./lazy_page";
