import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { registry } from "../../core/registry";
import { Nav, useRoute } from "../../core/navigation";
import { snackbar } from "../../core/overlays";
import { settings } from "../../config";
import { platform } from "../../platform/platform";
import { UserService } from "../../app/services/user_service";
import { brandPurple } from "../../utils/app_color";
import { SeatHoldTimerShow } from "../../app/components/seat_hold_timer_show";
import { DashboardController } from "../../screens/dashboard/dashboard_controller";
import { checkoutController } from "../../screens/checkout/checkout_controller";
import { SecondAppBar } from "../second_app_bar";
import { SecondMainScreen } from "./second_main_screen";
import { decideNavigation, isLoadableAddress, isPaymentComplete, paymentBackTarget } from "./payment_navigation";
import styles from "./payment_web_view_screen.module.css";

/** From the completed page to the dashboard's home tab. */
export const returnHomeDelayMs = 6000;

interface FrameLoad {
  url: string;
  /** A new number reloads the frame even for the same address. */
  serial: number;
}

function anchorHref(target: EventTarget | null): string | undefined {
  // The frame's elements belong to another window, so instanceof checks against ours would fail.
  const element = target as { closest?: (selector: string) => { href?: unknown } | null } | null;
  const anchor = element?.closest?.("a[href]");
  return typeof anchor?.href === "string" ? anchor.href : undefined;
}

/**
 * The payment provider's page inside the app. In a browser it is an iframe: the app sees the
 * address of same-origin pages after each load and filters the links the page follows; an iframe
 * cannot send the Referer and Authorization headers the phone's web view sends.
 */
export const PaymentWebViewScreen = observer(function PaymentWebViewScreen() {
  const route = useRoute();
  const [{ paymentUrl, previousRoute, dashboard }] = useState(() => ({
    paymentUrl: route.parameters.paymentUrl ?? "",
    previousRoute: route.parameters.previousRoute ?? "",
    dashboard: registry.find(DashboardController),
  }));
  const [frame, setFrame] = useState<FrameLoad>(() => ({
    url: isLoadableAddress(paymentUrl) ? paymentUrl : "about:blank",
    serial: 0,
  }));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const detach = useRef<() => void>(() => {});
  const completed = useRef(false);
  const returnHome = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      detach.current();
      // Once the user has left the page, the move home would take them from wherever they went.
      clearTimeout(returnHome.current);
    },
    [],
  );

  const goHome = () => {
    clearTimeout(returnHome.current);
    dashboard.updateIndex(0, { isJump: true });
    void Nav.offAllNamed("/dashboard");
  };

  const followLink = (event: Event) => {
    const href = anchorHref(event.target);
    if (href === undefined) return;
    const decision = decideNavigation(href, { uatPath: settings().gatewayUatPath, pwaPath: settings().gatewayPwaPath });
    if (decision.kind === "allow") return;
    event.preventDefault();
    if (decision.kind === "loadInside") {
      setFrame((current) => ({ url: decision.url, serial: current.serial + 1 }));
      return;
    }
    try {
      platform().opener.open(decision.url);
    } catch (error) {
      console.debug("Opening the wallet app failed", error);
    }
  };

  const onLoad = () => {
    detach.current();
    detach.current = () => {};
    let address: string;
    let page: Document;
    try {
      const view = frameRef.current?.contentWindow;
      if (!view) return;
      address = view.location.href;
      page = view.document;
    } catch {
      return; // another origin: its address is not ours to see
    }
    if (address === "about:blank") return;
    page.addEventListener("click", followLink, true);
    detach.current = () => page.removeEventListener("click", followLink, true);
    if (isPaymentComplete(address)) {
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
    }
  };

  const back = () => {
    const target = paymentBackTarget(paymentUrl);
    // A paid booking is not "Payment Not Successful": back goes where the completion was taking the user.
    if (completed.current && target.kind === "aboveBusList") return goHome();
    if (target.kind === "replaceAll") void Nav.offAllNamed(target.route);
    else void Nav.offNamedUntil(target.route, (entry) => entry.name === "/busList");
  };

  const body = (
    <div className={styles.screen}>
      {previousRoute === "/ticket_confirmation" && (
        <div className={styles.hold}>
          <SeatHoldTimerShow checkOutData={checkoutController().checkOutData} />
        </div>
      )}
      <iframe
        key={frame.serial}
        ref={frameRef}
        className={styles.page}
        src={frame.url}
        title="Payment Confirmation"
        // No top navigation: the provider's page cannot take the app's place.
        sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox"
        onLoad={onLoad}
        data-testid="payment-web-view"
      />
    </div>
  );

  return (
    <SecondMainScreen appBar={<SecondAppBar title="Payment Confirmation" onBack={back} />} lockDrawer body={body} />
  );
});
