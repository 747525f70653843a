/*
 * Lists the trips for the search held in SelectionService, with a bar for moving to another day.
 * The screen's BusListController owns the paging, and PagedListView draws from it one row per
 * departure. Moving a day goes through that same controller, which updates the selection and
 * restarts the list from page 1.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../../core/registry";
import { tr } from "../../core/i18n";
import { usePut } from "../../core/navigation";
import { PagedListView } from "../../core/paged_list/paged_list_view";
import { getLocalizedString } from "../../app/helper/app_helper";
import { SelectionService } from "../../app/services/selection_service";
import { telHref } from "../../app/helper/contact_links";
import { settings } from "../../config";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { BusListController, type BusListItem } from "./bus_list_controller";
import { busSearchOf } from "./bus_search";
import { departureCardHeight, TripDeparture } from "./widgets/trip_cards";
import { DayBar } from "./widgets/day_bar";
import styles from "./bus_list_screen.module.css";

// Module-level, so the list's memoised items are not rebuilt by every render of the screen.
// A trip is drawn as one row per departure, so only the departures near the screen are built.
const buildItem = (trip: BusListItem, _index: number, part: number) =>
  trip === null ? null : <TripDeparture trip={trip} part={part} />;
/**
 * A trip with three departures gives rows with parts 0, 1 and 2; a null trip gives none, so it
 * takes no room in the list.
 */
const departures = (trip: BusListItem) => trip?.busSeats.length ?? 0;
/**
 * Also at module level, so the list receives the same function on every render.
 */
const itemSize = () => departureCardHeight;

const NoBusFound = observer(function NoBusFound() {
  const { supportPhone } = settings();
  // Cuts the message at the support number so that the number can become a link. Without the
  // number in the text, after is empty and the whole message is shown plain. If it occurs twice,
  // only the first becomes a link and join puts the later one back as text.
  const [before, ...after] = tr("no_bus_found").split(supportPhone);
  return (
    <p className={styles.empty} data-testid="no-bus-found">
      {before}
      {after.length > 0 && (
        <>
          <a className={styles.phone} href={telHref(supportPhone)} data-testid="no-bus-found-phone">
            {supportPhone}
          </a>
          {after.join(supportPhone)}
        </>
      )}
    </p>
  );
});

const emptyBuilder = () => <NoBusFound />;

/** The trips matching the search in SelectionService, page by page. */
export const BusListScreen = observer(function BusListScreen() {
  const selection = registry.find(SelectionService);
  // The search is read once, as the controller is created, and its listener is in place before
  // PagedListView gets the controller. Later date changes need moveDay; changing the selection
  // alone starts no new search.
  const controller = usePut(BusListController, () => {
    const created = new BusListController();
    created.pagingController.reset();
    const search = busSearchOf(selection);
    created.initializePaging(search.busFrom, search.busTo, search.adult, search.travelDate);
    return created;
  });
  // The title uses the localized station names, whereas the request uses the English ones from
  // busSearchOf.
  const title = tr("_to_", {
    first: getLocalizedString(selection.fromDestination),
    second: getLocalizedString(selection.toDestination),
  });
  return (
    <SecondMainScreen
      lockDrawer={false}
      appBar={<SecondAppBar title={title} fontWeight="bold" />}
      body={
        <div className={styles.page}>
          <DayBar onMove={(days) => controller.moveDay(days)} />
          <PagedListView
            controller={controller.pagingController}
            itemBuilder={buildItem}
            itemParts={departures}
            itemSize={itemSize}
            reuseRows
            emptyBuilder={emptyBuilder}
            label={title}
            className={styles.list}
            testId="bus-list"
          />
        </div>
      }
    />
  );
});
