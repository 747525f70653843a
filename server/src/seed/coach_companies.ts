/*
 * Holds the coach companies as fixed rows and turns a row into its logo. The id decides the logo's
 * file name, while the initials and the two colours decide the picture, so an unchanged row gives
 * the same logo again. Both functions only build strings; writing or converting the picture is up
 * to the caller.
 */
import { escapeXml } from "./images.ts";

// Coach companies that run the operator's trips, each with a drawn logo.

export interface SeedCompany {
  /**
   * Must stay unique, as the logo's file name is built from it alone.
   */
  id: number;
  name: string;
  mm_name: string;
  description: string;
  initials: string;
  /**
   * Badge colour first, then the colour of the rim, initials and coach body, so the two must
   * contrast.
   */
  colours: readonly [string, string];
}

export const seedCompanies: readonly SeedCompany[] = [
  {
    id: 1,
    name: "Shwe Yadanar Express",
    mm_name: "ရွှေရတနာ အမြန်ယာဉ်",
    description: "VIP coaches between Yangon and Upper Myanmar since 2009.",
    initials: "SY",
    colours: ["#9A1D84", "#F5B700"],
  },
  {
    id: 2,
    name: "Myat Mandalar Highway",
    mm_name: "မြတ်မန္တလာ အဝေးပြေး",
    description: "Daily night coaches from Mandalay to every state capital.",
    initials: "MM",
    colours: ["#0B6E4F", "#E8F1EC"],
  },
  {
    id: 3,
    name: "Ayeyar Star Travels",
    mm_name: "ဧရာ စတား ခရီးသွား",
    description: "Comfortable 2+2 coaches along the Ayeyarwady.",
    initials: "AS",
    colours: ["#1D4E89", "#F7C548"],
  },
  {
    id: 4,
    name: "Golden Lotus Coaches",
    mm_name: "ရွှေကြာ ယာဉ်လိုင်း",
    description: "Business class coaches to the Shan hills and the lake.",
    initials: "GL",
    colours: ["#B8860B", "#FFF8E1"],
  },
  {
    id: 5,
    name: "Thitsar Lin Express",
    mm_name: "သစ္စာလင်း အမြန်ယာဉ်",
    description: "Short trips to the south-east and the Golden Rock.",
    initials: "TL",
    colours: ["#C0392B", "#FDEDEC"],
  },
];

/** The logo's file name, both in the uploads and among the drawn logos in `company_logos/`. */
export function logoFileOf(company: SeedCompany): string {
  // Id 3 gives company_3.png; renaming a company does not change its file name.
  return `company_${company.id}.png`;
}

/** A round badge with the company's initials and a coach drawn below them; scripts/trip_card_pngs.ts draws it as a PNG. */
export function companyLogoSvg(company: SeedCompany): string {
  const [main, accent] = company.colours;
  // The rim is 6 wide and centred on radius 76, so it reaches 79 of the 80 units to the edge and
  // is not clipped. Later shapes cover earlier ones, so windows, door and wheels must follow the
  // coach body.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="76" fill="${main}" stroke="${accent}" stroke-width="6"/>
<text x="80" y="78" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-size="48" font-weight="700" fill="${accent}">${escapeXml(company.initials)}</text>
<rect x="38" y="94" width="84" height="30" rx="8" fill="${accent}"/>
<rect x="46" y="100" width="16" height="10" rx="2" fill="${main}"/>
<rect x="66" y="100" width="16" height="10" rx="2" fill="${main}"/>
<rect x="86" y="100" width="16" height="10" rx="2" fill="${main}"/>
<rect x="106" y="100" width="10" height="16" rx="2" fill="${main}"/>
<circle cx="56" cy="126" r="6" fill="${main}" stroke="${accent}" stroke-width="3"/>
<circle cx="104" cy="126" r="6" fill="${main}" stroke="${accent}" stroke-width="3"/>
</svg>
`;
}
