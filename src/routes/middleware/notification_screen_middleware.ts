/*
 * Sends a user without a stored token to the login screen; with one, no redirect is given.
 */
import type { GetMiddleware } from "../../core/navigation";
import { hasStoredToken } from "./login_screen_middleware";
import { RouteName } from "../route_names";

export class NotificationScreenMiddleware implements GetMiddleware {
  redirect(): string | undefined {
    return hasStoredToken() ? undefined : RouteName.login;
  }
}
