/*
 * Opens the two overlays that the drawer leads to and returns each one's handle to the caller. The
 * logout dialog does nothing until it is confirmed; then it starts the server call and signs out
 * through the user service it was given. The language sheet passes its close callback down to an
 * observer component, which writes the chosen code to the app config and then closes the sheet.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { bottomSheet, dialogs, type Close, type OverlayHandle } from "../../core/overlays";
import { ApiService } from "../../api/api_service";
import { DialogActionButtons } from "../../app/components/dialog_action_buttons";
import type { AppConfigService } from "../../app/services/app_config_service";
import type { UserService } from "../../app/services/user_service";
import { SupportLanguage } from "../../lang/support_language";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./drawer_function.module.css";

/** How long a tapped language row shows its choice before the switch. */
export const languageRowDelayMs = 300;

/**
 * Turns setTimeout into a promise, so a row's handler can chain the choice after the pause.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The drawer's two dialogs: the logout confirmation and the language sheet. */
export const DrawerFunction = {
  showLogoutConfirmationDialog(userService: UserService): OverlayHandle {
    return dialogs.show({
      title: tr("logout"),
      content: <p className={styles.logoutText}>{tr("Are you sure you want to logout?")}</p>,
      testId: "logout-dialog",
      actions: (close: Close<unknown>) => (
        <DialogActionButtons
          close={close}
          onConfirm={() => {
            // Sent before the token is cleared so it still carries it; signing out never waits for it.
            registry
              .find(ApiService)
              .logout()
              .catch(() => undefined);
            // The catch above swallows a rejected request, so a user without a connection is still
            // signed out here and no unhandled rejection is left behind.
            userService.logout();
          }}
        />
      ),
    });
  },

  languageSelModal(appConfig: AppConfigService): OverlayHandle {
    return bottomSheet.show({
      label: tr("languages"),
      transparentBackground: true,
      testId: "language-sheet",
      // Given as a function because the close callback comes from the overlay layer, and the rows
      // need it.
      content: (close: Close<unknown>) => <LanguageSheet appConfig={appConfig} close={close} />,
    });
  },
};

/**
 * Each row comes from one pair of SupportLanguage.languages: the key is translated for the label,
 * the code is what gets stored and compared with the current language.
 */
const LanguageSheet = observer(function LanguageSheet({
  appConfig,
  close,
}: {
  appConfig: AppConfigService;
  close: () => void;
}) {
  // Shared by both ways to pick a language: the row button calls it after the delay, the radio at
  // once.
  const choose = (code: string) => {
    appConfig.changeLanguage(code);
    close();
  };
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr("languages")}</h2>
      <hr className={styles.divider} />
      <ul className={styles.rows}>
        {Object.entries(SupportLanguage.languages).map(([key, code]) => (
          <li key={code} className={styles.row}>
            <button
              type="button"
              className={styles.rowButton}
              data-testid={`language-row-${code}`}
              onClick={() => void wait(languageRowDelayMs).then(() => choose(code))}
            >
              <SvgIcon asset="assets/svg/language.svg" color="var(--brand-purple)" />
              <span className={styles.label}>{tr(key)}</span>
            </button>
            <input
              type="radio"
              name="language"
              className={styles.radio}
              value={code}
              checked={appConfig.language === code}
              aria-label={tr(key)}
              data-testid={`language-radio-${code}`}
              // A click, not a change: choosing the current language again still stores it and closes.
              onClick={() => choose(code)}
              onChange={() => undefined}
            />
          </li>
        ))}
      </ul>
    </div>
  );
});
