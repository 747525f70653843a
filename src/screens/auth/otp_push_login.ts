import { Nav } from "../../core/navigation";
import { lazyPage } from "../../core/navigation";
import { LoginScreenBinding } from "./login_screen_binding";
import { RouteName } from "../../routes/route_names";

/**
 * Pushes a new login screen above the current one (not the named route). The login controller of
 * the route below serves it; the binding only creates one when there is none.
 */
export function pushLoginScreen(): void {
  void Nav.to(
    lazyPage(async () => (await import("./login_screen")).LoginScreen),
    {
      name: RouteName.login,
      binding: new LoginScreenBinding(),
    },
  );
}
