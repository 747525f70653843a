import { useContext, useState } from "react";
import { registry, type PutOptions, type RegistryKey } from "../registry";
import { RouteContext } from "./route_context";

/**
 * Registers a screen's controller when the screen first builds, owned by the screen's route so it
 * goes when the route does; when the type is already registered, that instance is used.
 */
export function usePut<T>(type: RegistryKey<T>, create: () => T, options?: PutOptions): T {
  const route = useContext(RouteContext);
  const [instance] = useState(() => {
    const existing = registry.maybeFind(type, options?.tag);
    if (existing !== undefined) return existing;
    const put = () => registry.put(type, create(), options);
    return route ? registry.runInScope(route.key, put) : put();
  });
  return instance;
}
