import { wireMessage } from "../http/messages.ts";
import type { LightMyRequestResponse } from "fastify";
import { asObject, describeJson, type Decoder } from "../../../src/api/json.ts";
import { PaginationApiResponse } from "../../../src/api/pagination_api_response.ts";
import { myanmarDay, dayText } from "../booking/myanmar_time.ts";
import { seedUsers } from "../seed/users_seed.ts";
import type { TestServer } from "./test_server.ts";
import { booking, freeSeats, pricing, type SeatPlanAnswer, type TripAnswer } from "./booking_steps.ts";

// Rows for the contract test of the booking and ticket endpoints, whose app records are not
// written yet: each answer is checked against the keys its record table names, nested records
// included. When a record lands at `appFile`, its row moves to the decoded contracts.

type Kind = "string" | "number" | "boolean" | "object" | "array";
type Field = Kind | `${Kind}?` | Decoder<unknown>;

/** A record's keys: a JSON kind ("?" = may be absent or null), or a decoder of a nested value. */
function shape(record: string, fields: Record<string, Field>): Decoder<Record<string, unknown>> {
  return (json) => {
    const object = asObject(json, record);
    for (const [key, field] of Object.entries(fields)) {
      const value = object[key];
      if (typeof field === "function") {
        try {
          field(value);
        } catch (error) {
          throw new Error(`${record} "${key}": ${(error as Error).message}`, { cause: error });
        }
        continue;
      }
      const optional = field.endsWith("?");
      if (optional && (value === undefined || value === null)) continue;
      const kind = field.replace("?", "");
      const actual = Array.isArray(value) ? "array" : value === null ? "null" : typeof value;
      if (actual !== kind) throw new Error(`${record} "${key}": expected ${field}, found ${describeJson(value)}`);
    }
    return object;
  };
}

const list =
  <T>(item: Decoder<T>, nullable = false): Decoder<T[]> =>
  (json) => {
    if (!Array.isArray(json)) throw new Error(`expected a list, found ${describeJson(json)}`);
    return json.map((element) => (nullable && element === null ? (element as T) : item(element)));
  };

const optional =
  <T>(decode: Decoder<T>): Decoder<T | undefined> =>
  (json) =>
    json === undefined || json === null ? undefined : decode(json);

const texts = list((json) => {
  if (typeof json !== "string") throw new Error(`expected a text, found ${describeJson(json)}`);
  return json;
});

const busStructure = shape("BusStructure", { id: "number?", structure_type: "string?", structure_status: "number?" });
const busCompany = shape("BusCompany", {
  id: "number?",
  name: "string?",
  description: "string?",
  mm_name: "string?",
  company_logo: "string?",
});
const busStation = shape("BusStation", { id: "number", name: "string", mm_name: "string", description: "string" });
const destination = shape("DestinationModal", { id: "number", name: "string", mm_name: "string" });

const seatPlanBus = shape("SeatPlanBus", {
  id: "number",
  parent_bus_id: "number",
  bus_from: "number",
  bus_to: "number",
  bus_company_id: "number",
  reseller_lcomission: "number",
  reseller_fcomission: "number",
  local_sell_price: "number",
  foreigner_sell_price: "number",
  return_time: "string",
  return_day: "number",
  departure_time: "string",
  duration: "string",
  class: "string",
  stock_category_id: "number",
  description: "string?",
  mm_description: "string?",
  enable_pay_later: "number",
  is_active: "number",
  is_share: "number",
  is_round_trip: "number",
  desire_loc: "number",
  deleted_at: "string?",
  created_at: "string?",
  updated_at: "string?",
  local_reseller_price: "number",
  foreigner_reseller_price: "number",
  departure_time_24: "string",
  bus_company: optional(busCompany),
  foreigner_usd_reseller_price: "string",
  foreigner_usd_sell_price: "string",
});

const busSeat = shape("BusSeat", {
  id: "number",
  bus_id: "number",
  bus_structure_id: "number?",
  bus_travel_date: "string?",
  bus_info: "string?",
  prefix: "string?",
  col: "number?",
  seatMap: "string?",
  blockMap: "string?",
  created_at: "string?",
  updated_at: "string?",
  avaliable_seat: "number?",
  bus_structure: optional(busStructure),
  bus: seatPlanBus,
});

const busListModal = shape("BusListModal", {
  id: "number",
  bus_from: "number",
  bus_to: "number",
  departure_time: "string?",
  departure_time_24: "string?",
  duration: "string?",
  local_sell_price: "number",
  foreigner_sell_price: "number",
  description: "string?",
  mm_description: "string?",
  class: "string?",
  bus_company: optional(busCompany),
  boarding_point: list(busStation),
  dropping_point: list(busStation),
  bus_seats: list(busSeat),
});

const busListApiResponse = shape("BusListApiResponse", {
  success: "boolean",
  buses: shape("BusListPagination", {
    current_page: "number",
    next_page_url: "string?",
    data: list(busListModal, true),
    per_page: "number?",
  }),
  dollar_rate: "string",
});

const seatPlanResponse = shape("SeatPlanResponse", {
  seat: shape("Seat", {
    id: "number",
    bus_id: "number",
    bus_structure_id: "number",
    bus_travel_date: "string",
    bus_info: "string",
    prefix: "string",
    col: "number",
    seatMap: texts,
    blockMap: "string",
    avaliable_seat: "number",
    bus_structure: busStructure,
  }),
  blockSeat: texts,
  tempSeats: texts,
  reserveSeats: texts,
  bookUsers: list(shape("SeatBookUserModal", { passengerType: "string", selected_seats: texts })),
  seatHoldMins: "number",
});

const paymentMethod = shape("PaymentMethodModal", { name: "string", value: "string", fee: "number", usdFee: "string" });

