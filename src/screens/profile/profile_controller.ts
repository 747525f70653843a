/*
 * Holds the password form's state and sends the two account requests. Both run under the loading
 * overlay and sign the user out only after the server has accepted. A failed request is caught and
 * shown here, so callers need not catch it; deleteAccount also tells its caller the outcome,
 * because a dialog depends on it.
 */
import { makeAutoObservable } from "mobx";
import { registry } from "../../core/registry";
import { FormKey } from "../../core/forms/form";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { ApiService } from "../../api/api_service";
import { ApiFailure } from "../../api/api_failure";
import { serverMessage } from "../../api/server_message";
import { UserService } from "../../app/services/user_service";
import { alert, withLoading, showDioError, reportFailure } from "../../app/helper/app_helper";

/** Password change and account deletion; both end by signing the user out. */
export class ProfileController {
  /**
   * The fields live here and are not cleared on failure, so a refused change keeps what was typed.
   */
  readonly oldPasswordController = new TextFieldController();
  readonly newPasswordController = new TextFieldController();
  readonly newPasswordConfirmController = new TextFieldController();
  readonly formKey = new FormKey();

  private readonly api: ApiService;
  private readonly userService: UserService;

  constructor() {
    this.api = registry.find(ApiService);
    this.userService = registry.find(UserService);
    // The services, text controllers and form key are kept out of MobX's conversion. The type
    // arguments are needed to name the private fields.
    makeAutoObservable<ProfileController, "api" | "userService">(this, {
      api: false,
      userService: false,
      oldPasswordController: false,
      newPasswordController: false,
      newPasswordConfirmController: false,
      formKey: false,
    });
  }

  /** Sends the three fields as typed; on success signs out and shows the server's message. */
  async changePassword(): Promise<void> {
    try {
      await withLoading(async () => {
        const response = await this.api.changePassword(
          this.oldPasswordController.text,
          this.newPasswordController.text,
          this.newPasswordConfirmController.text,
        );
        // Reached only when the request succeeded. Signing out comes first, so the message then
        // opens over the login screen.
        this.userService.logout();
        alert("Success", messageOf(response.body));
      });
    } catch (error) {
      reportFailure(error);
    }
  }

  /** True when the account is gone and the user signed out; the caller's dialog closes then. */
  async deleteAccount(password: string): Promise<boolean> {
    try {
      await withLoading(async () => {
        await this.api.deleteAccount(password);
        this.userService.logout();
      });
      return true;
    } catch (error) {
      // Only an ApiFailure can carry a server answer to show; other errors get a general text.
      if (error instanceof ApiFailure) showDioError(error);
      else alert("sorry", "Something was wrong");
      return false;
    }
  }
}

function messageOf(body: unknown): string {
  const message = serverMessage(body);
  // An answer without a text message gives an empty string, and the success dialog still opens.
  return typeof message === "string" ? message : "";
}
