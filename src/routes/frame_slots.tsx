import { lazyPage } from "../core/navigation";
import type { FrameSlots } from "../widgets/frame_slots";
import { openProfile } from "../screens/profile/open_profile";

/** The app's drawer and profile for the shared frames. */
export const appFrameSlots: FrameSlots = {
  drawer: lazyPage(async () => (await import("../screens/dashboard/drawer_widget")).DrawerWidget),
  onAvatar: openProfile,
};
