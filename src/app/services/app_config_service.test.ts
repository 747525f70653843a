/*
 * Starts the test app with different stored languages and checks which one takes effect, then
 * checks that a change is both stored and applied.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { i18n, tr } from "../../core/i18n";
import { flush, startTestApp } from "../../test_support/test_app";
import { AppConfigService } from "./app_config_service";

describe("AppConfigService", () => {
  it("starts in English on a first start", () => {
    startTestApp();
    expect(registry.find(AppConfigService).language).toBe("en_US");
    expect(tr("sign in")).toBe("Sign In");
  });

  it.each([
    ["my_MM", "my_MM"],
    ["de_DE", "en_US"],
    [17, "en_US"],
  ])("applies the stored language %s as %s", (stored, expected) => {
    // The cast only satisfies the type checker: the case with 17 really stores a number, which
    // must fall back to English.
    startTestApp({ locale: stored as string });
    expect(i18n.locale).toBe(expected);
  });

  it("stores a change and applies it at once", async () => {
    const app = startTestApp();
    registry.find(AppConfigService).changeLanguage("my_MM");
    // Read without awaiting, so the change must already have been stored when `changeLanguage`
    // returns.
    expect(app.platform.store.read("locale")).toBe("my_MM");
    expect(tr("sign in")).not.toBe("Sign In");
    // Package information is loaded asynchronously at start, so pending promises must settle
    // first.
    await flush();
    expect(registry.find(AppConfigService).packageInfo?.version).toBe("1.2.3");
  });
});
