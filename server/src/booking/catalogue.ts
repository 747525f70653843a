/*
 * Links flat database rows into trips, coaches and seat structures and answers lookups by id,
 * route or destination name. The constructor does all the work in dependency order: structures and
 * trips first, then the stops and coaches that refer to them. Afterwards the methods only read the
 * maps.
 */
import type {
  BusCompanyRow,
  BusStationRow,
  BusStructureRow,
  CatalogueRows,
  CoachRow,
  DestinationRow,
  TripRow,
} from "../db/booking_queries.ts";
import { parseLayout, type SeatLayout } from "./seat_layout.ts";

// The templates trips are computed from, read once from the database and kept in memory.

export interface Structure {
  row: BusStructureRow;
  layout: SeatLayout;
  block: readonly string[];
}

export interface Trip {
  row: TripRow;
  company: BusCompanyRow | undefined;
  boarding: BusStationRow[];
  dropping: BusStationRow[];
  coaches: Coach[];
}

/**
 * Coach and trip point at each other, so neither can be passed whole to JSON.stringify.
 */
export interface Coach {
  row: CoachRow;
  trip: Trip;
  structure: Structure;
}

export class Catalogue {
  readonly destinations: readonly DestinationRow[];
  private readonly destinationsByName: Map<string, DestinationRow>;
  private readonly tripsByRoute = new Map<string, Trip[]>();
  /**
   * departureOf recovers the coach id as departure id % 1000, so 20158012 means coach 12 on day
   * 20158; ids must stay below 1000.
   */
  private readonly coachesById = new Map<number, Coach>();
  private readonly tripsById = new Map<number, Trip>();
  readonly destinationsById: ReadonlyMap<number, DestinationRow>;

  constructor(rows: CatalogueRows) {
    this.destinations = rows.destinations;
    this.destinationsByName = new Map(rows.destinations.map((d) => [d.name.toLowerCase(), d]));
    this.destinationsById = new Map(rows.destinations.map((d) => [d.id, d]));
    const stations = new Map(rows.stations.map((s) => [s.id, s]));
    const companies = new Map(rows.companies.map((c) => [c.id, c]));
    const structures = new Map<number, Structure>();
    for (const row of rows.structures) {
      const layout = parseLayout(JSON.parse(row.seat_map) as string[], row.prefix);
      // Blocked ids that the layout does not contain are dropped. Malformed JSON in either column
      // throws and no catalogue is built.
      const block = (JSON.parse(row.block_seats) as string[]).filter((id) => layout.byRawId.has(id));
      structures.set(row.id, { row, layout, block });
    }
    for (const row of rows.trips) {
      const trip: Trip = { row, company: companies.get(row.bus_company_id), boarding: [], dropping: [], coaches: [] };
      this.tripsById.set(row.id, trip);
      // The key has a direction: "3-7" and "7-3" are separate routes.
      const key = `${row.bus_from}-${row.bus_to}`;
      const list = this.tripsByRoute.get(key) ?? [];
      // Trips keep the order of the rows and nothing sorts them here, so the rows must arrive by
      // departure time for tripsOf to hold its promise.
      list.push(trip);
      this.tripsByRoute.set(key, list);
    }
    for (const stop of rows.stops) {
      const trip = this.tripsById.get(stop.trip_id);
      const station = stations.get(stop.station_id);
      // Any kind other than "boarding" counts as dropping; a stop with an unknown trip or station
      // is skipped.
      if (trip && station) (stop.kind === "boarding" ? trip.boarding : trip.dropping).push(station);
    }
    for (const row of rows.coaches) {
      const trip = this.tripsById.get(row.trip_id);
      const structure = structures.get(row.bus_structure_id);
      if (!trip || !structure) continue;
      const coach: Coach = { row, trip, structure };
      trip.coaches.push(coach);
      this.coachesById.set(row.id, coach);
    }
  }

  destinationNamed(name: string): DestinationRow | undefined {
    return this.destinationsByName.get(name.trim().toLowerCase());
  }

  /** Trips of a route in the order of their departure time. */
  tripsOf(fromId: number, toId: number): readonly Trip[] {
    return this.tripsByRoute.get(`${fromId}-${toId}`) ?? [];
  }

  coach(id: number): Coach | undefined {
    return this.coachesById.get(id);
  }

  trip(id: number): Trip | undefined {
    return this.tripsById.get(id);
  }

  get allCoaches(): IterableIterator<Coach> {
    return this.coachesById.values();
  }
}
