/** The server's change offer; tests override single keys. */
export function offerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and only at the top level: passing cms replaces the whole cms
  // object. An override of undefined keeps the key but takes its value away. The two booking ids
  // differ so a test can tell which one was used, and the slash and plus in encrypt_booking_id
  // make path encoding visible. KBZPay comes first because the controller's initial method is
  // "account", so selecting the first one is a visible change.
  return {
    bus_company_name: "Shwe Yadanar Express",
    bus_company_logo: "https://api.kestrane.example/uploads/bus/bus_company/shwe.png",
    route: "Yangon - Mandalay",
    travel_date: "2026-12-26",
    departure_time: "08:30 PM",
    duration: "9 hours",
    adult: 2,
    price: 21000,
    amount: 42500,
    refund_amount: 38200,
    refund_info: "Refund Amount (less 10% service fee)",
    boarding_place: "Aung Mingalar Highway Bus Terminal",
    dropping_place: "Kywe Se Kan Highway Bus Station",
    cms: {
      page: "ticket_change_policy",
      meta_tags: "",
      keyword: "",
      title: "Ticket change policy",
      mm_title: "လက်မှတ်ပြောင်းလဲခြင်း",
      content: "<p>Changes close 24 hours before departure.</p>",
      mm_content: "<p>ထွက်ခွာချိန် ၂၄ နာရီအလိုတွင် ပိတ်ပါသည်။</p>",
    },
    payment_methods: [
      { name: "KBZPay", value: "kbz_pay", fee: 0, usdFee: "0" },
      { name: "Account Balance", value: "account", fee: 0, usdFee: "0" },
      { name: "Coupon", value: "coupon", fee: 0, usdFee: "0" },
    ],
    encrypt_booking_id: "page/id+1",
    kbz_encrypt_booking_id: "0f3a9c",
    success: true,
    ...overrides,
  };
}

/** A found ticket as the search answers it. */
export function foundTicketJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Carries no encrypt_booking_id, so each test decides whether the id comes from
  // avaliable_changes or from the ticket itself.
  return {
    b_ref: "KSAE8G765C",
    route: "Mandalay - Bagan",
    company: "Ayeyar Star Travels",
    payment_method: "KBZPay",
    departure_from: "Kywe Se Kan Highway Bus Station",
    status: '<span style="color:#17692e">Paid</span>',
    adult: 1,
    ...overrides,
  };
}
