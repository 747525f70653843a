/*
 * Holds the English and Burmese tables to fixed key lists and to each other, then checks the texts
 * that the lookup gives from them. The first block reads both tables directly: the lists settle
 * which keys exist and in what order, and which of them may keep their English text, and the later
 * tests go through the same lists to check script, character order and placeholders. The second
 * block builds an I18n over Language.keys and asks it for texts by locale. A key added to or
 * removed from the tables therefore needs its list changed too, and for the operator's keys the
 * counts written in the tests.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../config";
import { I18n } from "../core/i18n";
import { Language } from "./language";
import { SupportLanguage } from "./support_language";
import { EnUSTranslations, noBusFoundText } from "./translations/en_us";
import { MyMMTranslations } from "./translations/my_mm";

// The operator's key list, in table order.
const tableKeys = [
  "sign in",
  "sign up",
  "phone",
  "mobile",
  "mobile no",
  "email or mobile",
  "nrc",
  "code",
  "district",
  "nrc code",
  "nrc name",
  "nrc type",
  "nrc no",
  "name",
  "email",
  "password",
  "password confirmation",
  "new password confirmation",
  "confirm password",
  "remember me",
  "address",
  "news",
  "enter your",
  "enter",
  "type your password",
  "retype your password",
  "current password",
  "new password",
  "enter new password",
  "re-enter new password",
  "error",
  "setting",
  "settings",
  "forgot_password",
  "reset password",
  "donot_have_accout",
  "already_have_account",
  "register_here",
  "register",
  "registration success",
  "registration text",
  "login_here",
  "wrong_password",
  "myanmar",
  "english",
  "languages",
  "logout",
  "bus routes",
  "purchased tickets",
  "purchased ticket",
  "topup",
  "topup2",
  "claim coupon",
  "redeem your coupon",
  "reseller bonus",
  "report",
  "language",
  "terms & conditions",
  "agree_t&c",
  "faqs",
  "contact us",
  "changes",
  "from",
  "to",
  "depart on",
  "adult",
  "promo code",
  "type",
  "passenger",
  "search",
  "choose destination",
  "buy ticket",
  "local price",
  "foreigner price",
  "depart time",
  "duration",
  "duration2",
  "boarding place",
  "boarding place2",
  "dropping place",
  "bus amenities",
  "bus detail",
  "view detail",
  "approximately",
  "available seat",
  "mmk",
  "amount mmk",
  "price",
  "ticket type",
  "transaction fee",
  "coupon discount",
  "total ticket price",
  "per ticket price",
  "_to_",
  "booking checkout",
  "travel date",
  "person",
  "payment",
  "_choose",
  "reset_password_code_verification_sub_title",
  "please select remain seat",
  // Texts of this app's own: a booking whose answer was lost, and the server's code refusals.
  "booking unknown",
  "booking_unknown",
  "no connection",
  "no connection text",
  "load failed",
  "load failed text",
  "try again",
  "booking not sent",
  "not sent",
  "invalid_code",
  "code_expired",
  "too_many_attempts",
  "no seats allowed",
  "seat_hold_expired",
  "too_many_login_attempts",
  "already_booked",
  "user_not_found",
  "no account found",
  "banned_user",
  "not_confirmed",
  "invalid_user",
  "disabled_by_parent",
  "confirm",
  "cancel",
  "claim",
  "Are you sure you want to logout?",
  "ticket_note",
  "ticket_warning",
  "fill topup",
  "fill deposit money",
  "confirm btn",
  "coupon code is required",
  "request ticket changes",
  "change_ticket_t&c",
  "invalid_or_expired_coupon",
  "success_claim_coupon",
  "success",
  "date_range_must_less_30",
  "download report",
  "from_date_must_less_than_to_date",
  "Ticket Changes",
  "search ticket",
  "notifications",
  "booking date",
  "ticket ref",
  "passenger name",
  "passenger phone",
  "passenger seat",
  "departure time",
  "download ticket",
  "save ticket",
  "KBZPay/KBZ Direct Pay/MPU (Topup)",
  "fill_topup_t&c1",
  "fill_topup_t&c2",
  "fill_topup_t&c3",
  "fill_topup_t&c4",
  "services",
  "amenities",
  "net amount",
  "commission",
  "payment method",
  "ticket confirmation",
  "my profile",
  "passenger information",
  "passport no",
  "book now",
  "total price",
  "service fee",
  "payment failed",
  "available",
  "selected",
  "crew seat",
  "male",
  "female",
  "group",
  "monk",
  "remark",
  "route",
  "purchased seat",
  "insufficient funds",
  "not enough funds",
  "payment not success",
  "not complete payment",
  "payment page failed",
  "wallet app missing",
  "delete account",
  "no_bus_found",
  "news_detail",
  "sorry",
  "optional",
  // Texts of this app's own: the copy kept for use offline, and a new version ready to load.
  "kept copy from",
  "new version ready",
  "reload",
];

// The app's own additions beside the operator's keys, each placed next to its neighbours in both tables.
const addedKeys = [
  "swap stations",
  "previous day",
  "next day",
  "total",
  "reserved seat",
  "held seat",
  "share",
  "share unavailable",
  "share failed",
];

/**
 * The keys whose Burmese entry must equal the English one; a key in neither this list nor the
 * English wording must contain Burmese script. Translating one of these means taking it out here
 * and changing the counts 21 and 173 below.
 */
