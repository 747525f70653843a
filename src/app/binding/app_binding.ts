import type { Bindings } from "../../core/navigation";
import { registry } from "../../core/registry";
import { UserService } from "../services/user_service";
import { NetworkcheckService } from "../services/networkcheck_service";
import { DestinationService } from "../services/destination_service";
import { SelectionService } from "../services/selection_service";
import { TabService } from "../services/tab_service";

/**
 * The long-lived services, in this order: the user's token must be on the client before the
 * stations are requested. The dashboard's controller is registered by the root, in between.
 */
export class AppBinding implements Bindings {
  constructor(private readonly registerDashboard: () => void) {}

  dependencies(): void {
    registry.put(UserService, new UserService());
    registry.put(NetworkcheckService, new NetworkcheckService());
    registry.put(DestinationService, new DestinationService());
    // The dashboard's tab outlives every route, as the dashboard's controller does.
    registry.put(TabService, new TabService(), { permanent: true });
    this.registerDashboard();
    registry.put(SelectionService, new SelectionService());
  }
}
