/*
 * Covers how `UserModal` is decoded, written back and replaced by a placeholder. Most cases start
 * from the `userJson` fixture and override single keys, so a failure points at the key that was
 * changed. The failing cases also check that the error names the JSON key, the expected kind and
 * what was found.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../api/json";
import { getEmptyUser, UserModal } from "./user_modal";
import { userJson } from "./user_modal.fixture";

/**
 * The order in which `toJson` must write its keys. A key added to the record has to be added here
 * at the same position.
 */
const keyOrder = [
  "id",
  "printer_ip",
  "name",
  "email",
  "mobile",
  "address",
  "nrc_no",
  "nrc",
  "ref_id",
  "organization",
  "status",
  "is_member",
  "is_reseller",
  "booking_expiry_min",
  "reseller_credits",
  "used_amount",
  "balance_amount",
  "used_bonus",
  "balance_bonus",
  "department_id",
  "hash_key",
  "confirmed",
  "created_at",
  "updated_at",
  "deleted_at",
  "is_child_account",
  "money",
  "can_book_seat",
];

describe("UserModal.fromJson", () => {
  it("decodes the server's record, null optionals becoming absent", () => {
    const user = UserModal.fromJson(userJson());
    expect(user.id).toBe(7);
    expect(user.isMember).toBe(true);
    expect(user.departmentId).toBe("3");
    expect(user.printerIp).toBeUndefined();
    expect(user.deletedAt).toBeUndefined();
    // The zone is given for this time, so the expected instant is the same on every machine.
    expect(user.createdAt.toISOString()).toBe("2024-05-01T09:30:00.000Z");
    // no zone: local wall-clock time
    expect(user.updatedAt.getTime()).toBe(new Date(2024, 4, 2, 10, 0, 0).getTime());
  });

  it("truncates fractional numbers to their integer part", () => {
    // Truncation goes toward zero: -2.5 becomes -2, where rounding down would give -3.
    const user = UserModal.fromJson(userJson({ balance_amount: 1234.99, money: -2.5 }));
    expect(user.balanceAmount).toBe(1234);
    expect(user.money).toBe(-2);
  });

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
    // Overriding a key with undefined may still leave it in the object, so it is deleted to make
    // the key truly missing.
    if (value === undefined) delete json[key];
    const decode = () => UserModal.fromJson(json);
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });

  it("does not take a missing key from the object's prototype", () => {
    const json = userJson();
    delete json.name;
    // The own keys are copied onto an object whose prototype holds a `name`. A plain `o.name`
    // would find "inherited" there, so this passes only if the decoder looks at own keys.
    expect(() => UserModal.fromJson(Object.assign(Object.create({ name: "inherited" }), json))).toThrow(/"name"/);
  });

  // Each inner array is the argument list of one case, so the first case passes an empty array as
  // the record.
  it.each([[[]], ["text"], [null]])("refuses %j as a record", (json) => {
    expect(() => UserModal.fromJson(json)).toThrow(/Cannot decode UserModal: expected a JSON object/);
  });
});

describe("UserModal.toJson", () => {
  it("writes every key in the server's order and decodes back to the same record", () => {
    const user = UserModal.fromJson(userJson({ deleted_at: "2024-06-01T00:00:00+06:30" }));
    const json = user.toJson();
    // Compared as a list because `toEqual` on the objects themselves would accept any order.
    expect(Object.keys(json)).toEqual(keyOrder);
    // Midnight on 1 June at +06:30 is 17:30 on 31 May in UTC, so the written date falls on the day
    // before while the instant is unchanged.
    expect(json.deleted_at).toBe("2024-05-31T17:30:00.000Z");
    expect(json.printer_ip).toBeNull();
    // Going through JSON text shows that the output holds only what JSON can carry, with dates as
    // strings that decode to the same instants.
    expect(UserModal.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it("writes deleted_at as null when absent", () => {
    expect(UserModal.fromJson(userJson()).toJson().deleted_at).toBeNull();
  });
});

describe("getEmptyUser", () => {
  it("is the placeholder: empty texts, zeros, false, no hash key or deletion, times of now", () => {
    // Taken before the call, so that the creation time can be checked against a window instead of
    // an exact value.
    const before = Date.now();
    const json = getEmptyUser().toJson();
    expect(json).toEqual({
      id: 0,
      printer_ip: "",
      name: "",
      email: "",
      mobile: "",
      address: "",
      nrc_no: 0,
      nrc: "",
      ref_id: "",
      organization: "",
      status: 0,
      is_member: false,
      is_reseller: false,
      booking_expiry_min: 0,
      reseller_credits: 0,
      used_amount: 0,
      balance_amount: 0,
      used_bonus: 0,
      balance_bonus: 0,
      department_id: "",
      hash_key: null,
      confirmed: 0,
      created_at: expect.any(String),
      updated_at: expect.any(String),
      deleted_at: null,
      is_child_account: false,
      money: 0,
      can_book_seat: 0,
    });
    // Both bounds are inclusive, since the whole test may run within one millisecond.
    const created = Date.parse(json.created_at as string);
    expect(created).toBeGreaterThanOrEqual(before);
    expect(created).toBeLessThanOrEqual(Date.now());
  });
});
