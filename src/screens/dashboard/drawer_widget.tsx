/*
 * Draws the app's menu from a list of entries and carries out the action attached to the one that
 * is tapped. The list is computed from the user's record at each render, and an action is plain
 * data, so a single switch in the menu component decides whether a tab is shown, a route pushed or
 * a dialog opened. The components are MobX observers, so a new user record or another language
 * redraws them without any call from outside. Whether the drawer slides shut is settled through
 * the drawer context, and of all the actions only a tab switch asks for it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { currencyFormat } from "../../app/helper/app_helper";
import { AppConfigService } from "../../app/services/app_config_service";
import { UserService } from "../../app/services/user_service";
import type { UserModal } from "../../app/modal/user_modal";
import { SvgIcon } from "../../widgets/svg_icon";
import { appLogoSource } from "../../widgets/app_logo";
import { UserAvatar } from "../../widgets/user_avatar";
import { openProfile } from "../profile/open_profile";
import { DashboardTab, TabService } from "../../app/services/tab_service";
import { useDrawer } from "./drawer_context";
import { DrawerFunction } from "./drawer_function";
import styles from "./drawer_widget.module.css";
import { RouteName } from "../../routes/route_names";

/** What "Ref No." shows for a user without a reference number. */
export const noRefId = "-";

/**
 * Tagged by `kind`, which `run` in DrawerWidget switches on. That switch has no default, so a kind
 * added here does nothing until it gets a case there.
 */
export type DrawerAction =
  | { kind: "tab"; tab: DashboardTab }
  | { kind: "route"; name: string; parameters?: Record<string, string> }
  | { kind: "language" }
  | { kind: "logout" };

/**
 * The key serves three ends: the label's translation, the React key of the list item and, through
 * entrySlug, the test id. It therefore has to be unique within one list.
 */
export interface DrawerEntry {
  /** Translation key of the label. */
  key: string;
  /**
   * Asset path of the picture. Two entries share the ticket icon, so it can't serve to tell
   * entries apart.
   */
  icon: string;
  action: DrawerAction;
}

/**
 * Three entries open the same route and differ only in the page parameter. The parameter isn't the
 * entry's key: "faqs" opens the page "faq".
 */
const cms = (page: string): DrawerAction => ({ kind: "route", name: RouteName.cms, parameters: { page } });

/** The drawer's entries for this user, in order; resellers get their two between changes and language. */
export function drawerEntries(user: Pick<UserModal, "isReseller">): DrawerEntry[] {
  // A new array at each call: ten entries for a customer, twelve for a reseller. The order written
  // here is the order on the screen.
  return [
    { key: "bus routes", icon: "assets/svg/bus.svg", action: { kind: "tab", tab: DashboardTab.home } },
    { key: "purchased tickets", icon: "assets/svg/ticket.svg", action: { kind: "tab", tab: DashboardTab.ticket } },
    { key: "topup2", icon: "assets/svg/topup.svg", action: { kind: "route", name: RouteName.topup } },
    { key: "claim coupon", icon: "assets/svg/coupon.svg", action: { kind: "route", name: RouteName.claimCoupon } },
    { key: "Ticket Changes", icon: "assets/svg/ticket.svg", action: { kind: "route", name: RouteName.changedTicket } },
    ...(user.isReseller
      ? [
          {
            key: "reseller bonus",
            icon: "assets/svg/bonus.svg",
            action: { kind: "route", name: RouteName.resellerBonus },
          } as const,
          {
            key: "report",
            icon: "assets/svg/report.svg",
            action: { kind: "route", name: RouteName.resellerReport },
          } as const,
        ]
      : []),
    { key: "language", icon: "assets/svg/language.svg", action: { kind: "language" } },
    { key: "terms & conditions", icon: "assets/svg/info.svg", action: cms("terms_conditions") },
    { key: "faqs", icon: "assets/svg/faq.svg", action: cms("faq") },
    { key: "contact us", icon: "assets/svg/contact_us.svg", action: cms("contact_us") },
    { key: "logout", icon: "assets/svg/logout.svg", action: { kind: "logout" } },
  ];
}

/**
 * Selects a dashboard tab from the drawer: on the dashboard it switches the tab and closes the
 * slide-in drawer; elsewhere it starts afresh on the dashboard, opened on that tab.
 */
export function selectDashboardTab(tab: DashboardTab, closeDrawer: () => void): void {
  // showTab does the switch as well as answering, so it is called once and its result decides
  // about closing. A false answer leaves `closeDrawer` uncalled.
  if (registry.find(TabService).showTab(tab)) closeDrawer();
}

/** The language mark of the drawer: "EN" for "en_US", "MY" for "my_MM". */
export function languageMark(code: string): string {
  // Expects a code that starts with a two-letter language; the region after it is dropped. An
  // empty code gives an empty mark.
  return code.slice(0, 2).toUpperCase();
}

