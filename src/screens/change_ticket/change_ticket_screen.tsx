/*
 * Lists the ticket changes the user has made and offers a button that opens the ticket search. The
 * controller goes whole to SearchedPagedList, which takes its data from it, while this screen only
 * decides how one change is drawn and keyed. Amount and time pass through the format helpers
 * before they reach the card.
 */
import { observer } from "mobx-react-lite";
import { Ticket } from "lucide-react";
import { tr } from "../../core/i18n";
import { Nav, usePut } from "../../core/navigation";
import { TransactionInfoCard } from "../../app/components/transaction_info_card";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { BottomActionWidget } from "../auth/widgets/bottom_action_widget";
import { SearchedPagedList } from "../../widgets/searched_paged_list";
import { ChangeTicketController } from "./change_ticket_controller";
import { changeAmountText, formatChangedAt } from "./change_ticket_format";
import styles from "./change_ticket_screen.module.css";
import { RouteName } from "../../routes/route_names";

/** The user's earlier ticket changes, searchable, page by page; a new change starts from here. */
export const ChangeTicketScreen = observer(function ChangeTicketScreen() {
  // The search and offer screens ask for the same controller class. Only a factory is handed over,
  // so rendering does not itself build a controller.
  const controller = usePut(ChangeTicketController, () => new ChangeTicketController());

  // The key joins booking reference and position, because one booking can be changed more than
  // once: two rows for "KS1" at positions 0 and 3 get "KS1-0" and "KS1-3".
  const body = (
    <div className={styles.screen} data-testid="changed-tickets">
      <SearchedPagedList
        controller={controller}
        hintKey="Search Ticket"
        searchTestId="ticket-search"
        className={styles.list}
        label={tr("Ticket Changes")}
        listTestId="changed-ticket-list"
        itemKey={(change, index) => `${change.bRef}-${index}`}
        itemBuilder={(change) => (
          <div className={styles.item} data-ref={change.bRef}>
            <TransactionInfoCard
              amountText={changeAmountText(change.amount)}
              addedBy={change.name}
              addedDate={formatChangedAt(change.createdAt)}
              note={change.remark}
              cancellationRef={change.bRef}
            />
          </div>
        )}
      />
      <BottomActionWidget
        text={tr("Change Ticket")}
        icon={<Ticket />}
        onPressed={() => void Nav.toNamed(RouteName.searchTicket)}
        testId="change-ticket-start"
      />
    </div>
  );

  return <SecondMainScreen appBar={<SecondAppBar title={tr("Ticket Changes")} />} lockDrawer={false} body={body} />;
});
