/*
 * Checks loading an information page against a replaced API call: the choice of language, the
 * missing page name, the failed request and a later language change. Each test builds a new app
 * and state through setUp, then compares the title, the content and the loading indicator.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../api/api_failure";
import { registry } from "../../core/registry";
import { dialogs, loading } from "../../core/overlays";
import { CmsModal } from "../../app/modal/cms_modal";
import { AppConfigService } from "../../app/services/app_config_service";
import { startTestApp } from "../../test_support/test_app";
import { CmsScreenState } from "./cms_screen_state";

const faq = new CmsModal("faq", "", "", "FAQs", "မေးခွန်းများ", "<p>Q and A</p>", "<p>မေးဖြေ</p>");

/**
 * Returns the spy with the state, so a test can check which page was asked for, or that no request
 * was made.
 */
function setUp(answer: (page: string) => Promise<CmsModal>) {
  const getCmsPage = vi.fn(answer);
  // No token: the pages are read before signing in too.
  startTestApp({}, (api) => {
    api.getCmsPage = getCmsPage;
  });
  return { getCmsPage, state: new CmsScreenState() };
}

afterEach(() => dialogs.closeAll());

describe("getCmsData", () => {
  it.each([
    ["en_US", "FAQs", "<p>Q and A</p>"],
    ["my_MM", "မေးခွန်းများ", "<p>မေးဖြေ</p>"],
  ])("shows the page in %s and closes the loading indicator", async (language, title, content) => {
    const { state, getCmsPage } = setUp(() => Promise.resolve(faq));
    registry.find(AppConfigService).changeLanguage(language);
    // Not awaited yet, on purpose: the method runs up to its first await before returning, so the
    // indicator must already be showing on the next line.
    const done = state.getCmsData("faq");
    expect(loading.isShowing).toBe(true);
    await done;
    expect(getCmsPage).toHaveBeenCalledWith("faq");
    expect([state.title, state.content]).toEqual([title, content]);
    expect(loading.isShowing).toBe(false);
  });

  // Both values return from inside the try block, so its finally part still has to close the
  // indicator.
  it.each([undefined, ""])("asks for nothing without a page name (%o) and stays empty", async (page) => {
    const { state, getCmsPage } = setUp(() => Promise.resolve(faq));
    await state.getCmsData(page);
    expect(getCmsPage).not.toHaveBeenCalled();
    expect([state.title, state.content, loading.isShowing]).toEqual(["", "", false]);
  });

  it("shows a failed request, stays empty and does not leave the indicator on screen", async () => {
    const { state } = setUp(() =>
      Promise.reject(new ApiFailure({ kind: "response", status: 404, body: { message: "page_not_found" } })),
    );
    // The state catches the rejection itself, so this await resolves and the failure is seen only
    // as one open dialog.
    await state.getCmsData("nope");
    expect(dialogs.count).toBe(1);
    expect([state.title, state.content, loading.isShowing]).toEqual(["", "", false]);
  });

  it("keeps the language the page arrived in when the language changes later", async () => {
    const { state } = setUp(() => Promise.resolve(faq));
    await state.getCmsData("faq");
    // The title was copied as plain text on arrival, so switching to Burmese now must not change
    // it.
    registry.find(AppConfigService).changeLanguage("my_MM");
    expect(state.title).toBe("FAQs");
  });
});
