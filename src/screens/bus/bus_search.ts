import type { BusSearch } from "../../api/api_service";
import type { SelectionService } from "../../app/services/selection_service";
import { travelDateText } from "./travel_date_text";

export type { BusSearch };

/** The search held in the booking in progress; station names in English whatever the language. */
export function busSearchOf(selection: SelectionService): BusSearch {
  return {
    busFrom: selection.fromDestination?.name ?? "",
    busTo: selection.toDestination?.name ?? "",
    adult: selection.adultCount,
    travelDate: travelDateText(selection.departDate),
  };
}
