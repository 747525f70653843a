import { Nav } from "../../core/navigation";
import type { UserModal } from "../../app/modal/user_modal";
import { PlaceholderScreen } from "../placeholder_screen";

/** Pushes the profile screen for the given user. */
export function openProfile(user: UserModal): void {
  void Nav.to(() => <PlaceholderScreen name="Profile" />, { name: "/profile", arguments: user });
}
