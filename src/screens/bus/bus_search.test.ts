// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiService } from "../../api/api_service";
import { HttpClient } from "../../api/http_client";
import { startTestServer, type TestServer } from "../../api/test_server";
import { i18n } from "../../core/i18n";
import { DestinationModal } from "../../app/modal/destination_modal";
import { SelectionService } from "../../app/services/selection_service";
import { busListAnswerJson, busListJson } from "../../records/bus/bus_list_modal.fixture";
import { busSearchOf } from "./bus_search";
import { travelDateText } from "./travel_date_text";

/**
 * One server for the whole file, started before the first test and closed after the last.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("the trip search", () => {
  it("sends the English station names in Burmese too, with the date's text form", () => {
    // The locale is global, so the finally block returns to English even when an expectation
    // throws.
    i18n.setLocale("my_MM");
    try {
      const selection = new SelectionService();
      selection.fromDestination = new DestinationModal(1, "Yangon", "ရန်ကုန်");
      selection.toDestination = new DestinationModal(2, "Mandalay", "မန္တလေး");
      selection.adultCount = 3;
      // Months count from 0, so 11 is December. The small values test the padding: 9, 5, 7 and 42
      // become 09:05:07.042.
      selection.departDate = new Date(2026, 11, 20, 9, 5, 7, 42);
      expect(busSearchOf(selection)).toEqual({
        busFrom: "Yangon",
        busTo: "Mandalay",
        adult: 3,
        travelDate: "2026-12-20 09:05:07.042",
      });
    } finally {
      i18n.setLocale("en_US");
    }
  });

  it.each([
    ["a date picked in the calendar: midnight", new Date(2027, 0, 5), "2027-01-05 00:00:00.000"],
    ["today right after start-up: the time of day", new Date(2026, 11, 19, 23, 59, 58, 999), "2026-12-19 23:59:58.999"],
  ])("writes %s", (_case, date, text) => {
    // The dates are built and written in local time, so the expected text does not depend on the
    // machine's time zone.
    expect(travelDateText(date)).toBe(text);
  });

  it("goes as query parameters beside the page, as a browser GET has no body", async () => {
    server.answer(() => ({ body: JSON.stringify(busListAnswerJson([busListJson()])) }));
    // Uses a real HttpClient against the local server, so the check covers the request as it is
    // actually sent. The path "buses" is added to the base address.
    const api = new ApiService(
      new HttpClient({ apiKey: "K".repeat(32), apiSecret: "S".repeat(32) }),
      `${server.origin}/api/mobile/v1/`,
    );
    const answer = await api.getBuses(2, {
      busFrom: "Nay Pyi Taw",
      busTo: "Bagan",
      adult: 1,
      travelDate: "2026-12-20 00:00:00.000",
    });
    const seen = server.requests[server.requests.length - 1];
    expect(seen.method).toBe("GET");
    const url = new URL(seen.url, server.origin);
    expect(url.pathname).toBe("/api/mobile/v1/buses");
    // searchParams decodes the values, so spaces and colons compare as plain text, and numbers
    // arrive as strings: page 2 is "2".
    expect(Object.fromEntries(url.searchParams)).toEqual({
      page: "2",
      bus_from: "Nay Pyi Taw",
      bus_to: "Bagan",
      adult: "1",
      travel_date: "2026-12-20 00:00:00.000",
    });
    expect(seen.body).toBe("");
    // 41 is the id the fixture gives a trip without overrides.
    expect(answer.buses.data[0]?.id).toBe(41);
  });
});