/** The app's menu: the user's card and one entry per feature that is not a dashboard tab. */
export const DrawerWidget = observer(function DrawerWidget() {
  const userService = registry.find(UserService);
  const appConfig = registry.find(AppConfigService);
  const drawer = useDrawer();
  // Read during the render, so the observer follows it and a replaced record rebuilds both the
  // card and the list of entries.
  const user = userService.user;

  const run = (action: DrawerAction) => {
    switch (action.kind) {
      case "tab":
        // `close` is handed over and not called, because only the tab switch can tell whether
        // there is a drawer to close.
        selectDashboardTab(action.tab, drawer.close);
        return;
      // `void` marks the promise as deliberately not awaited: nothing here depends on how the
      // pushed route ends. An entry without parameters passes no options at all.
      case "route":
        // Pushed over the current route; the slide-in drawer stays open for the way back.
        void Nav.toNamed(action.name, action.parameters ? { parameters: action.parameters } : undefined);
        return;
      case "language":
        DrawerFunction.languageSelModal(appConfig);
        return;
      case "logout":
        DrawerFunction.showLogoutConfirmationDialog(userService);
        return;
    }
  };

  // The card's handler reads the user from the service at the moment of the tap, so the profile
  // opens with the record current then. The language entry alone gets something trailing, its
  // mark.
  return (
    <nav className={styles.drawer} aria-label="Menu" data-testid="drawer">
      <img src={appLogoSource()} alt="Kestrane" className={styles.logo} />
      <UserCard user={user} onPressed={() => openProfile(userService.user)} />
      <ul className={styles.entries} data-testid="drawer-entries">
        {drawerEntries(user).map((entry) => (
          <li key={entry.key}>
            <SideBarButton
              entry={entry}
              showIcon={drawer.opened}
              onPressed={() => run(entry.action)}
              trailing={
                entry.action.kind === "language" ? (
                  <span className={styles.mark} data-testid="language-mark">
                    {languageMark(appConfig.language)}
                  </span>
                ) : undefined
              }
            />
          </li>
        ))}
      </ul>
    </nav>
  );
});

const UserCard = observer(function UserCard({ user, onPressed }: { user: UserModal; onPressed: () => void }) {
  // A missing and an empty reference number look the same to the user: both show the dash.
  const refId = user.refId !== undefined && user.refId !== "" ? user.refId : noRefId;
  return (
    <button type="button" className={styles.card} onClick={onPressed} data-testid="drawer-user-card">
      <UserAvatar name={user.name} size={55} label={user.name} />
      <span className={styles.cardText}>
        <span className={styles.name} data-testid="drawer-user-name">
          {user.name}
        </span>
        <span className={styles.infoRow}>
          <span className={styles.infoLabel}>Balance</span>
          <span className={styles.infoValue} data-testid="drawer-balance">
            {`${currencyFormat(user.balanceAmount)} ${tr("mmk")}`}
          </span>
        </span>
        <span className={styles.infoRow}>
          <span className={styles.infoLabel}>Ref No.</span>
          <span className={styles.infoValue} data-testid="drawer-ref-id">
            {refId}
          </span>
        </span>
      </span>
    </button>
  );
});

/**
 * Knows nothing of what a tap does: the parent binds the action into `onPressed`. The label is
 * translated while rendering, which lets it follow a change of language.
 */
const SideBarButton = observer(function SideBarButton({
  entry,
  onPressed,
  trailing,
  showIcon,
}: {
  entry: DrawerEntry;
  onPressed: () => void;
  /**
   * Drawn after the label inside the button, so it is part of the button's text: "Language" with
   * the mark "EN" reads "LanguageEN".
   */
  trailing?: ReactNode;
  /**
   * While false, an empty span stands in for the icon and no SvgIcon is built. The drawer context
   * turns it on once the drawer has been on the screen.
   */
  showIcon: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.entry}
      onClick={onPressed}
      data-testid={`drawer-entry-${entrySlug(entry.key)}`}
    >
      {showIcon ? (
        <SvgIcon asset={entry.icon} color="var(--brand-purple)" />
      ) : (
        <span className={styles.iconSpace} aria-hidden="true" />
      )}
      <span className={styles.entryLabel}>{tr(entry.key)}</span>
      {trailing}
    </button>
  );
});

/** "terms & conditions" → "terms-conditions", for the entries' test ids. */
export function entrySlug(key: string): string {
  // Each run of other characters counts as one separator, so the " & " in "terms & conditions"
  // leaves a single dash. The filter drops the empty pieces that a separator at either end would
  // give. A key without Latin letters or digits ends up as an empty string.
  return key
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .join("-");
}
