/*
 * Pins down how date texts are read and how long lists are decoded in parts. The date cases cover
 * zoned, zoneless and refused texts. The decoding cases run the same JSON through `decodeInParts`
 * and through the plain decoder, expecting equal records or equal errors, and finally check that a
 * timer can fire in between.
 */
import { describe, expect, it } from "vitest";
import { BusListApiResponse } from "../../records/bus/bus_list_modal";
import { busListAnswerJson, busListJson } from "../../records/bus/bus_list_modal.fixture";
import {
  asObject,
  decodeInParts,
  decodeList,
  LONG_LIST,
  parseIsoDateTime,
  reqList,
  reqObject,
  type Decoder,
} from "./json";

describe("parseIsoDateTime", () => {
  // Digits past the third are cut, not rounded, and an offset is subtracted to reach UTC: 09:30 at
  // +06:30 is 390 minutes earlier, 03:00Z.
  it.each([
    ["2024-05-01T09:30:00.000000Z", "2024-05-01T09:30:00.000Z"],
    ["2024-05-01T09:30:00.123456789Z", "2024-05-01T09:30:00.123Z"],
    ["2024-05-01T09:30:00+06:30", "2024-05-01T03:00:00.000Z"],
    ["2024-05-01T09:30-0100", "2024-05-01T10:30:00.000Z"],
    ["2024-02-29 23:59:59z", "2024-02-29T23:59:59.000Z"],
  ])("reads %j as %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The expected dates come from the local-time constructor, so these cases hold in whatever zone
  // the tests run.
  it.each([
    ["2024-05-01 09:30:00", new Date(2024, 4, 1, 9, 30)],
    ["2024-05-01T09:30:00.5", new Date(2024, 4, 1, 9, 30, 0, 500)],
    ["2024-05-01", new Date(2024, 4, 1)],
  ])("reads %j without a zone as local time", (text, local) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(local.getTime());
  });

  // "2023-02-29" fits the pattern but rolls over to 1 March, so the day comparison refuses it;
  // hour 24 fails the range check.
  it.each([
    "",
    "yesterday",
    "2023-02-29",
    "2024-13-01",
    "2024-04-31T00:00:00Z",
    "2024-05-01T24:00:00",
    "2024-05-01T09:60",
    "1714555800",
  ])("refuses %j", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe("decodeInParts", () => {
  const trips = (count: number) => Array.from({ length: count }, (_, id) => busListJson({ id }));
  // A record with two long lists at different depths, one of them filtered after decoding.
  const report: Decoder<{ odd: number[]; pages: { trips: BusListApiResponse }[] }> = (json) => {
    const o = asObject(json, "Report");
    return {
      odd: reqList(o, "numbers", (n) => (typeof n === "number" ? n : Number.NaN)).filter((n) => n % 2 === 1),
      pages: reqList(o, "pages", (page) => ({
        trips: reqObject(asObject(page, "Page"), "trips", BusListApiResponse.fromJson),
      })),
    };
  };
  // 600 numbers and 250 trips both reach `LONG_LIST`, so `report` runs three times: it stops at
  // each list once, then completes.
  const reportJson = () => ({
    numbers: Array.from({ length: LONG_LIST * 3 }, (_, i) => i),
    pages: [{ trips: busListAnswerJson(trips(LONG_LIST + 50)) }],
  });

  it.each([
    ["a trip search", busListAnswerJson(trips(LONG_LIST * 4)), BusListApiResponse.fromJson as Decoder<unknown>],
    ["two long lists, one nested and one filtered", reportJson(), report as Decoder<unknown>],
    ["a short answer", busListAnswerJson(trips(3)), BusListApiResponse.fromJson as Decoder<unknown>],
  ])("builds the same record as the decoder itself from %s", async (_case, json, decode) => {
    // With 0 ms per part the time check passes at every 16th item, forcing pauses even on a fast
    // machine.
    expect(await decodeInParts(json, decode, 0)).toEqual(decode(json));
  });

  it.each([
    [
      "an item of the long list",
      (json: ReturnType<typeof reportJson>) =>
        (json.pages[0].trips.buses as { data: unknown[] }).data.splice(LONG_LIST + 7, 1, { id: 1 }),
    ],
    ["a key before the long list", (json: ReturnType<typeof reportJson>) => (json.numbers = "many" as never)],
  ])("fails with the decoder's own error at %s", async (_case, spoil) => {
    // Built anew for each case, because `spoil` changes it in place.
    const json = reportJson();
    spoil(json);
    const expected = (() => {
      try {
        report(json);
      } catch (error) {
        return error;
      }
    })();
    // Without this, a `report` that did not throw would leave `expected` undefined.
    expect(expected).toBeInstanceOf(Error);
    await expect(decodeInParts(json, report, 0)).rejects.toEqual(expected);
  });

  it("lets other tasks run between the parts of a long list", async () => {
    let ranBetween = false;
    // Queued before decoding starts, so it fires ahead of the pause timers.
    setTimeout(() => (ranBetween = true), 0);
    const decoded = decodeInParts(
      Array.from({ length: LONG_LIST * 2 }, (_, i) => i),
      (json) => {
        const items = decodeList(json, (n) => n);
        // Set only after all items were decoded: the timer ran while the list was decoded ahead.
        return { items, ranBetween };
      },
      0,
    );
    expect(await decoded).toMatchObject({ ranBetween: true });
    expect((await decoded).items).toHaveLength(LONG_LIST * 2);
  });
});
