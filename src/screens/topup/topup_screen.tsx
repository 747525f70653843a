/*
 * Draws the top-up list from a TopupController obtained through usePut. SearchedPagedList gets the
 * controller and a card builder, and each record passes through the text helpers of topup_display
 * on its way to a card. The user service is read during render, and only the button under the list
 * depends on it.
 */
import { observer } from "mobx-react-lite";
import { RefreshCw } from "lucide-react";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { Nav, usePut } from "../../core/navigation";
import { UserService } from "../../app/services/user_service";
import { TransactionInfoCard } from "../../app/components/transaction_info_card";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { BottomActionWidget } from "../auth/widgets/bottom_action_widget";
import { TopupController } from "./topup_controller";
import { topupAmountText, topupDateText } from "./topup_display";
import { SearchedPagedList } from "../../widgets/searched_paged_list";
import styles from "./topup_screen.module.css";
import { RouteName } from "../../routes/route_names";

/** The user's top-ups, searchable, page by page; resellers also get the button to the form. */
export const TopupScreen = observer(function TopupScreen() {
  // Constructing the controller registers a connection listener and requests the payment methods,
  // so it is wrapped in a factory; a plain `new` in the render body would repeat both on each
  // render.
  const controller = usePut(TopupController, () => new TopupController());
  const isReseller = registry.find(UserService).user.isReseller;

  // Item keys join id and index, so an id that turns up on two pages still gives distinct keys: id
  // 7 at positions 0 and 20 becomes "7-0" and "7-20". An amount of 1234.5 is shown as "1,234.5".
  const body = (
    <div className={styles.screen} data-testid="topup-screen">
      <SearchedPagedList
        controller={controller}
        hintKey="Search"
        searchTestId="topup-search"
        className={styles.list}
        label={tr("topup2")}
        listTestId="topup-list"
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
