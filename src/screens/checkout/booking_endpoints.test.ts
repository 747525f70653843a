/*
 * Runs the real ApiService over a fake HTTP client to check what pricing and booking send and how
 * an incomplete answer is treated. The fake records each request and returns a fixed body, so no
 * network is involved.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../api/api_service";
import type { HttpClient } from "../../api/http_client";
import { checkOutDataJson } from "./checkout.fixture";

function apiAnswering(body: unknown) {
  const sent: { method: string; url: string; body: unknown }[] = [];
  const client = {
    baseUrl: undefined,
    request: async (request: { method: string; url: string; body: unknown }) => {
      sent.push(request);
      // The status is 200 in both tests, so a rejection comes from reading the body and not from
      // an HTTP error.
      return { status: 200, headers: {}, body };
    },
  } as unknown as HttpClient;
  return { api: new ApiService(client, "https://api.example/api/mobile/v1/"), sent };
}

describe("pricing and booking endpoints", () => {
  it("leave out a payment method that is not chosen", async () => {
    const { api, sent } = apiAnswering(checkOutDataJson());
    const body = { seatId: 1, citizenType: "local", seatCount: 1, selectedSeats: "1_1", promoCode: "" };
    await api.getCheckOutData({ ...body, paymentMethod: undefined });
    expect(sent).toEqual([{ method: "POST", url: "https://api.example/api/mobile/v1/get-checkout-data", body }]);
    // toEqual treats an undefined property as absent, so the check above would pass with the key
    // present. Only the key list proves it was left out.
    expect(Object.keys(sent[0].body as object)).not.toContain("paymentMethod");
  });

  it("fail a booking answer that lacks a key", async () => {
    // Three of the four keys are there; the error has to name the missing one.
    const { api, sent } = apiAnswering({ paymentUrl: "", deepLink: "", paymentStatus: 1 });
    await expect(
      api.confirmBooking({
        boarding_point: "A",
        dropping_point: "B",
        selected_seat: "1_1",
        seat_no: "A1",
        seat_id: 1,
        adult: 1,
        type: "local",
        payment_method: "account",
        passenger_type: "male",
        offer_code: "",
      }),
    ).rejects.toThrow(/"refCode"/);
    expect(sent[0].url).toMatch(/\/confirm-booking$/);
  });
});
