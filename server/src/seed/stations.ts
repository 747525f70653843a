// Destinations a trip can start or end at, and the pick-up and drop-off places in each.

export interface SeedDestination {
  /**
   * Written out by hand and used as the timetable's bus_from and bus_to, so it must be unique and
   * has to match the id the destination is stored under. It does not depend on the position in the
   * list, unlike the station numbers: moving an entry keeps this id but changes the ids of
   * stations.
   */
  id: number;
  /**
   * The name that the timetable's route table and its plate regions use for a town. The type is
   * plain string, so the compiler does not catch a misspelt key; buildTimetable throws "unknown
   * destination in route" when it meets one. Keys must be unique, because the lookup map keeps
   * only the last entry for a repeated key. Renaming one means changing the route table, and the
   * plate region if the town has one.
   */
  key: string;
  /**
   * Display text that the timetable does not use for lookups. The reseller sales carry their own
   * town names as text, with other spellings in places ("Naypyitaw" there, "Nay Pyi Taw" here), so
   * the two cannot be matched by name.
   */
  name: string;
  /**
   * The same name in Burmese; change it together with `name`.
   */
  mm_name: string;
  /**
   * Stations have no id of their own: stationIdsByDestination counts them through the whole table
   * from 1, so Yangon has 1 to 3, Mandalay 4 to 6 and Nay Pyi Taw 7 and 8. Adding a fourth station
   * to Yangon would move every later one up by one, so the stored station rows must be numbered in
   * the same order. The position within a list also becomes the sort order of a trip's stops,
   * counted from 0.
   */
  stations: readonly { name: string; mm_name: string; description: string }[];
}

/**
 * New destinations belong at the end, where they leave the existing station numbers alone. An
 * entry gets no trips until a route names its key; each of these is named by at least one route.
 */
