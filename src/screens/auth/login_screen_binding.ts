/*
 * Registers a new LoginController; ApiService and UserService must already be in the registry.
 */
import type { Bindings } from "../../core/navigation";
import { registry } from "../../core/registry";
import { LoginController } from "./login_controller";

export class LoginScreenBinding implements Bindings {
  dependencies(): void {
    registry.put(LoginController, new LoginController());
  }
}
