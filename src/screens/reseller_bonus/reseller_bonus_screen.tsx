/*
 * Shows the bonus payments as a paged list of cards inside the common second-level layout. The
 * screen obtains its controller through the registry hook, sets up paging in a layout effect and
 * hands the paging controller to the list view, which builds a card per bonus with the amount and
 * date already turned into text.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect } from "react";
import { tr } from "../../core/i18n";
import { usePut } from "../../core/navigation";
import { PagedListView } from "../../core/paged_list/paged_list_view";
import { TransactionInfoCard } from "../../app/components/transaction_info_card";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { topupDateText } from "../topup/topup_display";
import { ResellerBonusController } from "./reseller_bonus_controller";
import { bonusAmountText } from "./reseller_bonus_display";
import styles from "./reseller_bonus_screen.module.css";

/** The reseller's bonus payments; the remark of a bonus is never shown. */
export const ResellerBonusScreen = observer(function ResellerBonusScreen() {
  const controller = usePut(ResellerBonusController, () => new ResellerBonusController());

  // Before the list's own effects run, so its first request already goes through the listener.
  useLayoutEffect(() => {
    // This also resets the list, so it depends on the controller alone: a redraw keeps the loaded
    // pages, a new controller starts again from page 1.
    controller.initializePaging();
  }, [controller]);

  // The item key joins id and position, so an id that comes twice still gives distinct keys: bonus
  // 7 at positions 0 and 10 becomes 7-0 and 7-10.
  const body = (
    <div className={styles.screen} data-testid="reseller-bonus-screen">
      <PagedListView
        controller={controller.pagingController}
        className={styles.list}
        label={tr("reseller bonus")}
        testId="bonus-list"
        itemKey={(bonus, index) => `${bonus.id}-${index}`}
        itemBuilder={(bonus) => (
          <div className={styles.item}>
            <TransactionInfoCard
              transactionId={String(bonus.id)}
              amountText={bonusAmountText(bonus.amount)}
              addedBy={bonus.name}
              addedDate={topupDateText(bonus.createdAt)}
            />
          </div>
        )}
      />
    </div>
  );

  return <SecondMainScreen appBar={<SecondAppBar title={tr("reseller bonus")} />} lockDrawer={false} body={body} />;
});
