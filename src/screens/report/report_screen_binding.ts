/*
 * Registers the factory for the report controller, which the screen then looks up in the registry.
 */
import type { Bindings } from "../../core/navigation";
import { registry } from "../../core/registry";
import { ReportScreenController } from "./report_screen_controller";

export class ReportScreenBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ReportScreenController, () => new ReportScreenController());
  }
}
