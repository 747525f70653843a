/** A row of the users table as better-sqlite3 returns it. */
export interface UserRow {
  id: number;
  printer_ip: string | null;
  name: string;
  email: string;
  mobile: string;
  address: string;
  nrc_no: number;
  nrc: string | null;
  ref_id: string | null;
  organization: string | null;
  status: number;
  is_member: number;
  is_reseller: number;
  booking_expiry_min: number;
  reseller_credits: number;
  used_amount: number;
  balance_amount: number;
  used_bonus: number;
  balance_bonus: number;
  department_id: string;
  hash_key: string | null;
  confirmed: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  is_child_account: number;
  money: number;
  can_book_seat: number;
  password_hash: string;
}

/** Account states as stored in "status" and "confirmed". */
export const userStatus = { banned: 0, active: 1 } as const;

/** The user record as the app reads it: its keys in its order, flags as booleans, no password hash. */
export function toUserJson(row: UserRow) {
  return {
    id: row.id,
    printer_ip: row.printer_ip,
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    address: row.address,
    nrc_no: row.nrc_no,
    nrc: row.nrc,
    ref_id: row.ref_id,
    organization: row.organization,
    status: row.status,
    is_member: row.is_member === 1,
    is_reseller: row.is_reseller === 1,
    booking_expiry_min: row.booking_expiry_min,
    reseller_credits: row.reseller_credits,
    used_amount: row.used_amount,
    balance_amount: row.balance_amount,
    used_bonus: row.used_bonus,
    balance_bonus: row.balance_bonus,
    department_id: row.department_id,
    hash_key: row.hash_key,
    confirmed: row.confirmed,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    is_child_account: row.is_child_account === 1,
    money: row.money,
    can_book_seat: row.can_book_seat,
  };
}
