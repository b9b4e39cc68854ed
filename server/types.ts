/**
 * Shapes shared by the reference service's action handlers. A handler gets the request's parameters and
 * the database, and answers a JSON value; it throws `ActionError` to answer `result` false with a
 * Portuguese `error`.
 */
import type { Database } from "better-sqlite3";

/**
 * An answer already written as JSON (a kept answer, or one put together from kept parts), held as its UTF-8
 * bytes: they go to the socket as they stand, without being encoded or measured again.
 */
export class JsonText {
  readonly bytes: Buffer;
  constructor(json: string | Buffer) {
    this.bytes = typeof json === "string" ? Buffer.from(json) : json;
  }
}

export type Answer = Record<string, unknown> | unknown[] | JsonText;

export interface ActionContext {
  db: Database;
  /** Every query parameter, as text ("" when absent). */
  param(name: string): string;
  /** The raw query parameters. */
  params: Readonly<Record<string, string>>;
  /** The caller's address (rate limits). */
  ip: string;
  /** Milliseconds since the epoch; tests fake it. */
  now(): number;
  /** Absolute base of the service root as the caller reached it, e.g. "http://127.0.0.1:8080/public". */
  root: string;
  /** The service root at its configured public address, for links that leave the app (mails). */
  publicRoot: string;
  /** The service's settings. */
  settings: ServiceSettings;
}

export type ActionHandler = (ctx: ActionContext) => Answer | Promise<Answer>;
export type ActionMap = Record<string, ActionHandler>;

export class ActionError extends Error {
  constructor(
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export interface ServiceSettings {
  port: number;
  host: string;
  databaseFile: string;
  mediaDir: string;
  clientDir: string;
  folderAuthUser: string;
  folderAuthPassword: string;
  /** home answers only the news screen */
  newsMode: boolean;
  /** when set, home announces an update with this store address */
  updateUrl: string;
  /** the Facebook stand-in signs in its identities, and "fb" accepts its tokens */
  facebookStandIn: boolean;
  /** signs the stand-in's tokens; never sent to a client */
  facebookSecret: string;
  facebookIdentities: { id: string; email: string; name: string }[];
  /** the file served for every download */
  downloadFile: string;
  /** signs download addresses */
  downloadSecret: string;
  /** bytes per second at most for each download; 0 for no limit */
  downloadRate: number;
  /** folder of the uploaded receipts */
  receiptsDir: string;
  /** largest receipt accepted, in bytes */
  receiptMaxBytes: number;
  /** age after which an uploaded receipt that was never sent is deleted */
  receiptUnsentMs: number;
  /** the client's address that the PayPal checkout page returns to; empty: the service's own "/" */
  clientUrl: string;
  /** password of the operator pages */
  operatorPassword: string;
  limits: LimitSettings;
  /** operator pages answer at all (also off with the demo password on a non-loopback address) */
  operatorPages: boolean;
  /** the outbox page, one of the operator pages */
  outbox: boolean;
  /** the desktop development pages' shared device id may be signed in to an account */
  developmentDevice: boolean;
  /** the address the service is reached at from outside, without a trailing "/"; empty: where it listens */
  publicUrl: string;
  /** other origins the pictures, streams and downloads the service hands out come from (the page's policy) */
  mediaOrigins: string[];
  /** payload rate the speed-test endpoints start holding each direction to, in Mbit/s; 0 for none */
  speedTestRateMbps: number;
  /** milliseconds the speed-test endpoints start adding before each answer */
  speedTestLatencyMs: number;
  /** the city the speed test's IP endpoint names for every caller; empty: from the shipped table */
  speedTestCity: string;
}

/** How much guessing and creating the service lets one caller do (see `limits.ts`). */
export interface LimitSettings {
  /** misses of guessable inputs an address, or a target, may make within the window */
  guesses: number;
  guessWindowMs: number;
  /** new devices one address may create in an hour */
  newDevicesPerHour: number;
  /** recovery mails an address, or an account, may ask for in an hour */
  recoveriesPerHour: number;
  /** wrong passwords of an account answered without delay; the delay then doubles up to the most */
  freeWrongPasswords: number;
  passwordDelayMaxMs: number;
}
