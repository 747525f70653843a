/*
 * Holds the token check the route guards share, and the guard that sends a signed-in user on from
 * login.
 */
import type { GetMiddleware } from "../../core/navigation";
import { readText } from "../../platform/key_value_store";
import { platform } from "../../platform/platform";
import { StoreKeys } from "../../app/services/store_keys";
import { RouteName } from "../route_names";

/**
 * A missing token and an empty one both count as none.
 */
export function hasStoredToken(): boolean {
  return (readText(platform().store, StoreKeys.authToken) ?? "") !== "";
}

/** A user with a stored token goes straight to the dashboard. */
export class LoginScreenMiddleware implements GetMiddleware {
  redirect(): string | undefined {
    return hasStoredToken() ? RouteName.dashboard : undefined;
  }
}
