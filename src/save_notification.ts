import { registry } from "./core/registry";
import { platform } from "./platform/platform";
import { StoreKeys } from "./app/services/store_keys";
import { readCount, TabService } from "./app/services/tab_service";

let pending: Promise<void> = Promise.resolve();

/**
 * The foreground push hook: adds one to the stored count and shows it on the badge. Pushes are
 * chained so two arriving together both count.
 */
export function saveNotification(): Promise<void> {
  pending = pending.then(async () => {
    const count = (await readCount()) + 1;
    await platform().preferences.setInt(StoreKeys.unreadNotifCount, count);
    registry.maybeFind(TabService)?.setUnreadCount(count);
  });
  return pending;
}