const keptInEnglish = [
  "myanmar",
  "english",
  "changes",
  "promo code",
  "local price",
  "foreigner price",
  "bus amenities",
  "bus detail",
  "amount mmk",
  "booking checkout",
  "reset_password_code_verification_sub_title",
  "no account found",
  "disabled_by_parent",
  "fill deposit money",
  "confirm btn",
  "request ticket changes",
  "change_ticket_t&c",
  "download report",
  "search ticket",
  "delete account",
  "no_bus_found",
];

/**
 * Sorted because word order may differ between languages; repeats stay in, so a placeholder used
 * twice must be used twice in both. A text without any gives an empty list. A placeholder of a new
 * name has to be added to this pattern, or a difference in it goes unnoticed.
 */
const placeholders = (text: string) => (text.match(/@(?:key|first|second|count|coupon|time)|\{button\}/g) ?? []).sort();

describe("translation tables", () => {
  it("holds the 194 keys in order and the additions beside them, the same in both languages", () => {
    // A key dropped from this list and both tables at once would pass the comparisons below; the
    // fixed count catches it.
    expect(tableKeys).toHaveLength(194);
    // Array comparison includes order, so a key moved within the table fails as well as one that
    // is in neither list.
    expect(Object.keys(EnUSTranslations).filter((key) => !addedKeys.includes(key))).toEqual(tableKeys);
    // Compared unfiltered, so the additions must stand at the same places in both tables.
    expect(Object.keys(MyMMTranslations)).toEqual(Object.keys(EnUSTranslations));
    // The filter above would hide a missing addition; this checks that each is present, in
    // whatever order.
    expect(Object.keys(EnUSTranslations)).toEqual(expect.arrayContaining(addedKeys));
  });

  it("keeps the English text in Burmese for the operator's English-only keys", () => {
    expect(keptInEnglish).toHaveLength(21);
    // The second argument of expect is the message of a failure, which names the key the loop had
    // reached.
    for (const key of keptInEnglish) expect(MyMMTranslations[key], key).toBe(EnUSTranslations[key]);
  });

  it("gives every other key a Burmese text of its own", () => {
    const translated = [...tableKeys, ...addedKeys].filter((key) => !keptInEnglish.includes(key));
    // 194 keys less the 21 kept in English leave 173, and the 9 additions make 182. A misspelt or
    // doubled entry in keptInEnglish would remove one key fewer, leaving 183.
    expect(translated).toHaveLength(173 + addedKeys.length);
    for (const key of translated) {
      // One character of the Myanmar block is enough, so a text may mix in Latin names or digits.
      expect(MyMMTranslations[key], key).toMatch(/[\u1000-\u109F]/);
      // Burmese script alone does not prove a translation: the name under "myanmar" is in Burmese
      // script in both tables.
      expect(MyMMTranslations[key], key).not.toBe(EnUSTranslations[key]);
    }
  });

  it("writes Burmese in Unicode order, not Zawgyi", () => {
    for (const key of [...tableKeys, ...addedKeys]) {
      const text = MyMMTranslations[key];
      // Strings that look the same can hold different code points; a text must already be in its
      // composed, canonically ordered form.
      expect(text.normalize("NFC"), key).toBe(text);
      // Zawgyi stores E-vowel and medial RA before the consonant and reuses the extended block for stacked forms.
      expect(text, key).not.toMatch(/(?:^|[^\u1000-\u109F])[\u102B-\u103E]/);
      // Burmese itself is written with the code points up to U+104F; the letters after them serve
      // other languages, such as Mon and Shan.
      expect(text, key).not.toMatch(/[\u1050-\u109F]/);
      // In Unicode a medial comes before the E-vowel: U+1000 U+103C U+1031 passes, while U+1000
      // U+1031 U+103C is refused. Likewise the dot below, U+1037, goes before the asat, U+103A.
      expect(text, key).not.toMatch(/\u1031[\u103B-\u103E]|\u103A\u1037/);
    }
  });

  it("keeps the same placeholders in both languages", () => {
    // Gathering the keys first makes a failure list all that differ instead of stopping at the
    // first. The lists are joined because two arrays are never equal by `!==`.
    const differing = [...tableKeys, ...addedKeys].filter(
      (key) => placeholders(MyMMTranslations[key]).join() !== placeholders(EnUSTranslations[key]).join(),
    );
    expect(differing).toEqual([]);
    // If the pattern matched nothing, all keys would agree above; this shows that it does find
    // placeholders.
    expect(placeholders(EnUSTranslations._to_)).toEqual(["@first", "@second"]);
  });

  it("names the language the same way in either language", () => {
    // Checking the English table is enough here, since both names are in keptInEnglish and so must
    // be equal in the Burmese one.
    expect(EnUSTranslations.myanmar).toBe("မြန်မာ");
    expect(EnUSTranslations.english).toBe("English");
  });

  it("ends the no-trips notice with the support number of the build", () => {
    // The `s` flag lets `.*` run across line breaks, and without `m` the `$` means the end of the
    // whole text, so nothing may follow the number and its full stop.
    expect(noBusFoundText("09 111 222 333")).toMatch(/three-month.*09 111 222 333\.$/s);
    // The expected text is built from the current settings, so the test holds whichever support
    // number is configured.
    expect(EnUSTranslations.no_bus_found).toBe(noBusFoundText(settings().supportPhone));
    expect(MyMMTranslations.no_bus_found).toBe(EnUSTranslations.no_bus_found);
  });
});

