/*
 * Checks the paged bonus list against a faked getResellerBonus. Each test hands setUp a function
 * from page number to answer, then loads pages through the paging controller and looks at its
 * status, the loading overlay and the dialogs. The last test leaves the controller out and decodes
 * a page directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { dialogs, loading } from "../../core/overlays";
import { startTestApp } from "../../test_support/test_app";
import { ResellerBonusController } from "./reseller_bonus_controller";
import { ResellerBonusApiResponse } from "../../records/reseller_bonus/reseller_bonus_modal";
import { takeConsole } from "../../test_support/console_guard";

/**
 * The overrides are spread last, so they win over the defaults.
 */
const bonus = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  amount: 1500,
  name: "Kestrane Finance",
  remark: "Monthly sales bonus",
  created_at: "2026-12-01T10:00:00.000000",
  updated_at: "2026-12-01T10:00:00.000000",
  ...overrides,
});

/**
 * Only the records and last_page vary. The other paging fields stay fixed, even on the second
 * page.
 */
const envelope = (data: unknown[], lastPage: number) => ({
  total: 14,
  per_page: 10,
  current_page: 1,
  last_page: lastPage,
  next_page_url: null,
  prev_page_url: null,
  data,
});

function setUp(answer: (page: number) => Promise<ResellerBonusApiResponse>) {
  const getResellerBonus = vi.fn(answer);
  // The endpoint is replaced while the test app is set up, before the controller is constructed
  // and looks up its service.
  startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.getResellerBonus = getResellerBonus;
  });
  const controller = new ResellerBonusController();
  controller.initializePaging();
  return { paging: controller.pagingController, getResellerBonus };
}

afterEach(() => {
  dialogs.closeAll();
  loading.dismiss();
});

describe("ResellerBonusController", () => {
  it("covers every page with the loading overlay and stops at last_page", async () => {
    const overlayWhileAsked: boolean[] = [];
    const { paging, getResellerBonus } = setUp((n) => {
      // Read inside the endpoint, so it proves the overlay was up before the request went out.
      overlayWhileAsked.push(loading.isShowing);
      return Promise.resolve(ResellerBonusApiResponse.fromJson(envelope([bonus(n)], 2)));
    });
    // Three loads for two pages: the third must send no request, because last_page was 2.
    for (let i = 0; i < 3; i++) await paging.loadNextPage();
    expect(getResellerBonus.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    expect(overlayWhileAsked).toEqual([true, true]);
    expect(loading.isShowing).toBe(false);
    expect(paging.status).toBe("completed");
  });

  // The last column is the number of dialogs expected. Both failures end in the same list state
  // and differ only in what the user sees.
  it.each([
    ["a request error, shown", new ApiFailure({ kind: "response", status: 500, body: {} }), 1],
    ["a record without its remark, silently", new DecodeError("data[0].remark", "a string", "nothing"), 0],
  ])("puts the list into its error state for %s", async (_case, failure, alerts) => {
    const { paging } = setUp(() => Promise.reject(failure));
    await paging.loadNextPage();
    expect(paging.status).toBe("firstPageError");
    expect(dialogs.count).toBe(alerts);
    // The overlay has to go after a failure too, or it would keep covering the screen.
    expect(loading.isShowing).toBe(false);
    // A record that does not decode is not shown but leaves a trace.
    expect(takeConsole("error")).toHaveLength(failure instanceof DecodeError ? 1 : 0);
  });

  it("refuses a page whose record lacks a required key", () => {
    // Destructuring drops the key altogether, so the record has no remark at all, not one set to
    // undefined.
    const { remark: _remark, ...withoutRemark } = bonus(1);
    expect(() => ResellerBonusApiResponse.fromJson(envelope([withoutRemark], 1))).toThrow(DecodeError);
  });
});
