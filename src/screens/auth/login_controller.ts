/*
 * Carries the state and requests behind signing in, asking for a reset code and setting a new
 * password. Screens bind their fields to the text controllers here, and each request copies its
 * values from them before its first await. Requests run inside withLoading, navigate after the
 * server has answered, and handle a thrown error in their catch. The remember flag decides whether
 * login stores the credentials encrypted; onInit starts the method that reads them back.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { ApiService } from "../../api/api_service";
import { ApiFailure } from "../../api/api_failure";
import { serverMessage } from "../../api/server_message";
import { readText, type KeyValueStore } from "../../platform/key_value_store";
import { platform } from "../../platform/platform";
import { UserService } from "../../app/services/user_service";
import { StoreKeys } from "../../app/services/store_keys";
import { alert, showAlert, withLoading, decryptText, encryptText, reportFailure } from "../../app/helper/app_helper";
import { localIsoDateTime } from "../../app/helper/local_time";
import { toast } from "../../core/overlays";
import { brandPurple } from "../../utils/app_color";
import { openResetPasswordCode } from "./reset_password_navigation";
import { RouteName } from "../../routes/route_names";

export class LoginController {
  remember = false;
  readonly mobileController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();

  private readonly api: ApiService;
  private readonly userService: UserService;
  private readonly store: KeyValueStore;
  /** Settles when the remembered credentials have been filled in (or found absent). */
  autoFillDone: Promise<void> = Promise.resolve();

  constructor() {
    this.api = registry.find(ApiService);
    this.userService = registry.find(UserService);
    this.store = platform().store;
    // Services and text controllers stay plain fields that MobX does not track; remember is the
    // one observable value. The type argument lets the private names appear in the override list.
    makeAutoObservable<LoginController, "api" | "userService" | "store">(this, {
      api: false,
      userService: false,
      store: false,
      mobileController: false,
      passwordController: false,
      confirmPasswordController: false,
      autoFillDone: false,
    });
  }

  onInit(): void {
    this.autoFillDone = this.autoFillLoginData();
  }

  /**
   * Each value is set as soon as it is decrypted, so if the password fails to decrypt, the number
   * stays filled in and remember is not set. Without a stored username the password is not looked
   * at.
   */
  async autoFillLoginData(): Promise<void> {
    try {
      const username = readText(this.store, StoreKeys.loginUsername);
      if (username === undefined) return;
      this.mobileController.setText(await decryptText(username));
      const password = readText(this.store, StoreKeys.loginPassword);
      if (password === undefined) return;
      this.passwordController.setText(await decryptText(password));
      // Code after an await runs outside the action MobX made of this method, so the change needs
      // an action of its own.
      runInAction(() => {
        if (this.mobileController.text !== "" || this.passwordController.text !== "") this.remember = true;
      });
    } catch {
      // A damaged or foreign value leaves the rest empty and the box unticked, without a message.
    }
  }

  updateRemember(value: boolean | null): void {
    this.remember = value === true;
  }

  async login(): Promise<void> {
    // Copied before the request, so edits made while it runs change neither what is sent nor what
    // is stored.
    const mobile = this.mobileController.text;
    const password = this.passwordController.text;
    try {
      await withLoading(async () => {
        const response = await this.api.login(mobile, password);
        this.userService.updateUser(response.user);
        this.userService.updateToken(`Bearer ${response.token}`);
        await this.store.write(StoreKeys.tokenUpdateAt, localIsoDateTime(new Date()));
        // Read after the server's answer, so the box counts as it stands then. Unticked,
        // credentials stored earlier are erased.
        if (this.remember) {
          await this.store.write(StoreKeys.loginUsername, await encryptText(mobile));
          await this.store.write(StoreKeys.loginPassword, await encryptText(password));
        } else {
          await this.store.remove(StoreKeys.loginUsername);
          await this.store.remove(StoreKeys.loginPassword);
        }
        // Comes last, so a failed request or store write reaches the catch without a move to the
        // dashboard.
        Nav.offAllNamed(RouteName.dashboard);
      });
    } catch (error) {
      showLoginFailure(error);
    }
  }

  /** Asks for a reset code for the number in the first field, then opens the code screen. */
  async forgotPassword(): Promise<void> {
    const mobile = this.mobileController.text;
    try {
      await withLoading(async () => {
        await this.api.forgotPassword(mobile);
        openResetPasswordCode(mobile);
      });
    } catch (error) {
      reportFailure(error, showAlert);
    }
  }

  /** Sets the new password with the accepted code; a fresh login screen follows. */
  async resetPassword(code: string): Promise<void> {
    // The as const keeps this a four-item tuple, which TypeScript can spread into separate
    // parameters, so the order matters.
    const body = [
      code,
      this.mobileController.text,
      this.passwordController.text,
      this.confirmPasswordController.text,
    ] as const;
    try {
      await withLoading(async () => {
        const response = await this.api.resetPassword(...body);
        const message = serverMessage(response.body);
        if (typeof message === "string" && message !== "") {
          toast.show(tr(message), { background: brandPurple, color: "#fff", testId: "reset-password-toast" });
        }
        void Nav.offAllNamed(RouteName.login);
      });
    } catch (error) {
      reportFailure(error, showAlert);
    }
  }
}

function showLoginFailure(error: unknown): void {
  if (!(error instanceof ApiFailure)) return reportFailure(error);
  // The body is read for status 400 alone: user_not_found with 400 gets the account alert, while
  // the same text with 404 falls through to showAlert.
  const message = error.status === 400 ? serverMessage(error.body) : undefined;
  if (message === "user_not_found") alert("no account found", tr("user_not_found"));
  else if (message === "wrong_password") alert("Access Denied", tr("wrong_password"));
  else showAlert(error);
}
