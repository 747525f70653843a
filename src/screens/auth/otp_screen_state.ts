/*
 * Checks a typed code with the API and asks for a new one on behalf of the stored UUID. The two
 * methods treat failure differently: validateOtp turns it into text for its caller to show, while
 * resendConfirmOTP hands it to reportFailure and returns nothing.
 */
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import { ApiFailure } from "../../api/api_failure";
import { readText, type KeyValueStore } from "../../platform/key_value_store";
import { platform } from "../../platform/platform";
import { StoreKeys } from "../../app/services/store_keys";
import { withLoading, reportFailure } from "../../app/helper/app_helper";
import { describeRequestFailure, somethingWentWrong } from "./otp_failure_text";
import { pushLoginScreen } from "./otp_push_login";

/** What the phone-verification screen does: check the SMS code, ask for another one. */
export class PhoneVerificationState {
  private readonly api: ApiService;
  private readonly store: KeyValueStore;

  /**
   * ApiService must already be registered when this runs. Without an argument, a confirmed code
   * pushes the login screen.
   */
  constructor(private readonly moveToNextScreen: () => void = pushLoginScreen) {
    this.api = registry.find(ApiService);
    this.store = platform().store;
  }

  /** Answers the message to show: the server's confirmation, or what went wrong. */
  async validateOtp(code: string): Promise<string> {
    try {
      return await withLoading(async () => {
        const response = await this.api.verifyOtp(code);
        // Runs before the message is returned, so the login screen opens even for an empty
        // message; a rejected verifyOtp skips it.
        this.moveToNextScreen();
        return response.message;
      });
    } catch (error) {
      // Any error that is not an ApiFailure, such as an answer that does not decode, gets the
      // fixed text.
      return error instanceof ApiFailure ? describeRequestFailure(error) : somethingWentWrong;
    }
  }

  async resendConfirmOTP(): Promise<void> {
    // Read at each call and not in the constructor, so the UUID is the one stored at the time of
    // the tap.
    const uuid = readText(this.store, StoreKeys.uuid);
    if (uuid === undefined || uuid === "") return;
    try {
      await this.api.resendOtp(uuid);
    } catch (error) {
      reportFailure(error);
    }
  }
}
