/**
 * The speed-test endpoints' held rate and added latency, for measuring the client's engine against a known
 * connection. Off by default; set by the start-up settings or by the operator's control endpoint, never by a
 * request of a client.
 *
 * The rate is one budget per direction shared by every stream: each piece of payload reserves its share of
 * time on a virtual clock, and a piece whose slot lies in the future waits for it. A short burst (BURST_MS)
 * may be spent at once, so that timer granularity does not eat into the rate. A piece goes when its slot starts.
 */

/** How far ahead of the clock the budget may be spent at once. */
const BURST_MS = 4;

export interface ThrottleSettings {
  /** payload megabits (10^6 bits) per second per direction; 0 for no limit */
  rateMbps: number;
  /** milliseconds added before each answer of the endpoints; 0 for none */
  latencyMs: number;
}

export class Lane {
  private nextFree = 0;
  constructor(
    private readonly rate: () => number,
    private readonly now: () => number,
  ) {}

  /** Reserves `bytes` of the budget; resolves to how many milliseconds to wait before using them. */
  reserve(bytes: number): number {
    const mbps = this.rate();
    if (mbps <= 0) return 0;
    const t = this.now();
    const cost = (bytes * 8) / (mbps * 1000); // ms
    const start = Math.max(this.nextFree, t - BURST_MS);
    this.nextFree = start + cost;
    return Math.max(0, start - t);
  }
}

export class Throttle {
  private current: ThrottleSettings;
  readonly download: Lane;
  readonly upload: Lane;

  constructor(initial: ThrottleSettings, now: () => number = () => performance.now()) {
    this.current = { ...initial };
    this.download = new Lane(() => this.current.rateMbps, now);
    this.upload = new Lane(() => this.current.rateMbps, now);
  }

  get settings(): ThrottleSettings {
    return { ...this.current };
  }

  set(next: Partial<ThrottleSettings>): ThrottleSettings {
    this.current = { ...this.current, ...next };
    return this.settings;
  }
}

/** A rate or latency as given by a setting or by the operator: a finite number of at least 0, else undefined. */
export function throttleValue(value: unknown, max: number): number | undefined {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 && n <= max ? n : undefined;
}

export const MAX_RATE_MBPS = 100_000;
export const MAX_LATENCY_MS = 10_000;
