/*
 * Holds the wording that the content seed publishes: news, slides, notifications and information
 * pages. The lists are plain data without ids or fixed creation times; the seed works those out
 * from list order and from ages in days or hours. News and slides also carry a palette and
 * captions, from which their pictures are drawn. Slides point at news by list index, so the order
 * of the news list is part of the data.
 */
import { palettes, type Palette } from "./content_pictures.ts";

// The operator's published texts, English and Burmese. HTML is plain markup only.

export interface NewsText {
  /** File name under uploads/blog/. */
  image: string;
  /**
   * An object is drawn as a 960 by 540 SVG, while "payment" gives a PNG. The file is written under
   * the image name as it stands and the type does not tie the two together, so the extension in
   * image has to be chosen to match: .svg for an object, .png for "payment".
   */
  picture: { palette: Palette; headline: string; subline: string } | "payment";
  /**
   * Whole days before the seed moment, which is rounded down to the hour. With a seed moment of
   * 10:00 UTC on 12 March, 2 gives 16:30 on 10 March in Myanmar time.
   */
  daysAgo: number;
  /**
   * Plain text, not HTML, and independent of the headline drawn into the picture; changing one
   * leaves the other as it was.
   */
  title: string;
  mm_title: string;
  /**
   * HTML that the seed passes on without escaping, so a literal "&" or "<" in the wording has to
   * be written as an entity. The joined pieces have no space or line break between them; the tags
   * alone separate the paragraphs.
   */
  description: string;
  /**
   * Has the same paragraphs and list items in the same order as the English text. Times and prices
   * are repeated in Burmese digits, so a new price has to be changed in both.
   */
  mm_description: string;
}

/**
 * Newest first, from 2 to 35 days old. Slides use the indexes 0, 1, 2 and 4 of this list, so an
 * article inserted or removed before the end makes later slides advertise the wrong one, while one
 * added at the end disturbs nothing. The Mawlamyine departure times also stand in a picture's
 * subline here and in a notification, and have to be changed together.
 */
