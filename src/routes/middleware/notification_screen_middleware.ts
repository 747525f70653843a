/*
 * Sends a visitor without a stored token to the login screen and lets others through.
 */
import type { GetMiddleware } from "../../core/navigation";
import { hasStoredToken } from "./login_screen_middleware";

export class NotificationScreenMiddleware implements GetMiddleware {
  redirect(): string | undefined {
    return hasStoredToken() ? undefined : "/login";
  }
}
