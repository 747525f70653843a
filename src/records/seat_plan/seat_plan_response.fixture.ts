// Seat plan answers as the server sends them; tests override single keys.
type Json = Record<string, unknown>;

/** A 2+2 coach of three rows, lettered (A1 to C4); the middle column is the aisle. */
export function seatJson(overrides: Json = {}): Json {
  return {
    id: 9001,
    bus_id: 77,
    bus_structure_id: 4,
    bus_travel_date: "2027-01-05",
    bus_info: 'a:1:{s:8:"Bus Name";s:9:"SY-VIP 12";}',
    prefix: "A",
    col: 5,
    seatMap: ["ss_ss", "ss_ss", "ss_ss"],
    blockMap: "[]",
    avaliable_seat: 11,
    bus_structure: { id: 4, structure_type: "2+2", structure_status: 1 },
    ...overrides,
  };
}

export function seatPlanJson(overrides: Json = {}): Json {
  return {
    seat: seatJson(),
    blockSeat: [],
    tempSeats: [],
    reserveSeats: [],
    bookUsers: [{ passengerType: "female", selected_seats: ["3_5"] }],
    seatHoldMins: 15,
    ...overrides,
  };
}
