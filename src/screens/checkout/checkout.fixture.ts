// A priced booking in progress, as the seat plan leaves it, for the checkout tests.
import { runInAction } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { SelectionService } from "../../app/services/selection_service";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { SeatPlanModal } from "../../bus_seat_plan/models/seat_plan_modal";
import { startTestApp, type FakeApiService, type TestApp } from "../../test_support/test_app";
import { BusListModal } from "../../records/bus/bus_list_modal";
import { busListJson, busStationJson } from "../../records/bus/bus_list_modal.fixture";
import { CheckOutData } from "../../records/checkout/check_out_data_response";
import { CheckoutController } from "./checkout_controller";
import { RouteName } from "../../routes/route_names";

type Json = Record<string, unknown>;

/**
 * Overrides are spread last, so a test can replace a field with a value of the wrong type to see
 * decoding fail.
 */
export function paymentMethodJson(overrides: Json = {}): Json {
  return { name: "KBZPay", value: "kbzpay", fee: 500, usdFee: "0.25", ...overrides };
}

/**
 * A function, so each call gives a fresh object and no test can alter another's.
 */
export const accountMethodJson = (): Json =>
  paymentMethodJson({ name: "Account Balance", value: "account", fee: 0, usdFee: "0" });

/** The Myanmar wall-clock text of an instant, as the server writes the hold's end. */
export function myanmarWallClock(ms: number): string {
  // Shifts the instant by six and a half hours and then reads it as UTC: 03:45:00Z becomes
  // "2026-12-19T10:15:00.000Z", of which the first 19 characters give "2026-12-19 10:15:00".
  return new Date(ms + 23_400_000).toISOString().slice(0, 19).replace("T", " ");
}

/** By default the hold ends 15 minutes from now. */
export function checkOutDataJson(overrides: Json = {}): Json {
  // The whole-number amounts add up: 50000 + 1000 - 5000 = 46000, with the commission left out.
  // The USD amounts are texts and stay so after decoding. An override of paymentMethods replaces
  // the whole list.
  return {
    offerName: "New Year 10%",
    expiry: myanmarWallClock(Date.now() + 15 * 60_000),
    subTotalPrice: 50000,
    allTotalPrice: 46000,
    servicePrice: 1000,
    discountPrice: 5000,
    commissionPrice: 3000,
    usdSubTotalPrice: "37.00",
    usdAllTotalPrice: "25.5",
    usdServicePrice: "0.50",
    usdDiscountPrice: "3.70",
    usdCommissionPrice: "1.40",
    paymentMethods: [accountMethodJson(), paymentMethodJson()],
    ...overrides,
  };
}

/**
 * Goes through the real decoder, so a wrong override throws here, at the call.
 */
export const checkOutData = (overrides: Json = {}) => CheckOutData.fromJson(checkOutDataJson(overrides));

export interface BookingApp extends TestApp {
  selection: SelectionService;
  controller: CheckoutController;
}

/**
 * Signed in (as a reseller when asked), two seats A1 and A2 chosen on a trip with two stops each
 * way, and the seat plan open over dashboard and bus list.
 */
export function startBookingApp(
  options: { reseller?: boolean; configure?: (api: FakeApiService) => void } = {},
): BookingApp {
  // configure runs after the default user answer is set, so a test may replace that one too.
  const app = startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.userAnswer = async () => UserModal.fromJson(userJson({ is_reseller: options.reseller ?? false }));
    options.configure?.(api);
  });
  const selection = registry.find(SelectionService);
  // The order of the stops matters: pricing picks the first of each list, Aung Mingalar and Kywe
  // Se Kan.
  const trip = BusListModal.fromJson(
    busListJson({
      boarding_point: [busStationJson(), busStationJson({ id: 13, name: "Hlaing Thar Yar", mm_name: "လှိုင်သာယာ" })],
      dropping_point: [
        busStationJson({ id: 12, name: "Kywe Se Kan", mm_name: "ကွဲဆယ်ကန်" }),
        busStationJson({ id: 14, name: "Chan Mya Thazi", mm_name: "ချမ်းမြသာစည်" }),
      ],
    }),
  );
  // MobX state is changed inside one action, so observers see the four values together. The
  // capitals are deliberate input: the request bodies are expected to carry "local" and "male".
  runInAction(() => {
    selection.ticketType = "Local";
    selection.passengerType = "Male";
    selection.adultCount = 2;
    selection.promoCode = "NY2027";
  });
  // Chooses the trip's first departure; its id is the seatId 9001 that the request bodies are
  // checked for.
  selection.clickBusListItem(trip, trip.busSeats[0]);
  // Leaves dashboard, bus list and seat plan on the stack, from bottom to top. The stacks expected
  // in the tests build on this order.
  void Nav.offAllNamed(RouteName.dashboard);
  void Nav.toNamed(RouteName.busList);
  void Nav.toNamed(RouteName.seatPlan);
  // The first argument is the seat number shown to the user, the second the seat's id: they go out
  // as seat_no "A1,A2" and selected_seat "1_1,1_2".
  selection.updateSelectedSeats([new SeatPlanModal("A1", "1_1"), new SeatPlanModal("A2", "1_2")]);
  return { ...app, selection, controller: registry.find(CheckoutController) };
}

/**
 * Listed from bottom to top, so at(-1) is the screen the user sees.
 */
export const stackNames = () => Nav.stack.map((route) => route.name);
