import type { SelectionService } from "../../app/services/selection_service";
import type { BusStation } from "../../records/bus/bus_station";

/** What checkout reads of the chosen trip and departure. */
export interface TripFacts {
  departureId: number | undefined;
  boardingStations: readonly BusStation[];
  droppingStations: readonly BusStation[];
  companyName: string;
  companyLogo: string | undefined;
  tripClass: string;
  /** The trip's own departure time (the review screen). */
  tripDepartureTime: string;
  travelDate: string;
  /** The coach's departure time and duration (the checkout card). */
  coachDepartureTime: string;
  coachDuration: string;
}

export function tripFacts(selection: SelectionService): TripFacts {
  const { selectedBus: trip, selectedBusSeat: departure } = selection;
  return {
    departureId: departure?.id,
    boardingStations: trip.boardingPoint,
    droppingStations: trip.droppingPoint,
    companyName: trip.busCompany?.name ?? "",
    companyLogo: trip.busCompany?.companyLogo,
    tripClass: trip.busClass ?? "",
    tripDepartureTime: trip.departureTime24 ?? "",
    travelDate: departure?.busTravelDate ?? "",
    coachDepartureTime: departure?.bus.departureTime24 ?? "",
    coachDuration: departure?.bus.duration ?? "",
  };
}
