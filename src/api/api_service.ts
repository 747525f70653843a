import { UserModal } from "../app/modal/user_modal";
import { DestinationApiResponse } from "../app/modal/destination_modal";
import { LoginResponse } from "../records/auth/login_response";
import type { SliderApiResponse } from "../records/home/slider_modal";
import type { RegisterResponse, SignupBody } from "../records/auth/register_response";
import type { OtpVerifyResponse } from "../records/auth/otp_verify_response";
// The booking in progress holds a trip from the start, so the trip records are loaded already.
import { BusListApiResponse } from "../records/bus/bus_list_modal";
import type { SeatPlanResponse } from "../records/seat_plan/seat_plan_response";
import type { CheckOutData, CheckOutDataBody } from "../records/checkout/check_out_data_response";
import type { ConfirmBookingResponse, ConfirmBookingBody } from "../records/checkout/confirm_booking_response";
import type {
  PurchasedTicketApiResponse,
  PurchasedTicketModal,
} from "../records/purchased_ticket/purchased_ticket_modal";
import type { NewsModal } from "../records/news/news_modal";
import type { NotificationApiResponse } from "../records/notification/notification_modal";
import type { CmsModal } from "../app/modal/cms_modal";
import type { PaymentMethodModal } from "../records/checkout/payment_method_modal";
import type { TopupApiResponse } from "../records/topup/topup_modal";
import type { ResellerBonusApiResponse } from "../records/reseller_bonus/reseller_bonus_modal";
import type { ChangeTicketApiResponse } from "../records/change_ticket/change_ticket_modal";
import type { SearchTicketApiResponse } from "../records/change_ticket/search_ticket_api_response";
import type { RequsetChangeApiResponse } from "../records/change_ticket/requset_change_api_response";
import { ApiFailure } from "./api_failure";
import type { HttpClient, HttpMethod } from "./http_client";
import { DecodeError, decodeInParts, decodeList, describeJson, isJsonObject, type Decoder } from "./decoding/json";
import type { RawResponse } from "./raw_response";

export type { RawResponse } from "./raw_response";

/** The trip search: English station names, seat count and the travel date's text form. */
export interface BusSearch {
  busFrom: string;
  busTo: string;
  adult: number;
  travelDate: string;
}

/** The top-up form as sent: the method's value, the depositor, the amount in digits, the remark. */
export interface FillTopupBody {
  payment_method: string;
  name: string;
  amount: string;
  remark: string;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestParts {
  /** Entries whose value is null or undefined are not sent. */
  query?: Record<string, QueryValue>;
  /** Sent as JSON; see `dropAbsent` for endpoints that leave out empty entries. */
  body?: unknown;
  /**
   * The answer's decoder is fetched before the request is sent, not beside it: a request that
   * changes something must not be made when its answer could not be read.
   */
  decoderFirst?: boolean;
  /** Stops the request; it then fails as cancelled. */
  signal?: AbortSignal;
}

function isDotSegment(segment: string): boolean {
  return /^(\.|%2e){1,2}$/i.test(segment);
}

/**
 * A relative path whose interpolated parts are URL-encoded: urlPath`view_seats/${id}/`.
 * A value that would form a "." or ".." segment is refused, as no encoding keeps it from
 * moving the request to another endpoint.
 */
export function urlPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  const path = strings.reduce((joined, text, index) => {
    const value = index < values.length ? encodeURIComponent(String(values[index])) : "";
    return joined + text + value;
  }, "");
  if (path.split("/").some(isDotSegment)) throw new RangeError(`Refusing a dot segment in the path "${path}"`);
  return path;
}

/** A copy of `entries` without those whose value is null or undefined. */
export function dropAbsent<T extends Record<string, unknown>>(entries: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(url);
}

/**
 * The base a request starts from: the service's own when it is absolute, the client's when the
 * service has none, else the service's resolved against the client's.
 */
export function resolveBaseUrl(serviceBase: string | undefined, clientBase: string | undefined): string {
  const own = serviceBase?.trim() ?? "";
  if (own === "") return clientBase ?? "";
  if (isAbsolute(own)) return own;
  if (clientBase && isAbsolute(clientBase)) return new URL(own, clientBase).href;
  return own;
}

