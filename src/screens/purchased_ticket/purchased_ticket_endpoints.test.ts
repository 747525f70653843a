// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiService } from "../../api/api_service";
import { HttpClient } from "../../api/http_client";
import { startTestServer, type TestServer } from "../../api/test_server";
import { ticketJson, ticketPageJson } from "../../records/purchased_ticket/purchased_ticket_modal.fixture";

/**
 * Shared by all tests here, so each one sets its own answer before making a request.
 */
let server: TestServer;
let api: ApiService;

beforeAll(async () => {
  // The server has to be up first, since its origin is part of the base URL given to ApiService.
  server = await startTestServer();
  api = new ApiService(
    new HttpClient({ apiKey: "K".repeat(32), apiSecret: "S".repeat(32) }),
    `${server.origin}/api/mobile/v1/`,
  );
});
afterAll(() => server.close());

/**
 * A function, so it reads the newest request at the moment of each check.
 */
const lastUrl = () => server.requests[server.requests.length - 1].url;

describe("purchased tickets endpoints", () => {
  it("asks for a page with the search, sent even when empty", async () => {
    server.answer(() => ({ body: JSON.stringify(ticketPageJson([ticketJson()], 2, 3)) }));
    const page = await api.getPurchasedTickets(2, "");
    expect(lastUrl()).toBe("/api/mobile/v1/purchased-tickets?page=2&search=");
    expect(page.lastPage).toBe(3);
    // The ampersand must arrive as %26; left bare, it would end the search value and begin another
    // parameter.
    await api.getPurchasedTickets(1, "Nay Pyi Taw & Co");
    expect(lastUrl()).toBe("/api/mobile/v1/purchased-tickets?page=1&search=Nay+Pyi+Taw+%26+Co");
  });

  it("keeps the reference inside its own path segment", async () => {
    server.answer(() => ({ body: JSON.stringify(ticketJson()) }));
    expect((await api.getPurchasedTicketDetail("KSAE8G765C")).bRef).toBe("KSAE8G765C");
    expect(lastUrl()).toBe("/api/mobile/v1/purchased-tickets/KSAE8G765C");
    // Slashes and the question mark are percent-encoded, so the text can neither add path segments
    // nor start a query.
    await api.getPurchasedTicketDetail("KS/../../logout?x=1");
    expect(lastUrl()).toBe("/api/mobile/v1/purchased-tickets/KS%2F..%2F..%2Flogout%3Fx%3D1");
    const before = server.requests.length;
    // Percent-encoding leaves dots as they are, and a ".." segment would climb to the parent path.
    // The call therefore rejects, and the unchanged count shows that nothing was sent.
    await expect(api.getPurchasedTicketDetail("..")).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(before);
  });
});
