/*
 * Runs the bus list and bus detail screens inside the rendered app and checks what a user reads
 * and what a tap changes. openApp fakes the API, fills the selection and renders; a test then
 * navigates by route, since the screens take their input from SelectionService. The list tests
 * feed trips through the API answer, while the detail tests put a decoded trip straight into the
 * selection. Open modals and the language outlive a test, so both are put back afterwards.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { i18n } from "../../core/i18n";
import { Nav } from "../../core/navigation";
import { modals } from "../../core/overlays";
import { DestinationModal } from "../../app/modal/destination_modal";
import { SelectionService } from "../../app/services/selection_service";
import { startTestApp } from "../../test_support/test_app";
import { BusListApiResponse, BusListModal } from "../../records/bus/bus_list_modal";
import { busListAnswerJson, busListJson, busSeatJson, busStationJson } from "../../records/bus/bus_list_modal.fixture";
import { renderApp } from "../../test_support/render_app";

/**
 * The selection is filled before any navigation, because the list reads its search at the moment
 * its controller is created. With "Local" as the ticket type the fixture's price reads 25,000 MMK.
 */
function openApp(answer: unknown) {
  const getBuses = vi.fn(() => Promise.resolve(BusListApiResponse.fromJson(answer)));
  startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.getBuses = getBuses;
  });
  const selection = registry.find(SelectionService);
  selection.fromDestination = new DestinationModal(1, "Yangon", "ရန်ကုန်");
  selection.toDestination = new DestinationModal(2, "Mandalay", "မန္တလေး");
  selection.ticketType = "Local";
  renderApp();
  return { selection, getBuses, user: userEvent.setup() };
}

// One test switches to Burmese; if that stayed on, the English texts expected elsewhere would not
// match.
afterEach(() => {
  act(() => modals.closeAll());
  i18n.setLocale("en_US");
});

describe("the bus list", () => {
  it("shows a card per departure, nothing for a null trip, and a tap selects that trip and departure", async () => {
    // Together with the null and trip 6, which has no departures, this covers three cases in one
    // answer. Only trip 5 may produce cards, one for each of its departures 1 to 3.
    const trip = busListJson({ id: 5, bus_seats: [1, 2, 3].map((id) => busSeatJson({ id, avaliable_seat: 10 + id })) });
    const { selection, user } = openApp(busListAnswerJson([null, trip, busListJson({ id: 6, bus_seats: [] })]));
    act(() => void Nav.toNamed("/busList"));
    const cards = await screen.findAllByRole("article", {}, { timeout: 5000 });
    expect(cards.map((card) => card.dataset.testid)).toEqual(["bus-ticket-1", "bus-ticket-2", "bus-ticket-3"]);
    expect(within(cards[0]).getByTestId("bus-ticket-price").textContent).toBe("25,000 MMK");
    expect(cards[0].textContent).toContain("ရွှေ 101");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Yangon to Mandalay");

    // The third card is tapped on purpose: a handler that took the trip's first departure would
    // pass with the first card but not here.
    await user.click(within(cards[2]).getByTestId("bus-ticket-buy"));
    expect(selection.selectedBus.id).toBe(5);
    expect(selection.selectedBusSeat?.id).toBe(3);
    expect(Nav.currentRoute).toBe("/seat_plan");
  });

  it("shows the no-bus text when the first page is empty", async () => {
    openApp(busListAnswerJson([]));
    act(() => void Nav.toNamed("/busList"));
    expect((await screen.findByTestId("no-bus-found", {}, { timeout: 5000 })).textContent).toMatch(/three-month/);
  });
});

describe("the bus detail", () => {
  // Skips the list and makes the same clickBusListItem call as a card, before navigating, as the
  // screen reads the selection when it renders. The overrides use the server's field names because
  // they pass through fromJson.
  async function openDetail(overrides: Record<string, unknown>) {
    const app = openApp(busListAnswerJson([]));
    const trip = BusListModal.fromJson(busListJson(overrides));
    app.selection.clickBusListItem(trip, trip.busSeats[0]);
    act(() => void Nav.toNamed("/bus_detail"));
    await screen.findByTestId("bus-detail", {}, { timeout: 5000 });
    return app;
  }

  it("shows N/A without a departure time, and an empty drop-off and amenities that do not open", async () => {
    const { user } = await openDetail({
      departure_time_24: null,
      duration: null,
      dropping_point: [],
      description: null,
    });
    // textContent joins the row's label and value without a space.
    expect(screen.getByTestId("detail-depart-time").textContent).toBe("Departure TimeN/A");
    expect(screen.getByTestId("detail-duration").textContent).toBe("Trip DurationN/A");
    expect(screen.getByTestId("detail-price").textContent).toBe("Price25,000 MMK");
    for (const row of ["detail-dropping", "detail-amenities"]) {
      // Anchored at the end: the text must stop after the label, which proves the value is empty.
      expect(screen.getByTestId(row).textContent).toMatch(/Place$|Amenities$/);
      await user.click(screen.getByTestId(row));
    }
    // Checked after both rows were tapped, so neither may have opened a sheet.
    expect(modals.size).toBe(0);
  });

  it("writes <br> as spaces in the row and as line breaks in the sheet, and never runs its script", async () => {
    // Holds the break tag with and without a slash, and an image whose error handler must not
    // reach the sheet.
    const { user } = await openDetail({
      description: 'Wi-Fi<br>Blanket<br/>Water<img src=x onerror="window.hacked=1">',
    });
    expect(screen.getByTestId("detail-amenities").textContent).toBe("AmenitiesWi-Fi Blanket Water");
    await user.click(screen.getByTestId("detail-amenities"));
    const sheet = await screen.findByTestId("amenities-html");
    expect(sheet.querySelectorAll("br")).toHaveLength(2);
    // The image itself has to remain: if it were missing, the chain would give undefined, which
    // toBeNull does not accept.
    expect(sheet.querySelector("img")?.getAttribute("onerror")).toBeNull();
  });

  it("lists the stations by their English names in Burmese too", async () => {
    const stations = [busStationJson({ id: 1, name: "Aung Mingalar" }), busStationJson({ id: 2, name: "Dagon Ayar" })];
    const { user } = await openDetail({ boarding_point: stations });
    // Switched with the page already open, so the title has to follow the change and not just
    // start in the right language.
    act(() => i18n.setLocale("my_MM"));
    // A page that has only just come may subscribe to the language after this switch; it catches up then.
    await waitFor(() => expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("ရန်ကုန် မှ မန္တလေး သို့"));
    await user.click(screen.getByTestId("detail-boarding"));
    const sheet = await screen.findByTestId("station-sheet");
    expect(
      within(sheet)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["Aung Mingalar", "Dagon Ayar"]);
    // The heading is Burmese while the stations above stay English, so the language reached the
    // sheet and the names ignored it.
    expect(within(sheet).getByRole("heading").textContent).toBe("ကားစီးမည့်နေရာ");
  });
});