function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return "";
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text === "" ? "" : `?${text}`;
}

function foundIn(response: RawResponse): string {
  return response.rawText !== undefined ? "a text that is not JSON" : describeJson(response.body);
}

/**
 * A decoder whose code is fetched along with the request it reads: only the records of signing
 * in load with the first screen, the later screens' with their first request.
 */
export class LazyDecoder<T> {
  private fetched: Promise<Decoder<T>> | undefined;

  constructor(readonly load: () => Promise<Decoder<T>>) {}

  /** The decoder, its code fetched once; after a failed fetch the next request tries again. */
  decoder(): Promise<Decoder<T>> {
    this.fetched ??= this.load().catch((error: unknown) => {
      this.fetched = undefined;
      throw error;
    });
    return this.fetched;
  }
}

// Code that cannot be fetched fails as the request would: no connection.
function loaded<T>(decoder: Decoder<T> | LazyDecoder<T>): Promise<Decoder<T>> {
  if (!(decoder instanceof LazyDecoder)) return Promise.resolve(decoder);
  return decoder.decoder().catch((error: unknown) => {
    throw new ApiFailure({ kind: "connectionError", message: `Loading a decoder failed: ${String(error)}` });
  });
}

const lazily = <T>(load: () => Promise<Decoder<T>>) => new LazyDecoder(load);

const purchasedTickets = <T>(
  pick: (records: typeof import("../records/purchased_ticket/purchased_ticket_modal")) => Decoder<T>,
) => lazily(async () => pick(await import("../records/purchased_ticket/purchased_ticket_modal")));

const changeTicket = <T>(
  pick: (records: typeof import("../records/change_ticket/change_ticket_modal")) => Decoder<T>,
) => lazily(async () => pick(await import("../records/change_ticket/change_ticket_modal")));

// The open seat plan asks every 3 seconds: its decoder is looked up once, not per answer.
const seatPlan = lazily(
  async () => (await import("../records/seat_plan/seat_plan_response")).SeatPlanResponse.fromJson,
);

const otpVerify = lazily(async () => (await import("../records/auth/otp_verify_response")).OtpVerifyResponse.fromJson);

/** The REST client: one method per endpoint, all sent through the one shared HTTP client. */
export class ApiService {
  constructor(
    private readonly client: HttpClient,
    readonly baseUrl?: string,
  ) {}

  // Endpoints

  getUser(): Promise<UserModal> {
    return this.record("GET", "authenticate", UserModal.fromJson);
  }

  logout(): Promise<RawResponse> {
    return this.raw("POST", "logout");
  }

  login(mobile: string, password: string): Promise<LoginResponse> {
    return this.record("POST", "authenticate", LoginResponse.fromJson, { body: { mobile, password } });
  }

  getDestinations(): Promise<DestinationApiResponse> {
    return this.record("GET", "destinations", DestinationApiResponse.fromJson);
  }

  getSlider(): Promise<SliderApiResponse> {
    return this.record(
      "GET",
      "get_slider",
      lazily(async () => (await import("../records/home/slider_modal")).SliderApiResponse.fromJson),
    );
  }

  // Trips. A browser GET carries no body, so the search goes in the query beside "page".
  getBuses(page: number, search: BusSearch): Promise<BusListApiResponse> {
    return this.record("GET", "buses", BusListApiResponse.fromJson, {
      query: {
        page,
        bus_from: search.busFrom,
        bus_to: search.busTo,
        adult: search.adult,
        travel_date: search.travelDate,
      },
    });
  }

  // Seat plan
  viewSeatPlan(seatPlanId: number, signal?: AbortSignal): Promise<SeatPlanResponse> {
    return this.record("GET", urlPath`view_seats/${seatPlanId}/`, seatPlan, { signal });
  }

  // Pricing and booking
  getCheckOutData(body: CheckOutDataBody): Promise<CheckOutData> {
    return this.record(
      "POST",
      "get-checkout-data",
      lazily(async () => (await import("../records/checkout/check_out_data_response")).CheckOutData.fromJson),
      { body: dropAbsent(body) },
    );
  }

