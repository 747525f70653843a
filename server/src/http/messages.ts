// What a user reads when the server refuses. A key the app's text table knows goes out as it is, so
// the app shows it in the user's language; every other key goes out as a readable English sentence.

/** The server's keys that the app's table translates. */
export const appTranslatedMessages: ReadonlySet<string> = new Set([
  "already_booked",
  "banned_user",
  "code_expired",
  "invalid_code",
  "seat_hold_expired",
  "too_many_attempts",
  "too_many_login_attempts",
  "coupon code is required",
  "date_range_must_less_30",
  "disabled_by_parent",
  "fill_topup_t&c2",
  "from_date_must_less_than_to_date",
  "invalid_or_expired_coupon",
  "invalid_user",
  "not_confirmed",
  "success",
  "user_not_found",
  "wrong_password",
]);

/** The sentence sent for each of the server's own keys. */
export const messageSentences: Readonly<Record<string, string>> = {
  invalid_api_key: "This version of the app may not use the booking service. Please update the app.",
  token_invalid: "Your session has ended. Please sign in again.",
  not_found: "Nothing was found at this address.",
  invalid_body: "The request could not be read. Please try again.",
  body_too_large: "The request is too large to be accepted.",
  bad_request: "The request could not be completed. Please try again.",
  server_error: "Something went wrong on our side. Please try again later.",
  too_many_requests: "Too many requests in a short time. Please wait a while and try again.",

  mobile_invalid: "Please enter a valid Myanmar mobile number.",
  password_invalid: "The password must be at least 6 characters long.",
  password_mismatch: "The two passwords do not match.",
  mobile_already_registered: "An account with this mobile number already exists. Please sign in.",
  email_already_registered: "An account with this email address already exists.",
  registration_not_found: "No sign-up was found for this mobile number. Please sign up again.",
  already_confirmed: "This mobile number is already confirmed. Please sign in.",

  seat_plan_not_found: "This trip has no seat plan. Please choose another trip.",
  bus_departed: "This coach has already left. Please choose another trip.",
  selectedSeats_invalid: "One of the chosen seats is not on this coach. Please choose your seats again.",
  selected_seat_invalid: "One of the chosen seats is not on this coach. Please choose your seats again.",
  seat_count_mismatch: "The number of seats does not match the seats chosen. Please choose again.",
  seat_limit_exceeded: "You cannot book that many seats at once. Please choose fewer seats.",
  boarding_point_invalid: "Please choose a boarding point from the list.",
  dropping_point_invalid: "Please choose a dropping point from the list.",
  payment_method_invalid: "Please choose a payment method from the list.",
  travel_date_invalid: "Please choose a valid travel date.",
  guest_mobile_invalid: "Please enter the guest's valid Myanmar mobile number.",
  repeatedBookings_invalid: "The test setting repeatedBookings is either recognised or ignored.",
  ticket_not_found: "This ticket was not found.",
  ticket_not_changeable: "This ticket can no longer be changed.",
  page_not_found: "This page was not found.",

  // Test-only routes.
  unknown_scenario: "There is no scenario with this name.",
  no_sms: "No code was sent to this mobile number.",
  path_invalid: "The path must start with a slash.",
  method_invalid: "The method is not an HTTP method.",
};

/** The names of request fields, for the "<field>_required" and "<field>_invalid" keys of validation. */
const fieldNames: Readonly<Record<string, string>> = {
  address: "address",
  adult: "number of adults",
  amount: "amount",
  boarding_point: "boarding point",
  bus_from: "departure town",
  bus_to: "destination town",
  citizenType: "ticket type",
  claim_coupon: "coupon code",
  code: "code",
  count: "count",
  delayMs: "delay",
  kind: "fault kind",
  method: "method",
  offer_code: "promo code",
  promoCode: "promo code",
  scenario: "scenario",
  seatCount: "number of seats",
  seatId: "trip",
  seat_id: "trip",
  dropping_point: "dropping point",
  email: "email address",
  encrypt_booking_id: "ticket",
  end_date: "end date",
  guest_mobile: "guest's mobile number",
  mobile: "mobile number",
  name: "name",
  note: "note",
  nrc: "NRC",
  nrc_no: "NRC number",
  old_password: "current password",
  page: "page number",
  passenger_name: "passenger's name",
  passenger_type: "passenger type",
  password: "password",
  password_confirmation: "password confirmation",
  payment_method: "payment method",
  paymentMethod: "payment method",
  ref: "booking reference",
  remark: "remark",
  search: "search text",
  selectedSeats: "seat choice",
  selected_seat: "seat choice",
  start_date: "start date",
  travel_date: "travel date",
  type: "type",
};

/** For a key nobody described: still a sentence, never the key. */
export const generalRefusal = "The request could not be completed. Please check what you entered and try again.";

/** The text to send as "message" for one of the server's keys. */
export function wireMessage(key: string): string {
  if (appTranslatedMessages.has(key)) return key;
  const sentence = messageSentences[key];
  if (sentence !== undefined) return sentence;
  const field = /^(.+)_(required|invalid)$/.exec(key);
  if (field) {
    const name = fieldNames[field[1]] ?? "information";
    return field[2] === "required" ? `Please enter the ${name}.` : `The ${name} is not valid.`;
  }
  // Sentences the server writes itself pass unchanged; only a bare key is replaced.
  return /\s/.test(key) || /^[A-Z]/.test(key) ? key : generalRefusal;
}
