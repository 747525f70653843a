/*
 * Hands the failure to `decideDioError` and carries out the kind it returns: a connection
 * snackbar, nothing, a rejected session with an alert, or an alert alone. Deciding and displaying
 * share one try block, so an error in either ends in the console.
 */
import { registry } from "../../core/registry";
import { decideDioError } from "../../api/dio_error_decision";
import { tr } from "../../core/i18n";
import { HtmlView } from "../../core/html_view";
import { NetworkcheckService } from "../services/networkcheck_service";
import { sessionRejected } from "../services/session_rejected";
import { alert } from "./alerts";

/** The one place where a failed request becomes what the user sees. It never throws. */
export function showDioError(failure: unknown): void {
  try {
    const decision = decideDioError(failure);
    switch (decision.kind) {
      case "connectivity":
        // Without a registered service nothing is shown. The service warns only if its own last
        // check found the device offline.
        registry.maybeFind(NetworkcheckService)?.showSnackBarConnectionStatus();
        return;
      case "none":
        return;
      case "logout":
        sessionRejected();
        alert(decision.title, <HtmlView html={decision.body} />);
        return;
      case "alert":
        alert(decision.title, <HtmlView html={decision.translateBody ? tr(decision.body) : decision.body} />);
        return;
    }
  } catch (error) {
    console.error("showDioError:", error);
  }
}