describe("lookup over the tables", () => {
  // A new I18n for each call keeps the locale of one case from reaching the next.
  const inLocale = (locale: string) => {
    const i18n = new I18n(Language.keys);
    i18n.setLocale(locale);
    return i18n;
  };

  it("offers every supported language with a table and a translated name", () => {
    // Compared as entries because the order is that of the drawer, which comparing the objects
    // would not check.
    expect(Object.entries(SupportLanguage.languages)).toEqual([
      ["myanmar", "my_MM"],
      ["english", "en_US"],
    ]);
    for (const [name, code] of Object.entries(SupportLanguage.languages)) {
      // Language starts with the English table alone, so my_MM is defined here only after
      // Language.load has added it; importing MyMMTranslations does not do that.
      expect(Language.keys[code]).toBeDefined();
      expect(Language.keys[code][name]).toBeDefined();
    }
  });

  // "Token expired!" is a key of neither table and must come back unchanged in both locales.
  it.each([
    ["my_MM", "sign in", undefined, "အကောင့်ဝင်ရန်"],
    ["my_MM", "promo code", undefined, "Promo Code"],
    ["my_MM", "Delete Account", undefined, "Delete Account"],
    ["my_MM", "delete account", undefined, "Delete Account"],
    ["en_US", "_to_", { first: "Yangon", second: "Mandalay" }, "Yangon to Mandalay"],
    ["my_MM", "_to_", { first: "ရန်ကုန်", second: "မန္တလေး" }, "ရန်ကုန် မှ မန္တလေး သို့"],
    ["en_US", "user_not_found", undefined, "Invalid mobile number or email. Please try again."],
    ["en_US", "please select remain seat", { count: 2 }, "Please select the remaining 2 seats"],
    ["en_US", "Token expired!", undefined, "Token expired!"],
    ["my_MM", "Token expired!", undefined, "Token expired!"],
  ])("in %s, %s reads as expected", (locale, key, params, expected) => {
    expect(inLocale(locale).tr(key, params)).toBe(expected);
  });

  it("matches a stored code by its language part", () => {
    // Neither code is itself a key of the tables: "my" has to lead to my_MM and "en_GB" to en_US.
    expect(inLocale("my").tr("search")).toBe(MyMMTranslations.search);
    expect(inLocale("en_GB").tr("search")).toBe("Search");
  });
});
