/**
 * Money: amounts are kept in whole cents and rounded half up (away from zero) from their decimal text, so that
 * 1.005 is 1.01 and 10.4 + 3 × 13.2 is exactly 50.00. `numeroParaMoeda` formats a value as money text.
 */

interface Decimal {
  negative: boolean;
  /** digits before the decimal point, no leading zeros ("0" for none) */
  whole: string;
  /** digits after the decimal point */
  fraction: string;
}

/** The decimal digits of a value as written: a number by its shortest round-trip text, a text as it stands. */
function decimalOf(value: unknown): Decimal | undefined {
  let written: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    written = String(value);
    if (/e/i.test(written))
      written = Math.abs(value) < 1 ? value.toFixed(20) : BigInt(Math.round(value)).toString();
  } else if (typeof value === "string") {
    written = value.trim();
  } else {
    return undefined;
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(written);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return undefined;
  return {
    negative: m[1] === "-",
    whole: (m[2] ?? "").replace(/^0+(?=\d)/, "") || "0",
    fraction: m[3] ?? "",
  };
}

/** Adds one to a string of digits. */
function increment(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return `1${out.join("")}`;
}

/** Rounds half up to `places` decimals: the whole part and exactly `places` fraction digits. */
function rounded(d: Decimal, places: number): { whole: string; fraction: string } {
  const padded = d.fraction.padEnd(places + 1, "0");
  let kept = d.whole + padded.slice(0, places);
  if (Number(padded[places]) >= 5) kept = increment(kept);
  const cut = kept.length - places;
  return { whole: kept.slice(0, cut).replace(/^0+(?=\d)/, "") || "0", fraction: kept.slice(cut) };
}

/** A value in whole cents, rounded half up; a value that is not a number counts as 0. */
export function toCents(value: unknown): number {
  const d = decimalOf(value);
  if (!d) return 0;
  const r = rounded(d, 2);
  const cents = Number(r.whole) * 100 + Number(r.fraction);
  return d.negative && cents !== 0 ? -cents : cents;
}

/** Cents as reais (a number, for the operations that hand a price on). */
export function centsToReais(cents: number): number {
  return Math.round(cents) / 100;
}

function grouped(whole: string, separator: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/**
 * `numeroParaMoeda`: the value with `decimals` decimals after `decimalSeparator`, the whole part grouped in
 * threes with `thousandsSeparator`, "-" before a negative amount. A value that is not a number counts as 0.
 */
export function numeroParaMoeda(
  value: unknown,
  decimals = 2,
  decimalSeparator = ",",
  thousandsSeparator = ".",
): string {
  const places = Number.isInteger(decimals) && decimals >= 0 && decimals <= 20 ? decimals : 2;
  const d = decimalOf(value) ?? { negative: false, whole: "0", fraction: "" };
  const r = rounded(d, places);
  const zero = /^0*$/.test(r.whole + r.fraction);
  const sign = d.negative && !zero ? "-" : "";
  const whole = grouped(r.whole, thousandsSeparator);
  return places === 0 ? sign + whole : `${sign}${whole}${decimalSeparator}${r.fraction}`;
}

/** An amount in cents as money text ("1.234,50"). */
export function centsMoney(cents: number): string {
  const c = Math.round(cents);
  const abs = Math.abs(c);
  const text = `${grouped(String(Math.trunc(abs / 100)), ".")},${String(abs % 100).padStart(2, "0")}`;
  return c < 0 ? `-${text}` : text;
}

/** The price line of the configurator and the checkout header: "R$ " and the money text. */
export function priceText(cents: number): string {
  return `R$ ${centsMoney(cents)}`;
}
