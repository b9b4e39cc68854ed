/**
 * Writes `src/account/subscription/countries.json`, the country list of the phone form, shared by the client and the service:
 * every country of the telephone numbering plan data of libphonenumber-js that has an ISO 3166-1 code, named
 * in Brazilian Portuguese by `Intl.DisplayNames` and sorted by that name. Run it again (`node --import tsx
 * scripts/make-countries.ts`) after updating the package; the result is committed.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { getCountries, getCountryCallingCode } from "libphonenumber-js/max";

export interface Country {
  /** Brazilian Portuguese name */
  name: string;
  /** calling code with its "+" */
  code: string;
  /** ISO 3166-1 alpha-2 code */
  iso: string;
}

/** Regions of the numbering plan without an ISO 3166-1 code: Ascension, Tristan da Cunha, Kosovo. */
const NOT_ISO = new Set(["AC", "TA", "XK"]);

export function buildCountries(): Country[] {
  const names = new Intl.DisplayNames(["pt-BR"], { type: "region", fallback: "none" });
  const collator = new Intl.Collator("pt-BR");
  const out: Country[] = [];
  for (const iso of getCountries()) {
    if (NOT_ISO.has(iso)) continue;
    const name = names.of(iso);
    if (!name) throw new Error(`no Portuguese name for ${iso}`);
    out.push({ name, code: `+${getCountryCallingCode(iso)}`, iso });
  }
  return out.sort((a, b) => collator.compare(a.name, b.name) || a.iso.localeCompare(b.iso));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL("../src/account/subscription/countries.json", import.meta.url));
  const list = buildCountries();
  const line = (c: Country) =>
    `  { "name": ${JSON.stringify(c.name)}, "code": ${JSON.stringify(c.code)}, "iso": ${JSON.stringify(c.iso)} }`;
  // one country a line, as the formatter keeps it
  writeFileSync(target, `[\n${list.map(line).join(",\n")}\n]\n`);
  console.log(`${list.length} countries written to src/account/subscription/countries.json`);
}
