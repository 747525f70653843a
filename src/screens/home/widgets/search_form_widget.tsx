/*
 * Draws the trip search form: two stations with a swap button, a date, passenger choices, a promo
 * code and the search button. Values flow one way round: the booking fields show what the
 * selection service holds, and a change is handed to the home controller instead of being kept in
 * local state. Because the component is an observer, a change to the observable values it reads
 * draws it again. The promo code is apart from this, held by a field controller that the home
 * controller owns. Searching takes two steps, a preparation when the button is pressed and a
 * validated search when it is clicked.
 */
import { observer } from "mobx-react-lite";
import { ArrowUpDown, CalendarDays } from "lucide-react";
import { tr } from "../../../core/i18n";
import { registry } from "../../../core/registry";
import { Form } from "../../../core/forms/form_context";
import { DropdownField } from "../../../app/components/dropdown_field";
import { DatePickerField } from "../../../app/components/date_picker_field";
import { VerticalBorder } from "../../../app/components/vertical_border";
import { DestinationService } from "../../../app/services/destination_service";
import { SelectionService } from "../../../app/services/selection_service";
import { InputField } from "../../auth/widgets/input_field";
import { bookingHorizonMs, passengerTypes, ticketTypes, type HomeController } from "../home_controller";
import { DestinationDropDown } from "./destination_drop_down";
import mapImage from "../assets/map.svg";
import locationImage from "../assets/location.svg";
import styles from "./search_form_widget.module.css";

/**
 * Gives undefined for any text, the empty one included, so a blank promo code produces no message
 * from this field.
 */
const noValidation = () => undefined;

/** The trip search: every field writes straight into the booking in progress. */
export const SearchFormWidget = observer(function SearchFormWidget({ controller }: { controller: HomeController }) {
  const selection = registry.find(SelectionService);
  const destinations = registry.find(DestinationService).destinations;
  // One instant serves both ends of the date range, so the window is exactly bookingHorizonMs
  // wide. It is taken again on each render, so the window moves forward with the clock. The start
  // carries the current time of day, not midnight.
  const now = new Date();

  // The adult field gets its hint and empty message only when adultItems is empty; otherwise the
  // spread of false adds no props. In the search button, pointer down comes before click, so
  // prepareSearch gets a head start on the search. The two are not a guaranteed pair: pressing
  // Enter or Space clicks without a pointer event, and a press released elsewhere prepares without
  // searching.
  return (
    <Form formKey={controller.formKey}>
      <div className={styles.form}>
        <div className={styles.stations}>
          <div className={styles.stationFields}>
            <DestinationDropDown
              destinations={destinations}
              label={tr("from")}
              value={selection.fromDestination}
              onChanged={(station) => controller.setFromDestination(station)}
              testId="home-from"
            />
            <button
              type="button"
              className={styles.swap}
              aria-label={tr("swap stations")}
              title={tr("swap stations")}
              onClick={() => controller.swapStations()}
              data-testid="home-swap"
            >
              <span className={styles.swapCircle}>
                <ArrowUpDown size={18} aria-hidden="true" />
              </span>
            </button>
            <DestinationDropDown
              destinations={destinations}
              label={tr("to")}
              value={selection.toDestination}
              onChanged={(station) => controller.setToDestination(station)}
              testId="home-to"
            />
          </div>
          <div className={styles.decoration} aria-hidden="true">
            <img src={mapImage} alt="" className={styles.decorationImage} />
            <VerticalBorder />
            <img src={locationImage} alt="" className={styles.decorationImage} />
            <VerticalBorder />
            <img src={mapImage} alt="" className={styles.decorationImage} />
          </div>
        </div>
        <DatePickerField
          label={tr("depart on")}
          icon={<CalendarDays size={20} />}
          value={selection.departDate}
          range={{ first: now, last: new Date(now.getTime() + bookingHorizonMs) }}
          onPicked={(date) => controller.updateDate(date)}
          testId="home-date"
        />
        <DropdownField
          label={tr("adult")}
          items={controller.adultItems}
          value={selection.adultCount}
          onChanged={(count) => controller.setAdultCount(count)}
          {...(controller.adultItems.length === 0 && {
            hint: tr("no seats allowed"),
            emptyMessage: tr("no seats allowed"),
          })}
          testId="home-adult"
        />
        <div className={styles.pair}>
          <DropdownField
            label={tr("ticket type")}
            items={ticketTypes}
            value={selection.ticketType}
            onChanged={(type) => controller.setTicketType(type)}
            testId="home-ticket-type"
          />
          <DropdownField
            label={tr("passenger")}
            items={passengerTypes}
            value={selection.passengerType}
            onChanged={(type) => controller.setPassengerType(type)}
            testId="home-passenger"
          />
        </div>
        <InputField
          label={tr("promo code")}
          controller={controller.promoCodeController}
          hint="Enter Your Coupon Code"
          validator={noValidation}
          testId="home-promo"
        />
        <button
          type="button"
          className={styles.search}
          data-testid="home-search"
          onPointerDown={() => controller.prepareSearch()}
          onClick={() => {
            // The search starts only when validation passes. The button has type "button", so the
            // browser does not submit a form by itself and this handler is the one place here that
            // calls searchBus.
            if (controller.validateForm()) controller.searchBus();
          }}
        >
          {tr("search")}
        </button>
      </div>
    </Form>
  );
});
