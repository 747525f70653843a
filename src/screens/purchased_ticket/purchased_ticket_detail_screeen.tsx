/*
 * Shows one ticket found by the route's "ref" and decides where going back leads. The effect asks
 * the controller for the ticket, and the controller's observable fields then choose what is drawn:
 * nothing while loading, the ticket (with a note when it is a kept copy), or a view offering a
 * retry. Save and Share pass the controller a separate forSave layout, so the picture does not
 * depend on what is on screen.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Download, Share2 } from "lucide-react";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { Nav, useRoute, usePut, type RouteEntry } from "../../core/navigation";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { BottomActionWidget } from "../auth/widgets/bottom_action_widget";
import { DashboardTab, TabService } from "../../app/services/tab_service";
import { PurchasedTicketController } from "./purchased_ticket_controller";
import { TicketDetail } from "./widgets/ticket_detail";
import { KeptCopyLine } from "./widgets/offline_notes";
import { NoConnectionView } from "../../core/connection";
import styles from "./purchased_ticket_detail_screeen.module.css";
import { RouteName } from "../../routes/route_names";

/** Back to the dashboard under this route, or a fresh dashboard on the tickets tab (after checkout, a link). */
export function leaveTicketDetail(route: RouteEntry): void {
  const stack = Nav.stack;
  const index = stack.findIndex((entry) => entry.key === route.key);
  // An index above 0 rules out both a route that is not in the stack (-1) and one with nothing
  // beneath it (0). With [dashboard, detail] the index is 1 and entry 0 is the target; with the
  // detail alone, the tab restart below is used.
  if (index > 0 && stack[index - 1].name === RouteName.dashboard) {
    Nav.until((entry) => entry.key === stack[index - 1].key);
    return;
  }
  registry.find(TabService).restartOnTab(DashboardTab.ticket);
}

/** One bought ticket, fetched by its reference (route parameter "ref"), with Save Ticket and Share. */
export const PurchasedTicketDetailScreeen = observer(function PurchasedTicketDetailScreeen() {
  const route = useRoute();
  const controller = usePut(PurchasedTicketController, () => new PurchasedTicketController());
  const { ref, title } = route.parameters;

  // When ref changes, the cleanup runs before the new request, so closeTicketDetail clears the old
  // reference and getTicketDetail then sets the new one. Without the cleanup, a returning
  // connection could reload a ticket whose screen is gone.
  useEffect(() => {
    void controller.getTicketDetail(ref);
    return () => controller.closeTicketDetail();
  }, [controller, ref]);

  const { ticket, isLoading, ticketKeptAt, ticketUnreachable } = controller;
  // A kept copy counts as loaded, so it can be saved and shared offline. An empty ticket, left by
  // a missing reference or a failed load, does not.
  const loaded = !isLoading && !ticket.isEmpty;

  return (
    <SecondMainScreen
      lockDrawer={false}
      appBar={<SecondAppBar title={title ?? "Ticket"} onBack={() => leaveTicketDetail(route)} />}
      body={
        <div className={styles.body}>
          <div className={styles.scroll}>
            {loaded && ticketKeptAt && <KeptCopyLine savedAt={ticketKeptAt} testId="ticket-kept" />}
            {loaded && <TicketDetail ticket={ticket} />}
            {!isLoading && ticketUnreachable && (
              <NoConnectionView onRetry={() => void controller.getTicketDetail(ref)} testId="ticket-offline" />
            )}
          </div>
          <BottomActionWidget
            text={tr("save ticket")}
            icon={<Download />}
            testId="save-ticket"
            onPressed={loaded ? () => void controller.saveTicket(<TicketDetail ticket={ticket} forSave />) : undefined}
            aside={
              <button
                type="button"
                className={styles.share}
                disabled={!loaded}
                onClick={() => void controller.shareTicket(<TicketDetail ticket={ticket} forSave />)}
                data-testid="share-ticket"
              >
                <Share2 size={16} aria-hidden="true" />
                <span>{tr("share")}</span>
              </button>
            }
          />
        </div>
      }
    />
  );
});
