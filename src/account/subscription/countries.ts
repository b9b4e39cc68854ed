/**
 * The country list of the phone form (shared with the service, which accepts only its calling codes) and the
 * flag pictures, each a separate file fetched only when its country is the chosen one.
 */
import list from "./countries.json";

export interface Country {
  name: string;
  code: string;
  iso: string;
}

export const COUNTRIES: readonly Country[] = list;
const DEFAULT_COUNTRY = "BR";

/** The label of a country in the list: the name, two blanks and the calling code ("Brasil  +55"). */
export function countryLabel(c: Country): string {
  return `${c.name}  ${c.code}`;
}

/** The first country of the list with this calling code ("+1" is Anguila, not necessarily the user's). */
function countryOfCode(code: string): Country | undefined {
  return COUNTRIES.find((c) => c.code === code);
}

export function countryOfIso(iso: string): Country | undefined {
  return COUNTRIES.find((c) => c.iso === iso);
}

/** The country the phone form shows: the one chosen, else the first with the calling code, else Brasil. */
export function shownCountry(iso: string, code: string): Country {
  return (countryOfIso(iso) ?? countryOfCode(code) ?? countryOfIso(DEFAULT_COUNTRY)) as Country;
}
