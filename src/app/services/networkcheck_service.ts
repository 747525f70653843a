import { makeAutoObservable, runInAction } from "mobx";
import { snackbar } from "../../core/overlays";
import { announceConnectionBack } from "../../core/connection";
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
    makeAutoObservable<NetworkcheckService, "subscription" | "updateState">(this, {
      subscription: false,
      updateState: false,
    });
  }

  onInit(): void {
    this.subscription = platform().connectivity.onChange(() => void this.checkConnection());
    // An app started without a network learns it now, so the network's return is news to it.
    void platform()
      .connectivity.checkConnectivity()
      .then((kinds) => {
        if (!kinds.some((kind) => kind !== "none")) runInAction(() => (this.isConnected = false));
      });
  }

  onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  async checkConnection(): Promise<void> {
    await this.updateState();
    this.showSnackBarConnectionStatus();
  }

  /**
   * Whether a request can leave the device now. False when the platform reports no network, or when
   * the last check found the API host unreachable and a fresh check still does: such a request was
   * never sent, so the server cannot have acted on it. The fresh check shows no warning of its own:
   * a screen that asks every few seconds would make it flicker.
   */
  async canSend(): Promise<boolean> {
    const kinds = await platform().connectivity.checkConnectivity();
    if (!kinds.some((kind) => kind !== "none")) return false;
    if (this.isConnected) return true;
    await this.updateState();
    return this.isConnected;
  }

  private async updateState(): Promise<void> {
    const connectivity = platform().connectivity;
    const kinds = await connectivity.checkConnectivity();
    let connected = kinds.some((kind) => kind !== "none");
    try {
      connected = await connectivity.hasInternetAccess();
    } catch (error) {
      console.debug("reachability probe:", error);
    }
    const cameBack = connected && !this.isConnected;
    runInAction(() => (this.isConnected = connected));
    // Screens that could not load try again by themselves.
    if (cameBack) announceConnectionBack();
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
