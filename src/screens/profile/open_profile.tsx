import { Nav } from "../../core/navigation";
import type { UserModal } from "../../app/modal/user_modal";
import { lazyPage } from "../../core/navigation";
import { RouteName } from "../../routes/route_names";

/** Pushes the profile screen for the given user record, as it stands now. */
export function openProfile(user: UserModal): void {
  const page = lazyPage(async () => (await import("./profile_screen")).ProfileScreen, { user });
  void Nav.to(page, { name: RouteName.profile, arguments: user });
}
