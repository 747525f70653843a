/*
 * Checks the connection after each change the platform reports, keeps the result in `isConnected`,
 * and shows or removes the warning to match. `onInit` subscribes and `onClose` unsubscribes.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { snackbar } from "../../core/overlays";
import { platform } from "../../platform/platform";
import { AppColor } from "../../utils/app_color";

/** Watches connectivity and warns with a snackbar while the device is offline. */
export class NetworkcheckService {
  /**
   * Starts as true, so no warning appears before a check has finished.
   */
  isConnected = true;
  /**
   * The function that ends the subscription; undefined while not listening.
   */
  private subscription: (() => void) | undefined;

  constructor() {
    makeAutoObservable<NetworkcheckService, "subscription">(this, { subscription: false });
  }

  onInit(): void {
    this.subscription = platform().connectivity.onChange(() => void this.checkConnection());
  }

  onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  async checkConnection(): Promise<void> {
    const connectivity = platform().connectivity;
    const kinds = await connectivity.checkConnectivity();
    // Only the fallback for when the probe throws. A probe that answers wins: Wi-Fi without
    // internet access counts as offline.
    let connected = kinds.some((kind) => kind !== "none");
    try {
      connected = await connectivity.hasInternetAccess();
    } catch (error) {
      console.debug("reachability probe:", error);
    }
    // After an await the code is outside the MobX action, so the write needs its own.
    runInAction(() => (this.isConnected = connected));
    this.showSnackBarConnectionStatus();
  }

  showSnackBarConnectionStatus(): void {
    // Closing first keeps repeated offline checks from piling up warnings, and removes the old one
    // once the device is back online.
    snackbar.closeCurrent();
    if (this.isConnected) return;
    snackbar.show({
      title: "Error",
      message: "No Internet Connection",
      position: "top",
      background: AppColor.redColor,
      color: "#ffffff",
      testId: "snackbar-connection",
    });
  }
}
