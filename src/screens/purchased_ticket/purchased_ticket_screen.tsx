/*
 * Connects the ticket controller to a searchable paged list and adds what is particular to
 * tickets. The controller supplies paging, search and the time of a kept copy; the list turns them
 * into cards, a notice or an error view. Opening a card passes its reference to the detail route,
 * while going back switches the dashboard tab instead of leaving a route.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { Nav, usePut } from "../../core/navigation";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { DashboardTab, TabService } from "../../app/services/tab_service";
import { PurchasedTicketController } from "./purchased_ticket_controller";
import { PurchasedTicketCard } from "./widgets/purchased_ticket_card";
import { SearchedPagedList } from "../../widgets/searched_paged_list";
import { KeptCopyLine } from "./widgets/offline_notes";
import { NoConnectionView } from "../../core/connection";
import { keptCopyStandsIn } from "./kept_tickets";
import styles from "./purchased_ticket_screen.module.css";
import { RouteName } from "../../routes/route_names";

/** The dashboard's ticket tab: the user's bought tickets, searchable, page by page. */
export const PurchasedTicketScreen = observer(function PurchasedTicketScreen() {
  const controller = usePut(PurchasedTicketController, () => new PurchasedTicketController());

  // The kept-copy line shows only while `listKeptAt` is set. `errorBuilder` offers the
  // no-connection view for the same failures that let a copy stand in, and returns undefined for
  // others. A ticket without an id is keyed by reference and position, such as "KS10-3", so
  // repeated references stay distinct.
  return (
    <div className={styles.screen} data-testid="purchased-tickets">
      <SecondAppBar
        title={tr("purchased tickets")}
        onBack={() => registry.find(TabService).updateIndex(DashboardTab.home)}
      />
      <SearchedPagedList
        controller={controller}
        hintKey="Search Ticket"
        searchTestId="ticket-search"
        notice={controller.listKeptAt && <KeptCopyLine savedAt={controller.listKeptAt} testId="ticket-list-kept" />}
        className={styles.list}
        label={tr("purchased tickets")}
        listTestId="ticket-list"
        errorBuilder={(error, retry) =>
          keptCopyStandsIn(error) ? <NoConnectionView onRetry={retry} testId="ticket-list-offline" /> : undefined
        }
        itemKey={(ticket, index) => ticket.id ?? `${ticket.bRef ?? ""}-${index}`}
        itemBuilder={(ticket) => (
          <PurchasedTicketCard
            ticket={ticket}
            onViewDetail={() =>
              void Nav.toNamed(RouteName.purchasedTicketDetail, {
                parameters: { ref: ticket.bRef ?? "", title: tr("purchased ticket") },
              })
            }
          />
        )}
      />
    </div>
  );
});
