import type { GetMiddleware } from "../../core/navigation";
import { registry } from "../../core/registry";
import { UserService } from "../../app/services/user_service";
import { RouteName } from "../route_names";

/** Only resellers open the reseller screens; the placeholder user is not one. */
export class ResellerMiddleware implements GetMiddleware {
  redirect(): string | undefined {
    return registry.maybeFind(UserService)?.user.isReseller === true ? undefined : RouteName.dashboard;
  }
}
