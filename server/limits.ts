/**
 * The guess limiter: every input that can be guessed (a device number, a pairing number, a password, a
 * registration code, a legacy or provider token, a recovery address) counts its misses per key within a
 * window, the key being the caller's address (`address(ctx)`) or the target (`target(kind, id)`). Only
 * misses count: a request whose credential checks out is never refused by a limit on its address, so that
 * neighbours behind one address do not lock each other out. A caller at the limit gets `ThrottledError`,
 * which `index.php` answers with HTTP 200, `result` false, a Portuguese error saying to wait and a
 * `Retry-After` header (the client reads any HTTP error as a lost connection).
 *
 * The limits are settings (`ServiceSettings.limits`).
 */
import { type ActionContext, ActionError } from "./types";

export const TOO_MANY_TRIES = "Muitas tentativas, aguarde alguns minutos e tente novamente.";

/** A caller that must wait before trying again. */
export class ThrottledError extends ActionError {
  constructor(
    /** whole seconds to wait, for `Retry-After` */
    readonly retryAfter: number,
    message: string = TOO_MANY_TRIES,
  ) {
    super(message);
  }
}

interface Count {
  since: number;
  n: number;
}

/** Counts per key within a fixed window that starts at the key's first count. */
export class WindowCounter {
  private readonly counts = new Map<string, Count>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private live(key: string, now: number): Count | undefined {
    const c = this.counts.get(key);
    if (c && now - c.since < this.windowMs) return c;
    if (c) this.counts.delete(key);
    return undefined;
  }

  /** Seconds until `key` may count again; 0 while it is below the limit. */
  wait(key: string, now: number): number {
    const c = this.live(key, now);
    if (!c || c.n < this.limit) return 0;
    return Math.max(1, Math.ceil((c.since + this.windowMs - now) / 1000));
  }

  count(key: string, now: number): number {
    const c = this.live(key, now);
    if (c) c.n++;
    else this.counts.set(key, { since: now, n: 1 });
    if (this.counts.size > 50_000) this.prune(now);
    return c?.n ?? 1;
  }

  /** Misses of `key` in its window. */
  misses(key: string, now: number): number {
    return this.live(key, now)?.n ?? 0;
  }

  private prune(now: number): void {
    for (const [key, c] of this.counts) if (now - c.since >= this.windowMs) this.counts.delete(key);
  }
}

/** The counters of one service instance. */
export interface Limits {
  /** misses of guessable inputs, per address and per target */
  guesses: WindowCounter;
  /** devices created, per address */
  newDevices: WindowCounter;
  /** recovery mails asked for, per address and per account */
  recoveries: WindowCounter;
  /** wrong passwords per account, for the growing delay */
  wrongPasswords: WindowCounter;
}

const HOUR = 3_600_000;
const instances = new WeakMap<object, Limits>();

/** The limits of the service that owns this database. */
export function limitsOf(ctx: ActionContext): Limits {
  let l = instances.get(ctx.db);
  if (!l) {
    const s = ctx.settings.limits;
    l = {
      guesses: new WindowCounter(s.guesses, s.guessWindowMs),
      newDevices: new WindowCounter(s.newDevicesPerHour, HOUR),
      recoveries: new WindowCounter(s.recoveriesPerHour, HOUR),
      wrongPasswords: new WindowCounter(Number.POSITIVE_INFINITY, HOUR),
    };
    instances.set(ctx.db, l);
  }
  return l;
}

export const address = (ctx: ActionContext) => `address:${ctx.ip}`;
export const target = (kind: string, id: string | number) => `${kind}:${String(id).toLowerCase()}`;

/** Refuses the request while any of `keys` is at its limit. */
export function refuseWhileOver(counter: WindowCounter, now: number, ...keys: string[]): void {
  const wait = Math.max(0, ...keys.map((k) => counter.wait(k, now)));
  if (wait > 0) throw new ThrottledError(wait);
}

/**
 * For an input that did not check out: refuses the caller when its address or the target is already at the
 * limit, else counts the miss against both.
 */
export function guessMissed(ctx: ActionContext, targetKey?: string): void {
  const { guesses } = limitsOf(ctx);
  const now = ctx.now();
  const keys = targetKey ? [address(ctx), targetKey] : [address(ctx)];
  refuseWhileOver(guesses, now, ...keys);
  for (const key of keys) guesses.count(key, now);
}

/** Refuses the caller while its address is at the guess limit (before an input is checked at all). */
export function refuseGuessingAddress(ctx: ActionContext): void {
  refuseWhileOver(limitsOf(ctx).guesses, ctx.now(), address(ctx));
}

/**
 * The delay before a password check of an account answers after its recent wrong passwords: none for the
 * first few, then doubling up to the setting's most. It slows guessing down and never locks anyone out.
 */
export function passwordDelayMs(ctx: ActionContext, accountKey: string): number {
  const { wrongPasswords } = limitsOf(ctx);
  const s = ctx.settings.limits;
  const over = wrongPasswords.misses(accountKey, ctx.now()) - s.freeWrongPasswords;
  if (over < 0) return 0;
  return Math.min(s.passwordDelayMaxMs, 1000 * 2 ** over);
}