  confirmBooking(body: ConfirmBookingBody): Promise<ConfirmBookingResponse> {
    return this.record(
      "POST",
      "confirm-booking",
      lazily(
        async () => (await import("../records/checkout/confirm_booking_response")).ConfirmBookingResponse.fromJson,
      ),
      { body: dropAbsent(body), decoderFirst: true },
    );
  }

  // Purchased tickets

  /** "search" is sent even when empty; the server decides the page size. */
  getPurchasedTickets(page: number, search: string): Promise<PurchasedTicketApiResponse> {
    return this.record(
      "GET",
      "purchased-tickets",
      purchasedTickets((records) => records.PurchasedTicketApiResponse.fromJson),
      { query: { page, search } },
    );
  }

  async getPurchasedTicketDetail(ref: string): Promise<PurchasedTicketModal> {
    return this.record(
      "GET",
      urlPath`purchased-tickets/${ref}`,
      purchasedTickets((records) => records.PurchasedTicketModal.fromJson),
    );
  }

  // Ticket change

  /** "search" is sent even when empty. */
  getChangedTickets(page: number, search: string): Promise<ChangeTicketApiResponse> {
    return this.record(
      "GET",
      "changed-tickets",
      changeTicket((records) => records.ChangeTicketApiResponse.fromJson),
      { query: { page, search } },
    );
  }

  /** "ref" goes as typed, blanks included. */
  searchTicketToChange(ref: string): Promise<SearchTicketApiResponse> {
    return this.record(
      "GET",
      "search-ticket-to-change",
      lazily(
        async () =>
          (await import("../records/change_ticket/search_ticket_api_response")).SearchTicketApiResponse.fromJson,
      ),
      { query: { ref } },
    );
  }

  /** Without an id the body goes empty, and the server's refusal is what the user sees. */
  requestForTicketChange(encryptBookingId: string | undefined): Promise<RequsetChangeApiResponse> {
    return this.record(
      "POST",
      "request-for-ticket-change",
      lazily(
        async () =>
          (await import("../records/change_ticket/requset_change_api_response")).RequsetChangeApiResponse.fromJson,
      ),
      {
        body: { encrypt_booking_id: encryptBookingId },
      },
    );
  }

  // Profile and account
  changePassword(oldPassword: string, password: string, passwordConfirmation: string): Promise<RawResponse> {
    return this.raw("POST", "change-password", {
      body: { old_password: oldPassword, password, password_confirmation: passwordConfirmation },
    });
  }

  deleteAccount(password: string): Promise<RawResponse> {
    return this.raw("POST", "delete-account", { body: { password } });
  }

  // Registration, phone verification and password recovery
  register(body: SignupBody): Promise<RegisterResponse> {
    return this.record(
      "POST",
      "signup",
      lazily(async () => (await import("../records/auth/register_response")).RegisterResponse.fromJson),
      { body },
    );
  }

  verifyOtp(code: string): Promise<OtpVerifyResponse> {
    return this.record("POST", "verify", otpVerify, { body: { code } });
  }

  resendOtp(uuid: string): Promise<RawResponse> {
    return this.raw("GET", urlPath`resend/${uuid}`);
  }

  forgotPassword(mobile: string): Promise<RawResponse> {
    return this.raw("POST", "forget-password", { body: { mobile } });
  }

  forgotPasswordVerify(mobile: string, code: string): Promise<OtpVerifyResponse> {
    return this.record("POST", "forget-password-verify", otpVerify, { body: { mobile, code } });
  }

  resetPassword(code: string, mobile: string, password: string, passwordConfirmation: string): Promise<RawResponse> {
    return this.raw("POST", "reset-password", {
      body: { code, mobile, password, password_confirmation: passwordConfirmation },
    });
  }

  // News, notifications and information pages
  getNews(): Promise<NewsModal[]> {
    return this.list(
      "GET",
      "news",
      lazily(async () => (await import("../records/news/news_modal")).NewsModal.fromJson),
    );
  }

  getNotifications(page: number): Promise<NotificationApiResponse> {
    return this.record(
      "GET",
      "notifications",
      lazily(async () => (await import("../records/notification/notification_modal")).NotificationApiResponse.fromJson),
      { query: { page } },
    );
  }

