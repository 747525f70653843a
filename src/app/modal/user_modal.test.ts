/*
 * Checks how a user record is decoded and what the placeholder user holds. The decoding tests
 * start from one fixture record and change a key or two, so a failure points at that key. The
 * whole-object comparisons further down catch a field filled from the wrong key or a changed
 * default.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../api/decoding/json";
import { getEmptyUser, UserModal } from "./user_modal";
import { userJson } from "./user_modal.fixture";

describe("UserModal.fromJson", () => {
  it("decodes the server's record, null optionals becoming absent", () => {
    const user = UserModal.fromJson(userJson());
    expect(user.id).toBe(7);
    expect(user.isMember).toBe(true);
    expect(user.departmentId).toBe("3");
    expect(user.printerIp).toBeUndefined();
    expect(user.deletedAt).toBeUndefined();
    expect(user.createdAt.toISOString()).toBe("2024-05-01T09:30:00.000Z");
    // no zone: local wall-clock time
    expect(user.updatedAt.getTime()).toBe(new Date(2024, 4, 2, 10, 0, 0).getTime());
  });

  it("truncates fractional numbers to their integer part", () => {
    // The negative value tells truncation from rounding down: -2.5 must become -2, where
    // Math.floor would give -3.
    const user = UserModal.fromJson(userJson({ balance_amount: 1234.99, money: -2.5 }));
    expect(user.balanceAmount).toBe(1234);
    expect(user.money).toBe(-2);
  });

  // Each row gives a label, the key to spoil, its new value and the expected message. The rows
  // also pin down that nothing is converted: the number 3 is no text, "7" is no number and 1 is no
  // boolean.
  it.each([
    ["missing", "department_id", undefined, /"department_id": expected a string, found nothing/],
    ["null", "name", null, /"name": expected a string, found null/],
    ["mistyped number", "department_id", 3, /"department_id": expected a string, found a number/],
    ["numeric text", "id", "7", /"id": expected a number, found a string/],
    ["boolean as integer", "is_reseller", 1, /"is_reseller": expected a boolean/],
    ["impossible date", "created_at", "2024-02-30T00:00:00Z", /"created_at": expected an ISO-8601 date-time/],
    ["not a date", "updated_at", "yesterday", /"updated_at"/],
    ["optional of the wrong kind", "deleted_at", 17, /"deleted_at": expected a string, found a number/],
  ])("fails on a %s key, naming it", (_case, key, value, message) => {
    const json = userJson({ [key]: value });
    // Setting a key to undefined still leaves it on the object, so the "missing" row has to delete
    // it.
    if (value === undefined) delete json[key];
    // Wrapped in a function because it is run twice, once for the error's class and once for its
    // message.
    const decode = () => UserModal.fromJson(json);
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });

  it("does not take a missing key from the object's prototype", () => {
    const json = userJson();
    delete json.name;
    // The copy has every key of its own except `name`, which it only inherits. A plain `json.name`
    // would read "inherited", so this passes only if the decoder looks at own keys.
    expect(() => UserModal.fromJson(Object.assign(Object.create({ name: "inherited" }), json))).toThrow(/"name"/);
  });

  // Each inner array is an argument list, so the first case passes an empty array. Arrays and null
  // both have typeof "object", so that test alone would let them through.
  it.each([[[]], ["text"], [null]])("refuses %j as a record", (json) => {
    expect(() => UserModal.fromJson(json)).toThrow(/Cannot decode UserModal: expected a JSON object/);
  });
});

describe("UserModal fields", () => {
  it("reads every key of the server's record into its field", () => {
    // The +06:30 offset puts this midnight on the previous day in UTC: 2024-06-01 00:00 less 6:30
    // is 2024-05-31 17:30, the value expected below.
    const user = UserModal.fromJson(userJson({ deleted_at: "2024-06-01T00:00:00+06:30", printer_ip: "10.0.0.9" }));
    expect({ ...user }).toEqual({
      id: 7,
      printerIp: "10.0.0.9",
      name: "Aung Aung",
      email: "aung@example.com",
      mobile: "09420000001",
      address: "Yangon",
      nrcNo: 123456,
      nrc: "12/KaMaYa(N)123456",
      refId: "R-7",
      organization: undefined,
      status: 1,
      isMember: true,
      isReseller: false,
      bookingExpiryMin: 15,
      resellerCredits: 0,
      usedAmount: 2000,
      balanceAmount: 50000,
      usedBonus: 0,
      balanceBonus: 300,
      departmentId: "3",
      hashKey: "h4sh",
      confirmed: 1,
      createdAt: new Date("2024-05-01T09:30:00.000Z"),
      updatedAt: new Date(2024, 4, 2, 10, 0, 0),
      deletedAt: new Date("2024-05-31T17:30:00.000Z"),
      isChildAccount: false,
      money: 0,
      canBookSeat: 4,
    });
  });
});

describe("getEmptyUser", () => {
  it("is the placeholder: empty texts, zeros, false, no hash key or deletion, times of now", () => {
    // Taken before the call, so that the creation time can be held between two clock readings
    // without faking the clock.
    const before = Date.now();
    const user = getEmptyUser();
    expect({ ...user }).toEqual({
      id: 0,
      printerIp: "",
      name: "",
      email: "",
      mobile: "",
      address: "",
      nrcNo: 0,
      nrc: "",
      refId: "",
      organization: "",
      status: 0,
      isMember: false,
      isReseller: false,
      bookingExpiryMin: 0,
      resellerCredits: 0,
      usedAmount: 0,
      balanceAmount: 0,
      usedBonus: 0,
      balanceBonus: 0,
      departmentId: "",
      confirmed: 0,
      createdAt: expect.any(Date),
      updatedAt: user.createdAt,
      isChildAccount: false,
      money: 0,
      canBookSeat: 0,
    });
    // toEqual treats an absent key and an undefined one alike, so the two fields left out of the
    // object above are checked by name.
    expect(user.hashKey).toBeUndefined();
    expect(user.deletedAt).toBeUndefined();
    expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(user.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });
});
