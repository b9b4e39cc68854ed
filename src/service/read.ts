/**
 * Tolerant readers for service answers: a member of the wrong type or a missing member never throws; each
 * reader turns whatever arrived into the type the caller needs, or the caller's default.
 */
export type JsonRecord = Record<string, unknown>;

/** true for true, 1, "1" and "true"; false for everything else (absent, 0, "0", false, ""). */
export function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === "1" || v === "true";
}

/**
 * A flag of the record: set when present and not 0, false or empty. Wider than `truthy`, since
 * the record's flags arrive as 1, true, "1" or another non-empty value.
 */
export function recordFlag(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === "" || v === "0" || v === "false") return false;
  if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === "object") return Object.keys(v).length > 0;
  return true;
}

/** A finite number from a number or numeric text, else `fallback`. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : fallback;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Text of a string or number, else `fallback`. */
export function text(v: unknown, fallback = ""): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return fallback;
}

/** An object (not an array), else undefined. */
export function record(v: unknown): JsonRecord | undefined {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as JsonRecord) : undefined;
}

/** An array; a keyed collection (an object) gives its values in key order; anything else an empty list. */
export function list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  const r = record(v);
  return r ? Object.values(r) : [];
}

/** The records of a list, skipping members that are not objects. */
export function records(v: unknown): JsonRecord[] {
  return list(v).flatMap((x) => {
    const r = record(x);
    return r ? [r] : [];
  });
}

/** True when the member exists (is not undefined or null). */
export function has(r: JsonRecord | undefined, key: string): boolean {
  return r !== undefined && r[key] !== undefined && r[key] !== null;
}