  getCmsPage(page: string): Promise<CmsModal> {
    return this.record(
      "GET",
      urlPath`cms/${page}`,
      lazily(async () => (await import("../app/modal/cms_modal")).CmsModal.fromJson),
    );
  }

  // Wallet, reseller and coupons
  getTopupPaymentMethods(): Promise<PaymentMethodModal[]> {
    return this.list(
      "GET",
      "get-topup-payment-methods",
      lazily(async () => (await import("../records/checkout/payment_method_modal")).PaymentMethodModal.fromJson),
    );
  }

  /** "search" is sent even when empty. */
  getTopupTransactions(page: number, search: string): Promise<TopupApiResponse> {
    return this.record(
      "GET",
      "get-topup-list",
      lazily(async () => (await import("../records/topup/topup_modal")).TopupApiResponse.fromJson),
      { query: { page, search } },
    );
  }

  fillTopup(body: FillTopupBody): Promise<RawResponse> {
    return this.raw("POST", "fill-topup", { body: dropAbsent({ ...body }) });
  }

  getResellerBonus(page: number): Promise<ResellerBonusApiResponse> {
    return this.record(
      "GET",
      "get-reseller-bonus",
      lazily(
        async () => (await import("../records/reseller_bonus/reseller_bonus_modal")).ResellerBonusApiResponse.fromJson,
      ),
      { query: { page } },
    );
  }

  /** True when the coupon went into the balance, false when it was refused. */
  claimCoupon(code: string): Promise<boolean> {
    return this.boolean("POST", "claim-coupon", { body: { claim_coupon: code } });
  }

  // The frame every endpoint goes through

  /** The address of a request: base URL, then the relative path, then the query. */
  address(path: string, query?: Record<string, QueryValue>): string {
    return resolveBaseUrl(this.baseUrl, this.client.baseUrl) + path + queryString(query);
  }

  /** The answer as it arrived, whatever its body. */
  protected raw(method: HttpMethod, path: string, parts: RequestParts = {}): Promise<RawResponse> {
    return this.client.request({
      method,
      url: this.address(path, parts.query),
      body: parts.body,
      signal: parts.signal,
    });
  }

  /** The body must be a JSON object; `decode` builds the record from it. */
  protected async record<T>(
    method: HttpMethod,
    path: string,
    decoder: Decoder<T> | LazyDecoder<T>,
    parts?: RequestParts,
  ): Promise<T> {
    const [response, decode] = parts?.decoderFirst
      ? await this.afterDecoder(decoder, () => this.raw(method, path, parts))
      : await Promise.all([this.raw(method, path, parts), loaded(decoder)]);
    if (!isJsonObject(response.body)) throw new DecodeError("", "a JSON object", foundIn(response));
    return decodeInParts(response.body, decode);
  }

  private async afterDecoder<T>(
    decoder: Decoder<T> | LazyDecoder<T>,
    send: () => Promise<RawResponse>,
  ): Promise<[RawResponse, Decoder<T>]> {
    let decode: Decoder<T>;
    try {
      decode = await loaded(decoder);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new ApiFailure({ kind: "notSent", message });
    }
    return [await send(), decode];
  }

  /** The body must be a JSON list of objects, each decoded by `decodeItem`. */
  protected async list<T>(
    method: HttpMethod,
    path: string,
    decodeItem: Decoder<T> | LazyDecoder<T>,
    parts?: RequestParts,
  ): Promise<T[]> {
    const [response, decode] = await Promise.all([this.raw(method, path, parts), loaded(decodeItem)]);
    if (!Array.isArray(response.body)) throw new DecodeError("", "a JSON list", foundIn(response));
    return decodeInParts(response.body, (list) => decodeList(list, decode));
  }

  /** The body must be a JSON boolean. */
  protected async boolean(method: HttpMethod, path: string, parts?: RequestParts): Promise<boolean> {
    const response = await this.raw(method, path, parts);
    if (typeof response.body !== "boolean") throw new DecodeError("", "a JSON boolean", foundIn(response));
    return response.body;
  }
}