const checkOutData = shape("CheckOutData", {
  offerName: "string",
  expiry: "string",
  subTotalPrice: "number",
  allTotalPrice: "number",
  servicePrice: "number",
  discountPrice: "number",
  commissionPrice: "number",
  usdSubTotalPrice: "string",
  usdAllTotalPrice: "string",
  usdServicePrice: "string",
  usdDiscountPrice: "string",
  usdCommissionPrice: "string",
  paymentMethods: list(paymentMethod),
});

const confirmBookingResponse = shape("ConfirmBookingResponse", {
  paymentUrl: "string",
  deepLink: "string",
  paymentStatus: "number",
  refCode: "string",
});

const purchasedTicket = shape("PurchasedTicketModal", {
  id: "number?",
  b_ref: "string?",
  bus: shape("the ticket's bus", {
    from_destination: optional(destination),
    to_destination: optional(destination),
    departure_time: "string?",
    duration: "string?",
  }),
  passenger_name: "string?",
  guest_name: "string?",
  guest_mobile: "string?",
  seat: "string?",
  adult: "number?",
  travel_date: "string?",
  created_at: "string?",
  type: "string?",
  discount: "number?",
  service_fee: "number?",
  price: "number?",
  original_selling_price: "number?",
  amount: "number?",
});

// Steps the rows share.

const customer = () => ({ mobile: seedUsers.customer.mobile, password: seedUsers.customer.password });

function tomorrow(): string {
  return `${dayText(myanmarDay(Date.now()) + 1)} 00:00:00.000`;
}

async function tomorrowsDeparture(server: TestServer) {
  const query = { bus_from: "Yangon", bus_to: "Mandalay", adult: "1", travel_date: tomorrow(), page: "1" };
  const trip = (await server.api("GET", "buses", { query })).json().buses.data[0] as TripAnswer;
  const departureId = trip.bus_seats[0].id;
  const plan = (await server.api("GET", `view_seats/${departureId}/`)).json() as SeatPlanAnswer;
  return { trip, departureId, plan };
}

async function priced(server: TestServer, token: string) {
  const { trip, departureId, plan } = await tomorrowsDeparture(server);
  const seats = freeSeats(plan).slice(0, 1);
  const response = await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, seats) });
  return { trip, departureId, seats, response };
}

async function signedIn(server: TestServer): Promise<string> {
  return server.login(customer().mobile, customer().password);
}

type Call = (server: TestServer) => Promise<LightMyRequestResponse>;

export interface BookingContractRow {
  endpoint: string;
  record: string;
  appFile: string;
  call: Call;
  decode: Decoder<unknown>;
}

export const bookingPendingRecords: BookingContractRow[] = [
  {
    endpoint: "GET buses",
    record: "BusListApiResponse",
    appFile: "src/records/bus/bus_list_modal.ts",
    call: (server) =>
      server.api("GET", "buses", {
        query: { bus_from: "Yangon", bus_to: "Mandalay", adult: "1", travel_date: tomorrow(), page: "1" },
      }),
    decode: busListApiResponse,
  },
  {
    endpoint: "GET view_seats/<id>/",
    record: "SeatPlanResponse",
    appFile: "src/records/seat_plan/seat_plan_response.ts",
    call: async (server) => server.api("GET", `view_seats/${(await tomorrowsDeparture(server)).departureId}/`),
    decode: seatPlanResponse,
  },
  {
    endpoint: "POST get-checkout-data",
    record: "CheckOutData",
    appFile: "src/records/checkout/check_out_data.ts",
    call: async (server) => (await priced(server, await signedIn(server))).response,
    decode: checkOutData,
  },
  {
    endpoint: "POST confirm-booking",
    record: "ConfirmBookingResponse",
    appFile: "src/records/checkout/confirm_booking_response.ts",
    call: async (server) => {
      const token = await signedIn(server);
      const { trip, departureId, seats } = await priced(server, token);
      return server.api("POST", "confirm-booking", { token, body: booking(trip, departureId, seats) });
    },
    decode: confirmBookingResponse,
  },
  {
    endpoint: "GET purchased-tickets",
    record: "PurchasedTicketApiResponse",
    appFile: "src/records/purchased_ticket/purchased_ticket_modal.ts",
    call: async (server) =>
      server.api("GET", "purchased-tickets", { token: await signedIn(server), query: { page: "1", search: "" } }),
    decode: (json) => PaginationApiResponse.fromJson(json, purchasedTicket),
  },
  {
    endpoint: "GET purchased-tickets/<ref>",
    record: "PurchasedTicketModal",
    appFile: "src/records/purchased_ticket/purchased_ticket_modal.ts",
    call: async (server) => {
      const token = await signedIn(server);
      const [first] = (await server.api("GET", "purchased-tickets", { token, query: { page: "1", search: "" } })).json()
        .data;
      return server.api("GET", `purchased-tickets/${first.b_ref}`, { token });
    },
    decode: purchasedTicket,
  },
];

export const bookingRefusals: { endpoint: string; call: Call; status: number; message: string }[] = [
  {
    endpoint: "POST get-checkout-data",
    call: async (server) => {
      const { departureId, plan } = await tomorrowsDeparture(server);
      const sold = plan.bookUsers[0].selected_seats[0];
      return server.api("POST", "get-checkout-data", {
        token: await signedIn(server),
        body: pricing(departureId, [sold]),
      });
    },
    status: 400,
    message: "already_booked",
  },
  {
    endpoint: "GET purchased-tickets/<ref>",
    call: async (server) => server.api("GET", "purchased-tickets/KSNOSUCH1", { token: await signedIn(server) }),
    status: 404,
    message: wireMessage("ticket_not_found"),
  },
];
