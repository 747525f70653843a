/** A bought ticket as the server sends it; tests override single keys ("bus" merges). */
export function ticketJson(
  overrides: Record<string, unknown> = {},
  bus: Record<string, unknown> = {},
): Record<string, unknown> {
  // Later spreads win: keys in `bus` replace single trip keys, while a `bus` key in `overrides`
  // replaces the whole nested object, which is how a test sends `bus: null`. The default amounts
  // agree with each other: 2 adults at 20000 plus a 500 fee make 40500.
  return {
    id: 41,
    b_ref: "KSAE8G765C",
    bus: {
      from_destination: { id: 1, name: "Yangon", mm_name: "ရန်ကုန်" },
      to_destination: { id: 2, name: "Mandalay", mm_name: "မန္တလေး" },
      departure_time: "19:30",
      duration: "9 hours",
      ...bus,
    },
    passenger_name: "Aung Aung",
    guest_name: "Daw Khin Myo Chit",
    guest_mobile: "09420011223",
    seat: "A1,A2,",
    adult: 2,
    travel_date: "2026-12-25",
    created_at: "2026-12-19 14:13:00",
    type: "local",
    discount: 0,
    service_fee: 500,
    price: 20000,
    original_selling_price: 22000,
    amount: 40500,
    ...overrides,
  };
}

/** A page of tickets in the server's envelope. */
export function ticketPageJson(tickets: unknown[], currentPage: number, lastPage: number): Record<string, unknown> {
  // A next link exists only before the last page: page 1 of 3 points to page 2, page 3 of 3 gives
  // null.
  return {
    total: tickets.length,
    per_page: 10,
    current_page: currentPage,
    last_page: lastPage,
    next_page_url: currentPage < lastPage ? `http://x/purchased-tickets?page=${currentPage + 1}` : null,
    prev_page_url: null,
    data: tickets,
  };
}
