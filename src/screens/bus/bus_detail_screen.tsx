/*
 * Shows the trip chosen in SelectionService with its price, times, stations and amenities, and
 * leads on to the seat plan. The screen holds no state of its own: it reads the selection while
 * rendering as a MobX observer, so changes to observable values there redraw it. Tapping a station
 * or amenities row opens a bottom sheet with the full content. The slides are a separate
 * component, so their delayed start does not hold back the rest.
 */
import { useDeferredValue } from "react";
import { observer } from "mobx-react-lite";
import { ShoppingCart } from "lucide-react";
import { registry } from "../../core/registry";
import { tr } from "../../core/i18n";
import { Nav } from "../../core/navigation";
import { bottomSheet } from "../../core/overlays";
import { getLocalizedString } from "../../app/helper/app_helper";
import { SelectionService } from "../../app/services/selection_service";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { BottomActionWidget } from "../auth/widgets/bottom_action_widget";
import { DashboardController } from "../dashboard/dashboard_controller";
import { CustomSliderWidget } from "../home/widgets/custom_slider_widget";
import type { BusStation } from "../../records/bus/bus_station";
import { busTicketPrice } from "./ticket_price";
import { AmenitiesSheet, StationSheet } from "./widgets/detail_sheets";
import { InfoRow } from "./widgets/info_row";
import styles from "./bus_detail_screen.module.css";
import { RouteName } from "../../routes/route_names";

const sheetRadius = 10;

/**
 * Takes the translation key, not the translated title: the sheet's label is translated here, while
 * StationSheet gets the key itself.
 */
function openStations(titleKey: string, stations: readonly BusStation[]): void {
  bottomSheet.show({
    label: tr(titleKey),
    radius: sheetRadius,
    testId: "station-sheet",
    content: <StationSheet titleKey={titleKey} stations={stations} />,
  });
}

/**
 * Gets the description as it was received, with its line-break tags; only the row on the screen
 * replaces them.
 */
function openAmenities(description: string): void {
  bottomSheet.show({
    label: tr("amenities"),
    radius: sheetRadius,
    testId: "amenities-sheet",
    content: <AmenitiesSheet description={description} />,
  });
}

const Slides = observer(function Slides() {
  // Read during render, so the observer draws again when an observable slider list is filled
  // later.
  const { sliderList } = registry.find(DashboardController);
  // The carousel measures itself as it starts. Built in a pass of its own, after the screen's, it
  // starts in a task of its own rather than in the tap's; until then its box holds the place.
  const started = useDeferredValue(true, false);
  // This return has to stay below useDeferredValue: React needs the same hooks on every render,
  // and the list can go from empty to filled while the screen is open.
  if (sliderList.length === 0) return <div className={styles.noSlides} />;
  // The deferred value is false in the first render and true in the one React schedules after it,
  // so the pending box is replaced without any timer.
  return started ? (
    <CustomSliderWidget sliderList={sliderList} />
  ) : (
    <div className={styles.slidesPending} data-testid="detail-slides-pending" />
  );
});

/** The chosen trip before seats are picked; everything comes from SelectionService. */
export const BusDetailScreen = observer(function BusDetailScreen() {
  // A trip must have been selected before this screen is drawn, because its station lists are read
  // straight away. The seat may be missing, in which case the price stays blank.
  const selection = registry.find(SelectionService);
  const { selectedBus: trip, selectedBusSeat: seat, ticketType } = selection;
  const title = tr("_to_", {
    first: getLocalizedString(selection.fromDestination),
    second: getLocalizedString(selection.toDestination),
  });
  // The row names only the first station, and the sheet lists them all. With no stations this is
  // undefined, so the row shows an empty value and gets no tap handler.
  const firstBoarding = trip.boardingPoint[0];
  const firstDropping = trip.droppingPoint[0];
  // Held in a constant so that the check for a non-empty text still applies inside the tap
  // handler, which passes it on as a string.
  const description = trip.description;

  // Missing departure time and duration show "N/A", while missing names and price show nothing. In
  // the amenities row each line-break tag becomes a space, whatever its case: "WiFi<br/>Water"
  // reads "WiFi Water".
  const body = (
    <div className={styles.screen}>
      <div className={styles.scroll} data-testid="bus-detail">
        <Slides />
        <h2 className={styles.company}>
          {trip.busCompany?.name ?? ""} {trip.busClass ?? ""}
        </h2>
        <section className={styles.card}>
          <InfoRow label={tr("price")} value={seat ? busTicketPrice(seat.bus, ticketType) : ""} testId="detail-price" />
          <InfoRow label={tr("depart time")} value={trip.departureTime24 ?? "N/A"} testId="detail-depart-time" />
          <InfoRow label={tr("duration")} value={trip.duration ?? "N/A"} testId="detail-duration" />
        </section>
        <section className={styles.card}>
          <InfoRow
            label={tr("boarding place2")}
            value={firstBoarding?.name ?? ""}
            onTap={
              trip.boardingPoint.length > 0 ? () => openStations("boarding place2", trip.boardingPoint) : undefined
            }
            testId="detail-boarding"
          />
          <InfoRow
            label={tr("dropping place")}
            value={firstDropping?.name ?? ""}
            onTap={trip.droppingPoint.length > 0 ? () => openStations("dropping place", trip.droppingPoint) : undefined}
            testId="detail-dropping"
          />
        </section>
        <section className={styles.card}>
          <InfoRow
            label={tr("amenities")}
            value={(description ?? "").replace(/<br\s*\/?>/gi, " ")}
            onTap={description ? () => openAmenities(description) : undefined}
            testId="detail-amenities"
          />
        </section>
        <div className={styles.spacer} />
      </div>
      <BottomActionWidget
        text={tr("buy ticket")}
        icon={<ShoppingCart />}
        onPressed={() => void Nav.toNamed(RouteName.seatPlan)}
        testId="detail-buy-ticket"
      />
    </div>
  );

  return <SecondMainScreen lockDrawer={false} appBar={<SecondAppBar title={title} fontWeight="bold" />} body={body} />;
});
