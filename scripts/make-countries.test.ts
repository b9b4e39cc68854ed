/*
 * Guards the committed country list: it must equal what the generator builds from the installed
 * package, and each entry needs a flag file in node_modules.
 */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { buildCountries, type Country } from "./make-countries";

const committed = JSON.parse(
  readFileSync(fileURLToPath(new URL("../src/account/subscription/countries.json", import.meta.url)), "utf8"),
) as Country[];

describe("the country list", () => {
  it("is what the script makes from the package's data (run the script again after updating it)", () => {
    // Array order counts in this comparison, so a changed sort order fails it as well as changed
    // data.
    expect(committed).toEqual(buildCountries());
  });

  it("holds 242 countries with their codes, Brasil among them, each with a flag picture", () => {
    expect(committed).toHaveLength(242);
    expect(new Set(committed.map((c) => c.iso)).size).toBe(242);
    // Calling codes are shared, here by 25 countries, so only iso identifies an entry.
    expect(committed.filter((c) => c.code === "+1")).toHaveLength(25);
    expect(committed.find((c) => c.iso === "BR")).toEqual({ name: "Brasil", code: "+55", iso: "BR" });
    // Collects the entries without a flag, so that a failure names them all.
    const missing = committed.filter(
      (c) =>
        !existsSync(
          fileURLToPath(
            new URL(`../node_modules/flag-icons/flags/4x3/${c.iso.toLowerCase()}.svg`, import.meta.url),
          ),
        ),
    );
    expect(missing).toEqual([]);
  });
});