export const seedDestinations: readonly SeedDestination[] = [
  {
    id: 1,
    key: "yangon",
    name: "Yangon",
    mm_name: "ရန်ကုန်",
    stations: [
      {
        name: "Aung Mingalar Highway Bus Terminal",
        mm_name: "အောင်မင်္ဂလာ အဝေးပြေးဝင်း",
        description: "Mingaladon Township, near Yangon International Airport",
      },
      {
        name: "Dagon Ayeyar Highway Bus Terminal",
        mm_name: "ဒဂုံ ဧရာ အဝေးပြေးဝင်း",
        description: "Hlaing Thar Yar Township, for trips to the delta",
      },
      {
        name: "Kestrane Office, Sule Pagoda Road",
        mm_name: "ကက်စထရိန်း ရုံး၊ ဆူးလေဘုရားလမ်း",
        description: "No. 128, Sule Pagoda Road, Kyauktada Township; shuttle to the terminal",
      },
    ],
  },
  {
    id: 2,
    key: "mandalay",
    name: "Mandalay",
    mm_name: "မန္တလေး",
    stations: [
      {
        name: "Kywe Se Kan Highway Bus Station",
        mm_name: "ကွေ့ဆယ်ကန် အဝေးပြေးဝင်း",
        description: "Pyigyidagun Township, south of the city",
      },
      {
        name: "Pyi Gyi Mat Shin Bus Station",
        mm_name: "ပြည်ကြီးမက်ရှင် ကားဂိတ်",
        description: "Chanmyathazi Township, for trips to the north and east",
      },
      {
        name: "78th Street Ticket Office",
        mm_name: "၇၈ လမ်း လက်မှတ်အရောင်းဆိုင်",
        description: "78th Street between 30th and 31st Streets, Chanayethazan Township",
      },
    ],
  },
  {
    id: 3,
    key: "naypyitaw",
    name: "Nay Pyi Taw",
    mm_name: "နေပြည်တော်",
    stations: [
      {
        name: "Bawga Theiddhi Highway Bus Station",
        mm_name: "ဘောဂသိဒ္ဓိ အဝေးပြေးဝင်း",
        description: "Pyinmana, on the Yangon-Mandalay road",
      },
      { name: "Myoma Market Bus Stop", mm_name: "မြို့မဈေး ကားမှတ်တိုင်", description: "Myoma Market, Pyinmana Township" },
    ],
  },
  {
    id: 4,
    key: "bagan",
    name: "Bagan",
    mm_name: "ပုဂံ",
    stations: [
      {
        name: "Nyaung-U Bus Station",
        mm_name: "ညောင်ဦး ကားဂိတ်",
        description: "Main road, Nyaung-U, near Shwezigon Pagoda",
      },
      { name: "New Bagan Bus Stop", mm_name: "ပုဂံမြို့သစ် ကားမှတ်တိုင်", description: "Khayay Street, New Bagan" },
    ],
  },
  {
    id: 5,
    key: "taunggyi",
    name: "Taunggyi",
    mm_name: "တောင်ကြီး",
    stations: [
      {
        name: "Taunggyi Highway Bus Station",
        mm_name: "တောင်ကြီး အဝေးပြေးဝင်း",
        description: "Bogyoke Aung San Road, Taunggyi",
      },
      {
        name: "Aye Thar Yar Junction",
        mm_name: "အေးသာယာ လမ်းဆုံ",
        description: "Aye Thar Yar, on the road to Shwenyaung",
      },
    ],
  },
  {
    id: 6,
    key: "mawlamyine",
    name: "Mawlamyine",
    mm_name: "မော်လမြိုင်",
    stations: [
      {
        name: "Mawlamyine Highway Bus Station",
        mm_name: "မော်လမြိုင် အဝေးပြေးဝင်း",
        description: "Myaing Thar Yar, Mawlamyine",
      },
      { name: "Strand Road Office", mm_name: "ကမ်းနားလမ်း ရုံး", description: "Strand Road, by the jetty" },
    ],
  },
  {
    id: 7,
    key: "pyay",
    name: "Pyay",
    mm_name: "ပြည်",
    stations: [{ name: "Pyay Highway Bus Station", mm_name: "ပြည် အဝေးပြေးဝင်း", description: "Bogyoke Road, Pyay" }],
  },
  {
    id: 8,
    key: "magway",
    name: "Magway",
    mm_name: "မကွေး",
    stations: [{ name: "Magway Bus Station", mm_name: "မကွေး ကားဂိတ်", description: "Pan Chan Ward, Magway" }],
  },
  {
    id: 9,
    key: "monywa",
    name: "Monywa",
    mm_name: "မုံရွာ",
    stations: [{ name: "Monywa Highway Bus Station", mm_name: "မုံရွာ အဝေးပြေးဝင်း", description: "Bogyoke Road, Monywa" }],
  },
  {
    id: 10,
    key: "hpaan",
    name: "Hpa-An",
    mm_name: "ဘားအံ",
    stations: [{ name: "Hpa-An Bus Station", mm_name: "ဘားအံ ကားဂိတ်", description: "Clock tower, Hpa-An" }],
  },
  {
    id: 11,
    key: "pathein",
    name: "Pathein",
    mm_name: "ပုသိမ်",
    stations: [{ name: "Pathein Bus Station", mm_name: "ပုသိမ် ကားဂိတ်", description: "Shwe Zedi Road, Pathein" }],
  },
  {
    id: 12,
    key: "lashio",
    name: "Lashio",
    mm_name: "လားရှိုး",
    stations: [
      { name: "Lashio Highway Bus Station", mm_name: "လားရှိုး အဝေးပြေးဝင်း", description: "Theinni Road, Lashio" },
    ],
  },
  {
    id: 13,
    key: "kalaw",
    name: "Kalaw",
    mm_name: "ကလော",
    stations: [{ name: "Kalaw Bus Stop", mm_name: "ကလော ကားမှတ်တိုင်", description: "Union Highway, by the market" }],
  },
  {
    id: 14,
    key: "nyaungshwe",
    name: "Nyaung Shwe",
    mm_name: "ညောင်ရွှေ",
    stations: [
      { name: "Shwenyaung Junction", mm_name: "ရွှေညောင် လမ်းဆုံ", description: "Shwenyaung, 11 km from Inle Lake" },
      { name: "Nyaung Shwe Town Office", mm_name: "ညောင်ရွှေ မြို့ရုံး", description: "Yone Gyi Road, Nyaung Shwe" },
    ],
  },
  {
    id: 15,
    key: "bago",
    name: "Bago",
    mm_name: "ပဲခူး",
    stations: [
      { name: "Bago Highway Bus Station", mm_name: "ပဲခူး အဝေးပြေးဝင်း", description: "Yangon-Mandalay road, Bago" },
    ],
  },
  {
    id: 16,
    key: "dawei",
    name: "Dawei",
    mm_name: "ထားဝယ်",
    stations: [{ name: "Dawei Highway Bus Station", mm_name: "ထားဝယ် အဝေးပြေးဝင်း", description: "Ye Road, Dawei" }],
  },
  {
    id: 17,
    key: "pyinoolwin",
    name: "Pyin Oo Lwin",
    mm_name: "ပြင်ဦးလွင်",
    stations: [
      { name: "Pyin Oo Lwin Bus Station", mm_name: "ပြင်ဦးလွင် ကားဂိတ်", description: "Mandalay-Lashio road, Pyin Oo Lwin" },
    ],
  },
  {
    id: 18,
    key: "meiktila",
    name: "Meiktila",
    mm_name: "မိတ္ထီလာ",
    stations: [{ name: "Meiktila Bus Station", mm_name: "မိတ္ထီလာ ကားဂိတ်", description: "Yangon-Mandalay road, Meiktila" }],
  },
  {
    id: 19,
    key: "kyaiktiyo",
    name: "Kyaiktiyo",
    mm_name: "ကျိုက်ထီးရိုး",
    stations: [
      { name: "Kinpun Base Camp", mm_name: "ကင်ပွန်း စခန်း", description: "Kinpun, at the foot of the Golden Rock" },
    ],
  },
  {
    id: 20,
    key: "myitkyina",
    name: "Myitkyina",
    mm_name: "မြစ်ကြီးနား",
    stations: [{ name: "Myitkyina Bus Station", mm_name: "မြစ်ကြီးနား ကားဂိတ်", description: "Zaw Jun Road, Myitkyina" }],
  },
];
