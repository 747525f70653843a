import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { ApiService } from "../../api/api_service";
import { HttpClient } from "../../api/http_client";
import { readText, type KeyValueStore } from "../../platform/key_value_store";
import { platform } from "../../platform/platform";
import { getEmptyUser, UserModal } from "../modal/user_modal";
import { StoreKeys } from "./store_keys";
import { reportFailure } from "../helper/report_failure";
import { onSessionRejected } from "./session_rejected";

/** The signed-in user and the access token, restored from the store at start. */
export class UserService {
  token = "";
  user: UserModal = getEmptyUser();

  private readonly api: ApiService;
  private readonly client: HttpClient;
  private readonly store: KeyValueStore;
  private releaseSignOut = () => {};

  constructor() {
    this.api = registry.find(ApiService);
    this.client = registry.find(HttpClient);
    this.store = platform().store;
    makeAutoObservable<UserService, "api" | "client" | "store" | "releaseSignOut">(this, {
      api: false,
      client: false,
      store: false,
      releaseSignOut: false,
    });
  }

  onInit(): void {
    this.user = getEmptyUser();
    this.releaseSignOut = onSessionRejected(() => this.logout());
    void this.getUser();
  }

  onClose(): void {
    this.releaseSignOut();
  }

  async getUser(): Promise<void> {
    this.token = readText(this.store, StoreKeys.authToken) ?? "";
    if (this.token === "") return;
    this.client.setAuthorization(this.token);
    try {
      const user = await this.api.getUser();
      runInAction(() => this.updateUser(user));
    } catch (error) {
      reportFailure(error);
    }
  }

  updateUser(user: UserModal): void {
    this.user = user;
  }

  updateToken(value: string): void {
    this.token = value;
    this.client.setAuthorization(value);
    void this.store.write(StoreKeys.authToken, value);
  }

  updateUUID(value: string): void {
    void this.store.write(StoreKeys.uuid, value);
  }

  logout(): void {
    this.updateToken("");
    void this.store.remove(StoreKeys.tokenUpdateAt);
    // The tickets kept for use offline are this user's: nobody signing in next may see them.
    void platform().keptCopies.clear();
    this.updateUser(getEmptyUser());
    Nav.offAllNamed("/login");
  }

  getEmptyUser(): UserModal {
    return getEmptyUser();
  }

  get isSignedIn(): boolean {
    return this.token !== "";
  }
}
