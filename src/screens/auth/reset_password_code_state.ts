/*
 * Checks a reset code with the server and asks for a new one, each under the loading overlay. The
 * two report failure differently: a check resolves to text for its caller to use, while a resend
 * returns nothing and shows an alert.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import { ApiFailure } from "../../api/api_failure";
import { serverMessage } from "../../api/server_message";
import { showAlert, withLoading, reportFailure } from "../../app/helper/app_helper";
import { somethingWentWrong } from "./otp_failure_text";
import { openResetPassword } from "./reset_password_navigation";

/** The reset-code screen's work: check the code sent for `mobile`, or send another one. */
export class ResetPasswordCodeState {
  /** The code the server accepted. */
  code = "";
  private readonly api: ApiService;

  constructor(
    readonly mobile: string,
    private readonly moveToNextScreen: (code: string) => void = openResetPassword,
  ) {
    this.api = registry.find(ApiService);
    // Private members are unknown to MobX's types, so they are named in the type argument before
    // they can be excluded. That leaves the code as the only observable field.
    makeAutoObservable<ResetPasswordCodeState, "api" | "moveToNextScreen">(this, {
      api: false,
      moveToNextScreen: false,
      mobile: false,
    });
  }

  async validateOtp(code: string): Promise<string> {
    try {
      return await withLoading(async () => {
        const response = await this.api.forgotPasswordVerify(this.mobile, code);
        // After an await the code no longer runs inside the MobX action, so the write needs its
        // own. It comes before the navigation, so the code is already stored when the next screen
        // opens.
        runInAction(() => (this.code = code));
        this.moveToNextScreen(code);
        return response.message;
      });
    } catch (error) {
      if (!(error instanceof ApiFailure)) return somethingWentWrong;
      const message = serverMessage(error.body);
      return typeof message === "string" ? message : "";
    }
  }

  async resendOTP(): Promise<void> {
    try {
      await withLoading(() => this.api.forgotPassword(this.mobile));
    } catch (error) {
      reportFailure(error, showAlert);
    }
  }
}