export const newsTexts: readonly NewsText[] = [
  {
    image: "night-express.svg",
    picture: { palette: palettes.dusk, headline: "Night Express", subline: "Yangon - Mandalay, every night 21:00" },
    daysAgo: 2,
    title: "New Yangon – Mandalay night express",
    mm_title: "ရန်ကုန် – မန္တလေး ညအမြန်ယာဉ် အသစ်",
    description:
      "<p>From 1 April Kestrane runs a second night express between Yangon (Aung Mingalar) and Mandalay (Kywe Se Kan), every evening at 21:00.</p>" +
      "<p>The new VIP coaches have 2+1 seats, USB charging and a blanket for every passenger.</p>" +
      "<p>Book early: seats for the Thingyan holidays sell fast.</p>",
    mm_description:
      "<p>ဧပြီလ ၁ ရက်မှစ၍ Kestrane သည် ရန်ကုန် (အောင်မင်္ဂလာ) နှင့် မန္တလေး (ကွဲဆယ်ကန်) ကြား ညအမြန်ယာဉ်တစ်စီးကို နေ့စဉ် ည ၉ နာရီတွင် ထပ်မံပြေးဆွဲပါမည်။</p>" +
      "<p>VIP ယာဉ်အသစ်များတွင် ၂+၁ ထိုင်ခုံ၊ USB အားသွင်းပေါက်နှင့် ခရီးသည်တိုင်းအတွက် စောင် ပါရှိပါသည်။</p>" +
      "<p>သင်္ကြန်ပိတ်ရက်အတွက် လက်မှတ်များ မြန်မြန်ကုန်တတ်သဖြင့် စောစီးစွာ ကြိုတင်ဝယ်ယူပါ။</p>",
  },
  {
    image: "thingyan-timetable.svg",
    picture: { palette: palettes.festival, headline: "Thingyan", subline: "Extra coaches from 13 to 17 April" },
    daysAgo: 6,
    title: "Thingyan holiday timetable",
    mm_title: "သင်္ကြန်ပိတ်ရက် ထွက်ခွာချိန်ဇယား",
    description:
      "<p>During the Thingyan water festival (13 to 17 April) extra coaches leave Yangon for Mandalay, Naypyitaw, Bagan and Taunggyi.</p>" +
      "<p>The ticket offices at Aung Mingalar Highway Bus Station stay open from 5:00 to 22:00.</p>" +
      "<ul><li>Yangon – Mandalay: 8 departures a day</li><li>Yangon – Bagan: 3 departures a day</li><li>Yangon – Taunggyi: 4 departures a day</li></ul>",
    mm_description:
      "<p>သင်္ကြန်ရေသဘင်ပွဲတော် (ဧပြီ ၁၃ ရက်မှ ၁၇ ရက်) ကာလအတွင်း ရန်ကုန်မှ မန္တလေး၊ နေပြည်တော်၊ ပုဂံနှင့် တောင်ကြီးသို့ ယာဉ်များ ထပ်မံထွက်ခွာပါမည်။</p>" +
      "<p>အောင်မင်္ဂလာ အဝေးပြေးဝင်းရှိ လက်မှတ်ရုံများကို နံနက် ၅ နာရီမှ ည ၁၀ နာရီအထိ ဖွင့်ထားပါမည်။</p>" +
      "<ul><li>ရန်ကုန် – မန္တလေး- တစ်ရက်လျှင် ၈ စီး</li><li>ရန်ကုန် – ပုဂံ- တစ်ရက်လျှင် ၃ စီး</li><li>ရန်ကုန် – တောင်ကြီး- တစ်ရက်လျှင် ၄ စီး</li></ul>",
  },
  {
    image: "kbzpay.png",
    picture: "payment",
    daysAgo: 12,
    title: "Pay with KBZPay in the app",
    mm_title: "အက်ပ်ထဲတွင် KBZPay ဖြင့် ငွေပေးချေနိုင်ပြီ",
    description:
      "<p>You can now pay for your tickets with <strong>KBZPay</strong>, KBZ Direct Pay and MPU cards right in the Kestrane app.</p>" +
      "<p>Resellers can top up their balance the same way.</p>",
    mm_description:
      "<p>ယခုအခါ Kestrane အက်ပ်ထဲမှပင် <strong>KBZPay</strong>၊ KBZ Direct Pay နှင့် MPU ကတ်များဖြင့် လက်မှတ်ခ ပေးချေနိုင်ပါပြီ။</p>" +
      "<p>ကိုယ်စားလှယ်များလည်း ထိုနည်းအတိုင်း လက်ကျန်ငွေ ဖြည့်သွင်းနိုင်ပါသည်။</p>",
  },
  {
    image: "safety.svg",
    picture: { palette: palettes.morning, headline: "Safety first", subline: "Checked before every departure" },
    daysAgo: 20,
    title: "Safety first on every trip",
    mm_title: "ခရီးစဉ်တိုင်းတွင် ဘေးကင်းရေး ဦးစားပေး",
    description:
      "<p>Every Kestrane coach is checked before departure, and our drivers rest at least eight hours between trips.</p>" +
      "<ul><li>Seat belts on every seat</li><li>Two drivers on night routes</li><li>GPS tracking of every coach</li></ul>",
    mm_description:
      "<p>Kestrane ယာဉ်တိုင်းကို ထွက်ခွာမီ စစ်ဆေးပြီး ယာဉ်မောင်းများသည် ခရီးစဉ်တစ်ခုနှင့်တစ်ခုကြား အနည်းဆုံး ရှစ်နာရီ အနားယူကြပါသည်။</p>" +
      "<ul><li>ထိုင်ခုံတိုင်းတွင် ထိုင်ခုံခါးပတ်</li><li>ညခရီးစဉ်များတွင် ယာဉ်မောင်း နှစ်ဦး</li><li>ယာဉ်တိုင်းကို GPS ဖြင့် ခြေရာခံ</li></ul>",
  },
  {
    image: "mawlamyine.svg",
    picture: { palette: palettes.coast, headline: "Now to Mawlamyine", subline: "Daily at 7:00 and 13:00" },
    daysAgo: 35,
    title: "New route: Yangon – Mawlamyine",
    mm_title: "လမ်းကြောင်းသစ်- ရန်ကုန် – မော်လမြိုင်",
    description:
      "<p>Coaches leave Aung Mingalar for Mawlamyine every day at 7:00 and 13:00; the trip takes about seven hours.</p>" +
      "<p>Tickets cost 18,000 MMK for local passengers.</p>",
    mm_description:
      "<p>အောင်မင်္ဂလာမှ မော်လမြိုင်သို့ နေ့စဉ် နံနက် ၇ နာရီနှင့် နေ့လယ် ၁ နာရီတွင် ထွက်ခွာပြီး ခရီးချိန် ခုနစ်နာရီခန့် ကြာပါသည်။</p>" +
      "<p>ပြည်တွင်းခရီးသည်များအတွက် လက်မှတ်ခ ၁၈,၀၀၀ ကျပ် ဖြစ်ပါသည်။</p>",
  },
];

