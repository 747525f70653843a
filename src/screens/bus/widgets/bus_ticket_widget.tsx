/*
 * Draws one departure of a trip as a card and leads on to its detail screen or its seat plan. The
 * company, class, departure time and duration come from `trip`, while the price, the free seats
 * and the bus name come from `seat`. Both buttons go through `open`, which tells SelectionService
 * about the pressed pair before it changes the route. The price also depends on the ticket type
 * held by that service.
 */
import { observer } from "mobx-react-lite";
import { Nav } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { tr } from "../../../core/i18n";
import { formatDuration, localIsMM } from "../../../app/helper/app_helper";
import { SelectionService } from "../../../app/services/selection_service";
import type { BusListModal } from "../../../records/bus/bus_list_modal";
import type { BusSeat } from "../../../records/bus/bus_seat";
import { busNameOf } from "../bus_name";
import { busTicketPrice } from "../ticket_price";
import { CompanyLogo } from "./company_logo";
import styles from "./bus_ticket_widget.module.css";
import { RouteName } from "../../../routes/route_names";

/**
 * Shared by both buttons, which differ in nothing but the route they pass.
 */
function open(route: RouteName, trip: BusListModal, seat: BusSeat): void {
  // The selection has to come first: the route is given no parameters, so this call is what
  // records which departure was pressed.
  registry.find(SelectionService).clickBusListItem(trip, seat);
  void Nav.toNamed(route);
}

/** One departure instance of a trip: company, times, price, free seats and the two ways on. */
export const BusTicketWidget = observer(function BusTicketWidget({
  trip,
  seat,
}: {
  trip: BusListModal;
  seat: BusSeat;
}) {
  // Read while rendering so that the observer can track it; a read at module level would keep the
  // first value.
  const { ticketType } = registry.find(SelectionService);
  // Picks the language of the duration text and the button font size: 12 when true, 14 otherwise.
  const isMM = localIsMM();
  // May be undefined: the heading then has an empty name, and CompanyLogo, given no logo, draws
  // its grey bus.
  const company = trip.busCompany;
  const busName = busNameOf(seat);
  return (
    <article className={styles.card} data-testid={`bus-ticket-${seat.id}`}>
      <div className={styles.top}>
        {/* Keyed: a card drawn into another trip's place starts with its own logo's state. */}
        <CompanyLogo key={company?.companyLogo} logo={company?.companyLogo} />
        <div className={styles.heading}>
          <h2 className={styles.company}>{`${company?.name ?? ""}  ${trip.busClass ?? ""}`}</h2>
          {busName !== "" && <p className={styles.busName}>{busName}</p>}
        </div>
      </div>
      <dl className={styles.rows}>
        <div className={styles.row}>
          <dt>{tr("depart time")}</dt>
          <dd>{trip.departureTime24 ?? ""}</dd>
        </div>
        <div className={styles.row}>
          <dt>{tr("approximately")}</dt>
          <dd>{formatDuration(trip.duration ?? "", isMM)}</dd>
        </div>
        <div className={styles.row}>
          <dt>{tr("price")}</dt>
          <dd className={styles.bold} data-testid="bus-ticket-price">
            {busTicketPrice(seat.bus, ticketType)}
          </dd>
        </div>
        <div className={styles.row}>
          <dt>{tr("available seat")}</dt>
          <dd className={styles.bold}>{seat.avaliableSeat ?? ""}</dd>
        </div>
      </dl>
      <div className={styles.actions} style={{ fontSize: isMM ? 12 : 14 }}>
        <button
          type="button"
          className={styles.detail}
          onClick={() => open(RouteName.busDetail, trip, seat)}
          data-testid="bus-ticket-detail"
        >
          <span className={`${styles.icon} ${styles.eye}`} aria-hidden="true" />
          {tr("view detail")}
        </button>
        <button
          type="button"
          className={styles.buy}
          onClick={() => open(RouteName.seatPlan, trip, seat)}
          data-testid="bus-ticket-buy"
        >
          <span className={`${styles.icon} ${styles.cart}`} aria-hidden="true" />
          {tr("buy ticket")}
        </button>
      </div>
    </article>
  );
});
