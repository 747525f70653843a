/*
 * Holds a user record and builds it in two ways: decoded from the server's JSON, or filled with
 * placeholder values. Both pass a plain object of fields to the constructor, which copies it onto
 * the instance. The server's snake-case keys appear only in `fromJson`, so a new field needs an
 * entry in the fields type, the class, the decoder and, if required, the placeholder.
 */
import { asObject, optDate, optString, reqBool, reqDate, reqInt, reqString } from "../../api/decoding/json";

/**
 * What the constructor takes. Optional entries may be left out, and then read as undefined on the
 * instance.
 */
export type UserModalFields = {
  id: number;
  printerIp?: string;
  name: string;
  email: string;
  mobile: string;
  address: string;
  nrcNo: number;
  nrc?: string;
  refId?: string;
  organization?: string;
  status: number;
  isMember: boolean;
  isReseller: boolean;
  bookingExpiryMin: number;
  resellerCredits: number;
  usedAmount: number;
  balanceAmount: number;
  usedBonus: number;
  balanceBonus: number;
  /**
   * Text even when it looks like a number: the server sends "3", and a bare 3 is refused.
   */
  departmentId: string;
  hashKey?: string;
  confirmed: number;
  createdAt: Date;
  updatedAt: Date;
  deletedAt?: Date;
  isChildAccount: boolean;
  money: number;
  canBookSeat: number;
};

/** The signed-in user's record, as GET "authenticate" and the login answer carry it. */
export class UserModal {
  /**
   * `declare` gives these fields a type but no code, since Object.assign fills them where the
   * compiler cannot see it. The compiler therefore does not notice a field declared here but
   * missing from UserModalFields; it would simply be undefined.
   */
  declare readonly id: number;
  declare readonly printerIp?: string;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly mobile: string;
  declare readonly address: string;
  declare readonly nrcNo: number;
  declare readonly nrc?: string;
  declare readonly refId?: string;
  declare readonly organization?: string;
  declare readonly status: number;
  declare readonly isMember: boolean;
  declare readonly isReseller: boolean;
  declare readonly bookingExpiryMin: number;
  declare readonly resellerCredits: number;
  declare readonly usedAmount: number;
  /** Account balance in MMK. */
  declare readonly balanceAmount: number;
  declare readonly usedBonus: number;
  declare readonly balanceBonus: number;
  declare readonly departmentId: string;
  declare readonly hashKey?: string;
  declare readonly confirmed: number;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  declare readonly deletedAt?: Date;
  declare readonly isChildAccount: boolean;
  declare readonly money: number;
  /** How many seats the user may book at once. */
  declare readonly canBookSeat: number;

  constructor(fields: UserModalFields) {
    // A shallow copy: the Date objects are shared with the caller's `fields`, and `readonly`
    // guards only at compile time.
    Object.assign(this, fields);
  }

  /**
   * Throws a DecodeError for a missing or mistyped required key, so no half-filled user comes out.
   * Fractions in integer fields are cut off towards zero: a balance of 1234.99 becomes 1234.
   */
  static fromJson(json: unknown): UserModal {
    const o = asObject(json, "UserModal");
    return new UserModal({
      id: reqInt(o, "id"),
      printerIp: optString(o, "printer_ip"),
      name: reqString(o, "name"),
      email: reqString(o, "email"),
      mobile: reqString(o, "mobile"),
      address: reqString(o, "address"),
      nrcNo: reqInt(o, "nrc_no"),
      nrc: optString(o, "nrc"),
      refId: optString(o, "ref_id"),
      organization: optString(o, "organization"),
      status: reqInt(o, "status"),
      isMember: reqBool(o, "is_member"),
      isReseller: reqBool(o, "is_reseller"),
      bookingExpiryMin: reqInt(o, "booking_expiry_min"),
      resellerCredits: reqInt(o, "reseller_credits"),
      usedAmount: reqInt(o, "used_amount"),
      balanceAmount: reqInt(o, "balance_amount"),
      usedBonus: reqInt(o, "used_bonus"),
      balanceBonus: reqInt(o, "balance_bonus"),
      departmentId: reqString(o, "department_id"),
      hashKey: optString(o, "hash_key"),
      confirmed: reqInt(o, "confirmed"),
      createdAt: reqDate(o, "created_at"),
      updatedAt: reqDate(o, "updated_at"),
      deletedAt: optDate(o, "deleted_at"),
      isChildAccount: reqBool(o, "is_child_account"),
      money: reqInt(o, "money"),
      canBookSeat: reqInt(o, "can_book_seat"),
    });
  }
}

/** The stand-in record while nobody is signed in or the server's record has not arrived. */
export function getEmptyUser(): UserModal {
  // One Date serves as both times, so they are equal to the millisecond; changing it in place
  // would change both.
  const now = new Date();
  // `hashKey` and `deletedAt` are left out on purpose of the type's optional entries: here they
  // read as undefined, while the other optional texts are empty strings.
  return new UserModal({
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
    createdAt: now,
    updatedAt: now,
    isChildAccount: false,
    money: 0,
    canBookSeat: 0,
  });
}