/**
 * One slide, split between a picture and a table row: palette, headline and subline go only into
 * the drawn file, the other fields only into the row, and photo links the two.
 */
export interface SlideText {
  /**
   * File name under uploads/slider/, a folder apart from the news pictures. It should end in .svg,
   * because slides are drawn as SVG without exception, and be unique, or a later slide would
   * replace the earlier one's picture.
   */
  photo: string;
  /**
   * Captions are drawn in white over the upper part of the sky, so skyTop matters most for how
   * well they can be read.
   */
  palette: Palette;
  /**
   * Drawn as one line that does not wrap, with a font size of a tenth of the height: 48 on a slide
   * 480 high. A long headline runs on towards the right edge. It is escaped when drawn, so write
   * "&" and not an entity.
   */
  headline: string;
  /**
   * Drawn smaller below the headline. An empty string is fine and leaves the line blank, as the
   * last two slides do.
   */
  subline: string;
  /**
   * Stored in the row and not drawn in the picture.
   */
  description: string;
  /** Index into newsTexts of the article the slide advertises. */
  news?: number;
  /**
   * A string flag, not a number or boolean. Left out, it is stored as "1".
   */
  forMobile?: "0" | "1";
  /**
   * Fills deleted_at with a time ten days before the seed moment. The row and its picture are
   * still written, so readers of the table have to leave such rows out themselves.
   */
  deleted?: boolean;
}

/**
 * List order gives the positions 0 to 5 and the creation dates, 40 to 35 days before the seed
 * moment. The two slides that the app should not show come last, so the other four keep the
 * unbroken positions 0 to 3. Those two also have no news, which is stored as a null newfeed_id.
 */
export const slideTexts: readonly SlideText[] = [
  {
    photo: "vip-night-express.svg",
    palette: palettes.dusk,
    headline: "VIP Night Express",
    subline: "Yangon - Mandalay from 32,000 MMK",
    description: "VIP night express to Mandalay",
    news: 0,
  },
  {
    photo: "thingyan.svg",
    palette: palettes.festival,
    headline: "Happy Thingyan!",
    subline: "Book your holiday trip early",
    description: "Thingyan holiday coaches",
    news: 1,
  },
  {
    photo: "pay-in-app.svg",
    palette: palettes.gold,
    headline: "Pay in the app",
    subline: "KBZPay, KBZ Direct Pay and MPU",
    description: "Pay in the app",
    news: 2,
  },
  {
    photo: "mawlamyine-route.svg",
    palette: palettes.coast,
    headline: "Yangon - Mawlamyine",
    subline: "Two departures every day",
    description: "New Mawlamyine route",
    news: 4,
  },
  // Not for the app: one for the web site only and one taken down.
  {
    photo: "web-only.svg",
    palette: palettes.morning,
    headline: "Web only",
    subline: "",
    description: "Web banner",
    forMobile: "0",
  },
  {
    photo: "old-promo.svg",
    palette: palettes.morning,
    headline: "Old offer",
    subline: "",
    description: "Expired offer",
    deleted: true,
  },
];

/**
 * A message to one seeded user or to everyone. The value of "to" is joined to "user." to look up
 * the receiver's id, so a new kind of receiver needs a ref of that name as well as a wider type.
 */
export interface NotificationText {
  /**
   * One language per notification, as there is no second field for Burmese; a Burmese message is
   * an entry of its own. Lengths vary widely: the entry of 50 hours ago has a title of about 100
   * characters.
   */
  title: string;
  message: string;
  /**
   * Stored as null when absent; only the Thingyan sale entry has one.
   */
  url?: string;
  /**
   * Counted back from the rounded seed moment: at 10:00 UTC, 3 gives 13:30 Myanmar time on the
   * same day.
   */
  hoursAgo: number;
  /** Absent: sent to everyone. */
  to?: "customer" | "reseller";
}

/**
 * Newest first, from 3 to 620 hours old, and inserted in that order, so insertion order runs
 * against time. Of the 25 entries 15 go to everyone, 8 to the customer and 2 to the reseller; the
 * customer is thus meant to see 23 and the reseller 17. The coupon message repeats the code and
 * amount of customerChange in coupons_seed.ts by hand, so both places must change together. Dates
 * and booking numbers inside the texts are fixed, while the creation time follows the seed moment.
 */
