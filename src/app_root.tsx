import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { registry } from "./core/registry";
import { Nav, PageErrorBoundary, RouterView } from "./core/navigation";
import { OverlayHost } from "./core/overlays";
import { UpdatePrompt } from "./widgets/update_prompt";
import { i18n } from "./core/i18n";
import { HttpClient } from "./api/http_client";
import { ApiService } from "./api/api_service";
import { apiBaseUrl, settings } from "./config";
import { Language } from "./lang/language";
import { AppConfigService } from "./app/services/app_config_service";
import { NetworkcheckService } from "./app/services/networkcheck_service";
import { AppBinding } from "./app/binding/app_binding";
import { AppRoutes } from "./routes/app_routes";
import { DashboardController } from "./screens/dashboard/dashboard_controller";
import { platform } from "./platform/platform";
import { openAppLink } from "./open_app_link";
import { FrameSlotsContext } from "./widgets/frame_slots";
import { appFrameSlots } from "./routes/frame_slots";
import { RouteName } from "./routes/route_names";
import { dropBootLogin } from "./screens/auth/boot_login";

/** Builds, once, what the shell stands on: the client, the API, the configuration and the routes. */
export function buildRoot(initialLink?: string): void {
  const { apiKey, apiSecret } = settings();
  const client = new HttpClient({ apiKey, apiSecret });
  // The connectivity service is registered by the initial binding, after the root: asked per request.
  client.setSendCheck(async () => (await registry.maybeFind(NetworkcheckService)?.canSend()) ?? true);
  registry.put(HttpClient, client, { permanent: true });
  registry.put(ApiService, new ApiService(client, apiBaseUrl()), { permanent: true });
  i18n.setKeys(Language.keys);
  registry.put(AppConfigService, new AppConfigService(), { permanent: true });
  document.title = "Kestrane";
  Nav.init(
    AppRoutes.getPages(),
    RouteName.login,
    new AppBinding(() => registry.put(DashboardController, new DashboardController(), { permanent: true })),
  );
  if (initialLink) openAppLink(initialLink);
}

export const MyApp = observer(function MyApp() {
  // Reading the language here rebuilds every text when it changes.
  const language = registry.find(AppConfigService).language;

  useEffect(() => {
    // The login screen, drawn in the first commit when it is the first screen, has taken over the
    // page's own form by now; any other first screen has no use for it.
    dropBootLogin();
    const facilities = platform();
    const cancelLinks = facilities.links.listen((link) => {
      console.debug(`onAppLink: ${link}`);
      openAppLink(link);
    });
    // Back closes the top dialog or sheet, then the top route; on the first route the app leaves.
    const cancelBackKey = facilities.backKey?.listen(() => Nav.backKey());
    facilities.launchScreen.hideOnceDrawn();
    return () => {
      cancelLinks();
      cancelBackKey?.();
    };
  }, []);

  return (
    <div lang={language.startsWith("my") ? "my" : "en"} style={{ height: "100%" }}>
      <FrameSlotsContext.Provider value={appFrameSlots}>
        <PageErrorBoundary onBack={() => Nav.recover()}>
          <RouterView />
        </PageErrorBoundary>
        <OverlayHost />
        <UpdatePrompt />
      </FrameSlotsContext.Provider>
    </div>
  );
});
