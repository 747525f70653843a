import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { registry } from "../../core/registry";
import { modalStack } from "../../core/modal_stack";
import { Nav, useRoute } from "../../core/navigation";
import { snackbar } from "../../core/overlays";
import { settings } from "../../config";
import { platform } from "../../platform/platform";
import { UserService } from "../../app/services/user_service";
import { brandPurple } from "../../utils/app_color";
import { SeatHoldTimerShow, type HeldOffer } from "../../app/components/seat_hold_timer_show";
import { DashboardTab, TabService } from "../../app/services/tab_service";
import { SecondAppBar } from "../second_app_bar";
import { SecondMainScreen } from "./second_main_screen";
import { readText } from "../../platform/key_value_store";
import type { PaymentPageRules } from "../../platform/payment_page";
import { StoreKeys } from "../../app/services/store_keys";
import { alert } from "../../app/helper/alerts";
import { reportFailure } from "../../app/helper/report_failure";
import { tr } from "../../core/i18n";
import {
  decideNavigation,
  isLoadableAddress,
  isPaymentComplete,
  originOf,
  paymentBackTarget,
  requestHeadersFor,
} from "./payment_navigation";
import styles from "./payment_web_view_screen.module.css";
import { RouteName } from "../../routes/route_names";

/** From the completed page to the dashboard's home tab. */
export const returnHomeDelayMs = 6000;

/**
 * The payment provider's page inside the app, shown by the platform (an iframe in a browser, the
 * in-app browser on the phone) under the app bar and the hold line. The rules are the screen's:
 * which navigations the app takes over, which headers go where, and the completion page.
 */
export const PaymentWebViewScreen = observer(function PaymentWebViewScreen({
  heldOffer,
}: {
  /** The priced booking whose seat hold shows above a booking's payment page. */
  heldOffer: () => HeldOffer | undefined;
}) {
  const route = useRoute();
  const [{ paymentUrl, previousRoute, tabs }] = useState(() => ({
    paymentUrl: route.parameters.paymentUrl ?? "",
    previousRoute: route.parameters.previousRoute ?? "",
    tabs: registry.find(TabService),
  }));
  const frameRef = useRef<HTMLDivElement>(null);
  const completed = useRef(false);
  const returnHome = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Once the user has left the page, the move home would take them from wherever they went.
  useEffect(() => () => clearTimeout(returnHome.current), []);

  const goHome = () => {
    clearTimeout(returnHome.current);
    tabs.updateIndex(DashboardTab.home, { isJump: true });
    void Nav.offAllNamed(RouteName.dashboard);
  };

  const complete = () => {
    // A paid top-up or booking changed the balance the drawer shows.
    void registry.maybeFind(UserService)?.getUser();
    snackbar.show({
      title: "Success",
      message: "Redirecting to home...",
      position: "top",
      background: brandPurple,
      color: "#fff",
      durationMs: 5000,
      showProgress: true,
      testId: "payment-complete-snackbar",
    });
    completed.current = true;
    clearTimeout(returnHome.current);
    returnHome.current = setTimeout(goHome, returnHomeDelayMs);
  };

  const back = () => {
    const target = paymentBackTarget(paymentUrl);
    // A paid booking is not "Payment Not Successful": back goes where the completion was taking the user.
    if (completed.current && target.kind === "aboveBusList") return goHome();
    if (target.kind === "replaceAll") void Nav.offAllNamed(target.route);
    else void Nav.offNamedUntil(target.route, (entry) => entry.name === RouteName.busList);
  };

  // Built once, with the token as stored when the page opens.
  const [rules] = useState<PaymentPageRules>(() => {
    const { operatorWeb, apiOrigin, gatewayUatPath, gatewayPwaPath } = settings();
    const authorization = readText(platform().store, StoreKeys.authToken) ?? "";
    return {
      headersFor: (url) => requestHeadersFor(url, { operatorWeb, apiOrigin, authorization }),
      decide: (url) => decideNavigation(url, { uatPath: gatewayUatPath, pwaPath: gatewayPwaPath }),
      openWallet: (url) => {
        platform()
          .opener.open(url)
          .then((opened) => {
            if (!opened) alert("error", tr("wallet app missing"));
          }, reportFailure);
      },
      onPageFinished: (url) => {
        if (isPaymentComplete(url)) complete();
      },
      onClosed: () => back(),
      onFailed: (error, opening) => {
        if (opening) alert("error", tr("payment page failed"));
        else reportFailure(error);
      },
      trustedOrigins: [originOf(operatorWeb), apiOrigin].filter((o): o is string => o !== undefined),
    };
  });

  useEffect(() => {
    const session = platform().paymentPage.show(
      frameRef.current!,
      isLoadableAddress(paymentUrl) ? paymentUrl : "about:blank",
      rules,
    );
    // The hold's expiry alert and any other dialog must show, also over a native page.
    const stopWatching = modalStack.subscribe(() => session.setCovered(modalStack.size > 0));
    return () => {
      stopWatching();
      session.close();
    };
  }, [paymentUrl, rules]);

  const body = (
    <div className={styles.screen}>
      {previousRoute === RouteName.ticketConfirmation && (
        <div className={styles.hold}>
          <SeatHoldTimerShow checkOutData={heldOffer()} />
        </div>
      )}
      <div ref={frameRef} className={styles.page} data-testid="payment-frame" />
    </div>
  );

  return (
    <SecondMainScreen appBar={<SecondAppBar title="Payment Confirmation" onBack={back} />} lockDrawer body={body} />
  );
});
