import { observer } from "mobx-react-lite";
import { useLayoutEffect } from "react";
import { RefreshCw } from "lucide-react";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { Nav, usePut } from "../../core/navigation";
import { PagedListView } from "../../core/paged_list/paged_list_view";
import { UserService } from "../../app/services/user_service";
import { TransactionInfoCard } from "../../app/components/transaction_info_card";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { BottomActionWidget } from "../auth/widgets/bottom_action_widget";
import { TopupController } from "./topup_controller";
import { topupAmountText, topupDateText } from "./topup_display";
import { ListSearchBox } from "../../widgets/list_search_box";
import styles from "./topup_screen.module.css";
import { RouteName } from "../../routes/route_names";

/** The user's top-ups, searchable, page by page; resellers also get the button to the form. */
export const TopupScreen = observer(function TopupScreen() {
  const controller = usePut(TopupController, () => new TopupController());
  const isReseller = registry.find(UserService).user.isReseller;

  // Before the list's own effects run, so its first request already goes through the listener.
  useLayoutEffect(() => {
    controller.initializePaging();
  }, [controller]);

  const body = (
    <div className={styles.screen} data-testid="topup-screen">
      <ListSearchBox
        controller={controller.searchController}
        hintKey="Search"
        testId="topup-search"
        onSearch={controller.resetList}
      />
      <PagedListView
        controller={controller.pagingController}
        className={styles.list}
        label={tr("topup2")}
        testId="topup-list"
        onRefresh={controller.refreshList}
        itemKey={(topup, index) => `${topup.id}-${index}`}
        itemBuilder={(topup) => (
          <div className={styles.item}>
            <TransactionInfoCard
              transactionId={String(topup.id)}
              amountText={topupAmountText(topup.amount)}
              addedBy={topup.name}
              addedDate={topupDateText(topup.paymentDate)}
            />
          </div>
        )}
      />
      {/* The bar sits under the list, not over it, so the last card stays clear of it. */}
      {isReseller && (
        <BottomActionWidget
          text={tr("fill topup")}
          icon={<RefreshCw size={16} />}
          onPressed={() => void Nav.toNamed(RouteName.fillTopUp)}
          testId="topup-fill"
        />
      )}
    </div>
  );

  return <SecondMainScreen appBar={<SecondAppBar title={tr("topup2")} />} lockDrawer={false} body={body} />;
});
