// Countries of the dialling-code picker: ISO code, English name, dial code.

export interface Country {
  /**
   * Two capital letters. pickerList compares this with the upper-cased favourite, so a lower-case
   * code here would never match.
   */
  code: string;
  name: string;
  /**
   * Kept with its leading plus and matched exactly, so a favourite given as "91" finds nothing. It
   * is no unique key: Canada and the United States share "+1".
   */
  dialCode: string;
}

/**
 * Row order matters: a dial code resolves to the first row that has it, so "+1" gives Canada, and
 * the countries that are no favourites are listed in this order. Apart from Afghanistan at the
 * head, the rows are sorted by code, not by name.
 */
export const COUNTRIES: readonly Country[] = [
  { code: "AF", name: "Afghanistan", dialCode: "+93" },
  { code: "AE", name: "United Arab Emirates", dialCode: "+971" },
  { code: "AR", name: "Argentina", dialCode: "+54" },
  { code: "AT", name: "Austria", dialCode: "+43" },
  { code: "AU", name: "Australia", dialCode: "+61" },
  { code: "BD", name: "Bangladesh", dialCode: "+880" },
  { code: "BE", name: "Belgium", dialCode: "+32" },
  { code: "BH", name: "Bahrain", dialCode: "+973" },
  { code: "BR", name: "Brazil", dialCode: "+55" },
  { code: "BT", name: "Bhutan", dialCode: "+975" },
  { code: "CA", name: "Canada", dialCode: "+1" },
  { code: "CH", name: "Switzerland", dialCode: "+41" },
  { code: "CN", name: "China", dialCode: "+86" },
  { code: "DE", name: "Germany", dialCode: "+49" },
  { code: "DK", name: "Denmark", dialCode: "+45" },
  { code: "EG", name: "Egypt", dialCode: "+20" },
  { code: "ES", name: "Spain", dialCode: "+34" },
  { code: "FI", name: "Finland", dialCode: "+358" },
  { code: "FR", name: "France", dialCode: "+33" },
  { code: "GB", name: "United Kingdom", dialCode: "+44" },
  { code: "GR", name: "Greece", dialCode: "+30" },
  { code: "HK", name: "Hong Kong", dialCode: "+852" },
  { code: "ID", name: "Indonesia", dialCode: "+62" },
  { code: "IE", name: "Ireland", dialCode: "+353" },
  { code: "IL", name: "Israel", dialCode: "+972" },
  { code: "IN", name: "India", dialCode: "+91" },
  { code: "IT", name: "Italy", dialCode: "+39" },
  { code: "JP", name: "Japan", dialCode: "+81" },
  { code: "KE", name: "Kenya", dialCode: "+254" },
  { code: "KR", name: "South Korea", dialCode: "+82" },
  { code: "KW", name: "Kuwait", dialCode: "+965" },
  { code: "LK", name: "Sri Lanka", dialCode: "+94" },
  { code: "MM", name: "Myanmar", dialCode: "+95" },
  { code: "MU", name: "Mauritius", dialCode: "+230" },
  { code: "MV", name: "Maldives", dialCode: "+960" },
  { code: "MX", name: "Mexico", dialCode: "+52" },
  { code: "MY", name: "Malaysia", dialCode: "+60" },
  { code: "NG", name: "Nigeria", dialCode: "+234" },
  { code: "NL", name: "Netherlands", dialCode: "+31" },
  { code: "NO", name: "Norway", dialCode: "+47" },
  { code: "NP", name: "Nepal", dialCode: "+977" },
  { code: "NZ", name: "New Zealand", dialCode: "+64" },
  { code: "OM", name: "Oman", dialCode: "+968" },
  { code: "PH", name: "Philippines", dialCode: "+63" },
  { code: "PK", name: "Pakistan", dialCode: "+92" },
  { code: "PL", name: "Poland", dialCode: "+48" },
  { code: "PT", name: "Portugal", dialCode: "+351" },
  { code: "QA", name: "Qatar", dialCode: "+974" },
  { code: "RU", name: "Russia", dialCode: "+7" },
  { code: "SA", name: "Saudi Arabia", dialCode: "+966" },
  { code: "SE", name: "Sweden", dialCode: "+46" },
  { code: "SG", name: "Singapore", dialCode: "+65" },
  { code: "TH", name: "Thailand", dialCode: "+66" },
  { code: "TR", name: "Turkey", dialCode: "+90" },
  { code: "TZ", name: "Tanzania", dialCode: "+255" },
  { code: "UG", name: "Uganda", dialCode: "+256" },
  { code: "US", name: "United States", dialCode: "+1" },
  { code: "VN", name: "Vietnam", dialCode: "+84" },
  { code: "ZA", name: "South Africa", dialCode: "+27" },
];

/** The flag of an ISO code, as its two regional-indicator letters. */
export function flagOf(code: string): string {
  // Shifts A to Z (65 and up) onto the block starting at U+1F1E6: "IN" has offsets 8 and 13,
  // giving U+1F1EE and U+1F1F3. These lie above U+FFFF, hence fromCodePoint. The code must be
  // plain letters; a digit would land below the block.
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join("");
}

/**
 * The picker's list: the favourites first (each given as a dial code or an ISO
 * code, the first country matching it), then the rest in list order.
 */
export function pickerList(
  favorite: readonly string[],
  countries: readonly Country[] = COUNTRIES,
): Country[] {
  // Filled in the order of the favourites, whatever their place in the table.
  const first: Country[] = [];
  for (const f of favorite) {
    // The dial code is compared as given, the ISO code without regard to case: ["in", "+1"] finds
    // India, then Canada.
    const c = countries.find((x) => x.code === f.toUpperCase() || x.dialCode === f);
    // A favourite that matches nothing is skipped, and a country named twice, as "IN" and "+91",
    // goes in once. Comparing by identity works because find returns the list's own objects.
    if (c && !first.includes(c)) first.push(c);
  }
  // The same identity test keeps the favourites from showing again further down. The result is a
  // new array, so the shared table is left as it is.
  return [...first, ...countries.filter((c) => !first.includes(c))];
}
