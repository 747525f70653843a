/*
 * Inserts one users row per seeded account and stores what the insert returns in ctx.refs under
 * "user." plus the account's key. Two tables with the same keys feed each row: seedUsers holds the
 * sign-in details that tests use too, and accounts holds the columns where an account departs from
 * the defaults in account(). The wallet part looks its users up in those refs, so this part has to
 * be filled first.
 */
import { hashPasswordSync } from "../auth/passwords.ts";
import { UserQueries, type NewUser } from "../db/users_queries.ts";
import { userStatus } from "../db/user_row.ts";
import type { SeedContext, SeedPart } from "./seed_part.ts";

export const demoPassword = "demo1234";

/** The two accounts printed at start-up. */
export const demoAccounts = {
  customer: { mobile: "09111111111", password: demoPassword, name: "Aung Aung" },
  reseller: { mobile: "09222222222", password: demoPassword, name: "Daw Hnin Hnin" },
} as const;

/** Every seeded account by its ref name ("user." + key), for tests and other seed parts. */
export const seedUsers = {
  customer: { ...demoAccounts.customer, email: "aung.aung@example.com" },
  reseller: { ...demoAccounts.reseller, email: "hninhnin.travels@example.com" },
  unconfirmed: {
    mobile: "09333333333",
    password: demoPassword,
    name: "Ko Zaw Min Htet",
    email: "zawminhtet@example.com",
  },
  banned: { mobile: "09444444444", password: demoPassword, name: "Ma Thida Win", email: "thidawin@example.com" },
  emptyWallet: { mobile: "09555555555", password: demoPassword, name: "U Kyaw Swar", email: "kyawswar@example.com" },
  childReseller: {
    mobile: "09666666666",
    password: demoPassword,
    name: "Mg Thura Aung",
    email: "thura.aung@example.com",
  },
} as const;

/**
 * Taken from the keys of seedUsers, and accounts is a Record over it, so a new entry there does
 * not compile until accounts has one too.
 */
export type SeedUserName = keyof typeof seedUsers;

/**
 * A fixed instant, 10:00 that day in Myanmar (UTC+6:30), so the join date does not move with
 * ctx.now as the wallet rows do.
 */
const joined = "2024-01-15T03:30:00.000Z";

// Hashing is slow by design; each account keeps its own salted hash for the life of the process,
// so resets between test journeys stay fast.
const hashes = new Map<SeedUserName, string>();

function passwordHashOf(name: SeedUserName): string {
  let hash = hashes.get(name);
  if (hash === undefined) {
    // Keyed by account name, not by password: the accounts share one password, yet each gets a
    // hash of its own.
    hash = hashPasswordSync(seedUsers[name].password);
    hashes.set(name, hash);
  }
  return hash;
}

/**
 * `fields` is spread last, so it wins over the defaults: for the customer used_amount goes from 0
 * to 48,000, while is_reseller, which its entry does not name, stays 0.
 */
function account(name: SeedUserName, fields: Partial<NewUser>): NewUser {
  const base = seedUsers[name];
  return {
    printer_ip: null,
    name: base.name,
    email: base.email,
    mobile: base.mobile,
    address: "No. 12, Bogyoke Aung San Road, Pabedan Township, Yangon",
    nrc_no: 0,
    nrc: null,
    ref_id: null,
    organization: null,
    status: userStatus.active,
    is_member: 1,
    is_reseller: 0,
    booking_expiry_min: 15,
    reseller_credits: 0,
    used_amount: 0,
    balance_amount: 0,
    used_bonus: 0,
    balance_bonus: 0,
    department_id: "1",
    hash_key: null,
    confirmed: 1,
    is_child_account: 0,
    money: 0,
    can_book_seat: 4,
    password_hash: passwordHashOf(name),
    created_at: joined,
    updated_at: joined,
    ...fields,
  };
}

/**
 * unconfirmed and banned each change one state column, confirmed or status, and keep the other at
 * its default, so a test meets one cause at a time. emptyWallet has a zero balance because it
 * names none.
 */
const accounts: Record<SeedUserName, Partial<NewUser>> = {
  customer: {
    nrc_no: 123456,
    nrc: "12/MaYaKa(N)123456",
    ref_id: "KST-C-100001",
    balance_amount: 150_000,
    used_amount: 48_000,
    can_book_seat: 4,
  },
  reseller: {
    address: "No. 45, 78th Street, Chanayethazan Township, Mandalay",
    nrc_no: 234567,
    nrc: "9/MaHaMa(N)234567",
    ref_id: "KST-R-200001",
    organization: "Shwe Hnin Travels",
    is_reseller: 1,
    booking_expiry_min: 30,
    reseller_credits: 5_000_000,
    used_amount: 1_250_000,
    balance_amount: 2_500_000,
    used_bonus: 35_000,
    balance_bonus: 120_000,
    department_id: "2",
    hash_key: "rs-7f3a9c21",
    can_book_seat: 6,
  },
  unconfirmed: { nrc_no: 345678, nrc: "14/PaThaNa(N)345678", confirmed: 0 },
  banned: { nrc_no: 456789, nrc: "13/TaKaNa(N)456789", status: userStatus.banned },
  emptyWallet: { nrc_no: 567890, nrc: "7/PaKhaNa(N)567890", ref_id: "KST-C-100005", is_member: 0, can_book_seat: 2 },
  childReseller: {
    nrc_no: 678901,
    nrc: "9/MaHaMa(N)678901",
    ref_id: "KST-R-200002",
    organization: "Shwe Hnin Travels",
    is_reseller: 1,
    is_child_account: 1,
    booking_expiry_min: 30,
    balance_amount: 300_000,
    can_book_seat: 6,
  },
};

export const usersSeed: SeedPart = {
  name: "users",
  fill(ctx: SeedContext) {
    const users = new UserQueries(ctx.db);
    for (const name of Object.keys(accounts) as SeedUserName[]) {
      ctx.refs.set(`user.${name}`, users.insert(account(name, accounts[name]), joined));
    }
  },
  scenarios: {
    // Too little on the account for any booking paid from the balance.
    poor_customer(ctx) {
      // Lowers the 150,000 set in accounts to 1,000 and leaves used_amount alone; it needs the ref
      // that fill stores.
      ctx.db.prepare("UPDATE users SET balance_amount = 1000 WHERE id = ?").run(ctx.refs.get("user.customer"));
    },
  },
};
