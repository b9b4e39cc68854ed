/** Small text helpers of every screen. */

const EMAIL = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/**
 * `isEmail`: letters, digits, "_", ".", "+" or "-"; "@"; one or more labels of letters, digits and "-", each
 * followed by "."; a last label of at least two letters or digits; nothing before or after.
 */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** `limiter`: the first `n` characters and "..." when the text is longer than `n`; else the text unchanged. */
export function limiter(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length > n ? `${chars.slice(0, n).join("")}...` : text;
}

/** `numKeys`: the number of members of an object. */
export function numKeys(value: object | null | undefined): number {
  return value ? Object.keys(value).length : 0;
}