export const notificationTexts: readonly NotificationText[] = [
  {
    hoursAgo: 3,
    to: "customer",
    title: "Your ticket is confirmed",
    message: "Booking KST-250310-0042: Yangon – Mandalay, seats A3 and A4. Have a good trip!",
  },
  {
    hoursAgo: 6,
    title: "Thingyan tickets are on sale",
    message: "Holiday coaches from 13 to 17 April can now be booked in the app.",
    url: "https://www.kestrane.example/thingyan",
  },
  {
    hoursAgo: 20,
    title: "သင်္ကြန်လက်မှတ်များ ရောင်းချနေပါပြီ",
    message: "ဧပြီ ၁၃ ရက်မှ ၁၇ ရက်အထိ ပိတ်ရက်ခရီးစဉ်များကို အက်ပ်မှ ယခုပင် ကြိုတင်ဝယ်ယူနိုင်ပါပြီ။",
  },
  {
    hoursAgo: 26,
    to: "customer",
    title: "Coupon added",
    message: "Coupon KST-CHANGE-24500 worth 24,500 MMK is waiting for you under Claim Coupon.",
  },
  {
    hoursAgo: 30,
    to: "reseller",
    title: "Bonus paid",
    message: "Your February bonus of 35,000 MMK has been added to your account.",
  },
  {
    hoursAgo: 44,
    title: "Road works near Naypyitaw",
    message: "Coaches on the Yangon – Mandalay expressway may arrive up to 30 minutes late until Friday.",
  },
  {
    hoursAgo: 50,
    title: "Important: new boarding rules at Aung Mingalar Highway Bus Station for all passengers travelling north",
    message: "Please arrive at least one hour before departure and show your ticket and NRC card at gate 3.",
  },
  {
    hoursAgo: 70,
    to: "customer",
    title: "Ticket change approved",
    message: "Your ticket KST-250301-0017 was moved to 12 March, 20:30.",
  },
  { hoursAgo: 75, title: "ယာဉ်ထွက်ချိန် ပြောင်းလဲခြင်း", message: "ရန်ကုန် – ပုဂံ နံနက် ၈ နာရီ ယာဉ်သည် ယခုမှစ၍ နံနက် ၈ နာရီခွဲတွင် ထွက်ခွာပါမည်။" },
  {
    hoursAgo: 96,
    title: "App update available",
    message: "Version 2.4 brings faster seat maps and ticket images you can save.",
  },
  {
    hoursAgo: 120,
    to: "customer",
    title: "Top-up received",
    message: "50,000 MMK was added to your Kestrane balance.",
  },
  {
    hoursAgo: 140,
    title: "New route: Yangon – Mawlamyine",
    message: "Daily departures at 7:00 and 13:00. Book now in the app.",
  },
  {
    hoursAgo: 160,
    to: "reseller",
    title: "Sales report ready",
    message: "Your sales report for February can be downloaded from Report.",
  },
  {
    hoursAgo: 170,
    title: "Full moon day of Tabaung",
    message: "Ticket offices close at 18:00 on the full moon day; the app stays open.",
  },
  {
    hoursAgo: 200,
    to: "customer",
    title: "Your ticket is confirmed",
    message: "Booking KST-250301-0017: Yangon – Bagan, seat B2.",
  },
  { hoursAgo: 230, title: "လမ်းကြောင်းသစ်- မော်လမြိုင်", message: "ရန်ကုန် – မော်လမြိုင် ခရီးစဉ်ကို နေ့စဉ် ပြေးဆွဲနေပါပြီ။" },
  {
    hoursAgo: 260,
    title: "Pay with KBZPay",
    message: "Pay for tickets with KBZPay, KBZ Direct Pay and MPU right in the app.",
  },
  {
    hoursAgo: 300,
    to: "customer",
    title: "Welcome to Kestrane",
    message: "Thank you for joining. Search a trip on the home tab to book your first ticket.",
  },
  {
    hoursAgo: 320,
    title: "Lost and found",
    message: "Items left on our coaches are kept at Aung Mingalar office 12 for 30 days.",
  },
  {
    hoursAgo: 360,
    title: "Safety first",
    message: "Every coach is checked before departure. Please wear your seat belt.",
  },
  {
    hoursAgo: 400,
    to: "customer",
    title: "Rate your trip",
    message: "How was your trip to Mandalay? Tell us at support@kestrane.example.",
  },
  { hoursAgo: 450, title: "Office hours", message: "Our hotline answers every day from 6:00 to 22:00." },
  {
    hoursAgo: 500,
    title: "Union Day timetable",
    message: "Extra coaches to Mandalay and Taunggyi on 11 and 12 February.",
  },
  {
    hoursAgo: 560,
    title: "Welcome aboard",
    message: "Kestrane now sells tickets in the app. Thank you for travelling with us.",
  },
  {
    hoursAgo: 620,
    to: "customer",
    title: "Password changed",
    message: "The password of your account was changed. If this was not you, call our hotline.",
  },
];

