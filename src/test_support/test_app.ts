// Starts the app's services over in-memory facilities, as the root and the initial binding do.
import { registry } from "../core/registry";
import { Nav } from "../core/navigation";
import { i18n } from "../core/i18n";
import { MemoryHistory } from "../platform/history";
import type { StoredValue } from "../platform/key_value_store";
import { HttpClient } from "../api/http_client";
import { ApiService } from "../api/api_service";
import { ApiFailure } from "../api/api_failure";
import { Language } from "../lang/language";
import { AppConfigService } from "../app/services/app_config_service";
import { AppBinding } from "../app/binding/app_binding";
import { DestinationApiResponse } from "../app/modal/destination_modal";
import { SliderApiResponse } from "../records/home/slider_modal";
import { NotificationApiResponse } from "../records/notification/notification_modal";
import { DashboardController } from "../screens/dashboard/dashboard_controller";
import { AppRoutes } from "../routes/app_routes";
import { installFakePlatform, type FakePlatform } from "./fake_platform";

/** An ApiService whose endpoints answer what the test sets, counting the calls. */
export class FakeApiService extends ApiService {
  // No request leaves a test: an endpoint the test did not set fails as without a network.
  protected override raw(): Promise<never> {
    return Promise.reject(new ApiFailure({ kind: "connectionError", code: "ECONNREFUSED" }));
  }

  /**
   * Each override below records its call before it answers, so a failed call counts too and the
   * list keeps the order of the calls. Seat plan 7 is recorded as "GET view_seats/7/".
   */
  calls: string[] = [];
  /**
   * A function rather than a ready promise: the rejection is made only when getUser runs, so an
   * unused default never surfaces as an unhandled rejection.
   */
  userAnswer: () => Promise<unknown> = () => Promise.reject(new ApiFailure({ kind: "connectionError" }));
  loginAnswer: (mobile: string, password: string) => Promise<unknown> = () =>
    Promise.reject(new ApiFailure({ kind: "connectionError" }));

  override getUser() {
    this.calls.push("GET authenticate");
    // The answer is looked up at call time, so a test may replace it after the app has started.
    // The cast checks nothing at run time: the answer must have the shape the caller expects.
    return this.userAnswer() as ReturnType<ApiService["getUser"]>;
  }
  override login(mobile: string, password: string) {
    this.calls.push("POST authenticate");
    return this.loginAnswer(mobile, password) as ReturnType<ApiService["login"]>;
  }
  override logout() {
    this.calls.push("POST logout");
    return Promise.resolve({ status: 200, headers: {}, body: {} });
  }
  override getDestinations() {
    this.calls.push("GET destinations");
    return Promise.resolve(new DestinationApiResponse(true, []));
  }
  override getSlider() {
    this.calls.push("GET get_slider");
    return Promise.resolve(new SliderApiResponse(undefined));
  }
  override getNews(): ReturnType<ApiService["getNews"]> {
    this.calls.push("GET news");
    return Promise.resolve([]);
  }
  override getNotifications(page: number) {
    this.calls.push("GET notifications");
    return Promise.resolve(new NotificationApiResponse(0, 10, page, 1, undefined, undefined, []));
  }
  // A seat plan that never answers, unless a test sets one: no screen test reaches the network.
  override viewSeatPlan(seatPlanId: number): ReturnType<ApiService["viewSeatPlan"]> {
    this.calls.push(`GET view_seats/${seatPlanId}/`);
    // Neither resolves nor rejects, so code awaiting it goes no further, not even into its finally
    // block.
    return new Promise(() => {});
  }
}

export interface TestApp {
  platform: FakePlatform;
  api: FakeApiService;
  client: HttpClient;
  history: MemoryHistory;
}

/**
 * Clears the shared navigation and registry first, so nothing from an earlier test is found, then
 * installs the platform, registers the services and starts navigation last, when they can all be
 * looked up.
 */
export function startTestApp(
  stored: Record<string, StoredValue> = {},
  configure?: (api: FakeApiService) => void,
): TestApp {
  Nav.dispose();
  registry.reset();
  const platform = installFakePlatform(stored);
  const client = new HttpClient();
  registry.put(HttpClient, client, { permanent: true });
  const api = new FakeApiService(client, "http://127.0.0.1:1/api/mobile/v1/");
  // Runs before the service is registered and before navigation starts, so calls made during
  // start-up already get the test's answers.
  configure?.(api);
  registry.put(ApiService, api, { permanent: true });
  i18n.setKeys(Language.keys);
  registry.put(AppConfigService, new AppConfigService(), { permanent: true });
  const history = new MemoryHistory();
  // The controller is built inside the callback, when the binding calls it, not while these
  // arguments are evaluated.
  Nav.init(
    AppRoutes.getPages(),
    "/login",
    new AppBinding(() => registry.put(DashboardController, new DashboardController(), { permanent: true })),
    { history },
  );
  return { platform, api, client, history };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn. Work
 * that waits on a timer of its own may need more.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
