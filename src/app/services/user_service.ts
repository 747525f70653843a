/*
 * Keeps the access token in step between memory, the HTTP client and the store, and holds the user
 * fetched with it. Starting the service registers its handlers and then fetches the user; closing
 * it releases them. A rejected session comes back through the registered handler and ends in the
 * same logout that a direct call makes.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { isWithoutAnswer, onConnectionBack } from "../../core/connection";
import { ApiService } from "../../api/api_service";
import { HttpClient } from "../../api/http_client";
import { readText, type KeyValueStore } from "../../platform/key_value_store";
import { platform } from "../../platform/platform";
import { getEmptyUser, UserModal } from "../modal/user_modal";
import { StoreKeys } from "./store_keys";
import { reportFailure } from "../helper/report_failure";
import { onSessionRejected } from "./session_rejected";
import { RouteName } from "../../routes/route_names";

/** The signed-in user and the access token, restored from the store at start. */
export class UserService {
  token = "";
  user: UserModal = getEmptyUser();

  private readonly api: ApiService;
  private readonly client: HttpClient;
  private readonly store: KeyValueStore;
  /**
   * Does nothing until onInit replaces it, so closing a service that was never started is
   * harmless.
   */
  private releaseSignOut = () => {};
  private releaseConnectionBack = () => {};
  // The last fetch of the user got no answer: it is made again once the connection is back.
  private fetchLost = false;

  constructor() {
    this.api = registry.find(ApiService);
    this.client = registry.find(HttpClient);
    this.store = platform().store;
    makeAutoObservable<
      UserService,
      "api" | "client" | "store" | "releaseSignOut" | "releaseConnectionBack" | "fetchLost"
    >(this, {
      api: false,
      client: false,
      store: false,
      releaseSignOut: false,
      releaseConnectionBack: false,
      fetchLost: false,
    });
  }

  onInit(): void {
    this.user = getEmptyUser();
    // Registered before the fetch below, so that a 401 answer to that very fetch finds a handler.
    this.releaseSignOut = onSessionRejected(() => this.logout());
    this.releaseConnectionBack = onConnectionBack(() => {
      if (this.fetchLost) void this.getUser();
    });
    void this.getUser();
  }

  onClose(): void {
    this.releaseSignOut();
    this.releaseConnectionBack();
  }

  /**
   * Reads the token from the store each time, and an empty or absent one ends the call without a
   * request. Failures are reported here and not thrown, so callers may leave the promise
   * unawaited.
   */
  async getUser(): Promise<void> {
    this.token = readText(this.store, StoreKeys.authToken) ?? "";
    if (this.token === "") return;
    this.client.setAuthorization(this.token);
    try {
      const user = await this.api.getUser();
      this.fetchLost = false;
      runInAction(() => this.updateUser(user));
    } catch (error) {
      // An answer such as status 500 leaves this false, so a returning connection does not repeat
      // the fetch.
      this.fetchLost = isWithoutAnswer(error);
      reportFailure(error);
    }
  }

  updateUser(user: UserModal): void {
    this.user = user;
  }

  /**
   * The value goes into the header exactly as given, so it must already carry its "Bearer "
   * scheme. The store write is not awaited.
   */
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
    Nav.offAllNamed(RouteName.login);
  }

  getEmptyUser(): UserModal {
    return getEmptyUser();
  }

  /**
   * Tells only that a token is held: it is already true while the user is still the placeholder.
   */
  get isSignedIn(): boolean {
    return this.token !== "";
  }
}