/**
 * Handed to insertCmsPage as a whole object, without renaming, so these field names have to stay
 * the ones that method takes.
 */
export interface CmsText {
  /**
   * The page's key, different for each entry; the wording shown to readers is in title and
   * mm_title.
   */
  page: string;
  /**
   * A plain phrase, not markup.
   */
  meta_tags: string;
  /**
   * Search words in one string, separated by commas.
   */
  keyword: string;
  /**
   * Plain text, so "Terms & Conditions" has a bare "&", unlike the HTML in content.
   */
  title: string;
  mm_title: string;
  /**
   * HTML made of headings and paragraphs, with an occasional strong or br tag, and passed on
   * unescaped like the news descriptions.
   */
  content: string;
  /**
   * Follows the English headings and paragraphs one for one. Figures such as the 10% fee and the
   * 20 kg limit are repeated in Burmese digits, so a changed rule needs an edit in both.
   */
  mm_content: string;
}

/**
 * These pages stay in the no_content scenario, which empties only the other three lists. The
 * hotline hours on the contact page are repeated in the "Office hours" notification.
 */
export const cmsTexts: readonly CmsText[] = [
  {
    page: "terms_conditions",
    meta_tags: "Kestrane terms and conditions",
    keyword: "terms, conditions, tickets, refunds",
    title: "Terms & Conditions",
    mm_title: "စည်းမျဉ်းနှင့် စည်းကမ်းချက်များ",
    content:
      "<h3>Tickets</h3>" +
      "<p>A ticket is valid only for the trip, date, time and seat printed on it. Please arrive at the bus station at least one hour before departure.</p>" +
      "<h3>Changes and refunds</h3>" +
      "<p>Tickets cannot be cancelled or refunded. A change of date, time or route depends on free seats and costs a service fee of at least 10% of the ticket price.</p>" +
      "<h3>Luggage</h3>" +
      "<p>Each passenger may carry one piece of luggage up to 20 kg in the luggage hold.</p>" +
      "<h3>Account</h3>" +
      "<p>Keep your password secret. The balance of your account can be used only for Kestrane tickets.</p>",
    mm_content:
      "<h3>လက်မှတ်များ</h3>" +
      "<p>လက်မှတ်သည် ၎င်းပေါ်တွင် ဖော်ပြထားသော ခရီးစဉ်၊ ရက်စွဲ၊ အချိန်နှင့် ထိုင်ခုံအတွက်သာ အကျုံးဝင်ပါသည်။ ယာဉ်မထွက်မီ အနည်းဆုံး တစ်နာရီအလိုတွင် ကားဂိတ်သို့ ရောက်ရှိပါ။</p>" +
      "<h3>ပြောင်းလဲခြင်းနှင့် ငွေပြန်အမ်းခြင်း</h3>" +
      "<p>လက်မှတ်များကို ပယ်ဖျက်ခြင်း သို့မဟုတ် ငွေပြန်အမ်းခြင်း မပြုလုပ်နိုင်ပါ။ ရက်စွဲ၊ အချိန် သို့မဟုတ် လမ်းကြောင်း ပြောင်းလဲခြင်းသည် ထိုင်ခုံလွတ်ပေါ်တွင် မူတည်ပြီး လက်မှတ်ခ၏ အနည်းဆုံး ၁၀% ဝန်ဆောင်ခ ကျသင့်ပါသည်။</p>" +
      "<h3>ခရီးဆောင်အိတ်</h3>" +
      "<p>ခရီးသည်တစ်ဦးလျှင် ၂၀ ကီလိုဂရမ်အထိ ခရီးဆောင်အိတ် တစ်လုံး သယ်ဆောင်နိုင်ပါသည်။</p>" +
      "<h3>အကောင့်</h3>" +
      "<p>သင်၏ စကားဝှက်ကို လျှို့ဝှက်ထားပါ။ အကောင့်လက်ကျန်ငွေကို Kestrane လက်မှတ်များအတွက်သာ အသုံးပြုနိုင်ပါသည်။</p>",
  },
  {
    page: "faq",
    meta_tags: "Kestrane frequently asked questions",
    keyword: "faq, booking, payment, account",
    title: "FAQs",
    mm_title: "မေးလေ့ရှိသော မေးခွန်းများ",
    content:
      "<h3>How do I book a ticket?</h3>" +
      "<p>Choose where you leave from, where you go and the date on the home tab, pick a trip and your seats, then pay.</p>" +
      "<h3>How long are my seats held?</h3>" +
      "<p>Chosen seats are held for you for a few minutes while you fill in the checkout; the count-down shows how long.</p>" +
      "<h3>How can I pay?</h3>" +
      "<p>With your account balance, KBZPay, KBZ Direct Pay or an MPU card.</p>" +
      "<h3>I forgot my password.</h3>" +
      "<p>Tap <strong>Forgot your password?</strong> on the sign-in screen; we send a code to your mobile number.</p>",
    mm_content:
      "<h3>လက်မှတ် မည်သို့ ဝယ်ရမည်နည်း။</h3>" +
      "<p>ပင်မစာမျက်နှာတွင် ထွက်ခွာမည့်နေရာ၊ သွားမည့်နေရာနှင့် ရက်စွဲကို ရွေးပါ။ ထို့နောက် ခရီးစဉ်နှင့် ထိုင်ခုံကို ရွေးပြီး ငွေပေးချေပါ။</p>" +
      "<h3>ရွေးထားသော ထိုင်ခုံကို မည်မျှကြာ ထိန်းထားပေးသနည်း။</h3>" +
      "<p>ငွေပေးချေမှု အချက်အလက်ဖြည့်နေစဉ် မိနစ်အနည်းငယ်ကြာ ထိန်းထားပေးပြီး ကျန်ရှိချိန်ကို ပြသထားပါသည်။</p>" +
      "<h3>မည်သို့ ငွေပေးချေနိုင်သနည်း။</h3>" +
      "<p>အကောင့်လက်ကျန်ငွေ၊ KBZPay၊ KBZ Direct Pay သို့မဟုတ် MPU ကတ်ဖြင့် ပေးချေနိုင်ပါသည်။</p>" +
      "<h3>စကားဝှက် မေ့သွားပါသည်။</h3>" +
      "<p>ဝင်ရောက်ရန် စာမျက်နှာရှိ <strong>စကားဝှက် မေ့နေပါသလား</strong> ကို နှိပ်ပါ။ သင်၏ ဖုန်းနံပါတ်သို့ ကုဒ်နံပါတ် ပို့ပေးပါမည်။</p>",
  },
  {
    page: "contact_us",
    meta_tags: "Contact Kestrane",
    keyword: "contact, hotline, email, office",
    title: "Contact Us",
    mm_title: "ဆက်သွယ်ရန်",
    content:
      "<h3>Kestrane Express Co., Ltd.</h3>" +
      "<p>Aung Mingalar Highway Bus Station, Gate 3, Mingalardon Township, Yangon</p>" +
      "<p>Hotline: 09 400 100 300<br>Customer service: 09 400 100 200<br>E-mail: support@kestrane.example</p>" +
      "<p>Our hotline answers every day from 6:00 to 22:00.</p>",
    mm_content:
      "<h3>Kestrane Express ကုမ္ပဏီလီမိတက်</h3>" +
      "<p>အောင်မင်္ဂလာ အဝေးပြေးဝင်း၊ ဂိတ် ၃၊ မင်္ဂလာဒုံမြို့နယ်၊ ရန်ကုန်မြို့</p>" +
      "<p>ဟော့လိုင်း- ၀၉ ၄၀၀ ၁၀၀ ၃၀၀<br>ဖောက်သည်ဝန်ဆောင်မှု- ၀၉ ၄၀၀ ၁၀၀ ၂၀၀<br>အီးမေးလ်- support@kestrane.example</p>" +
      "<p>ဟော့လိုင်းကို နေ့စဉ် နံနက် ၆ နာရီမှ ည ၁၀ နာရီအထိ ဆက်သွယ်နိုင်ပါသည်။</p>",
  },
];
