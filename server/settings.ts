/**
 * The reference service's settings, read once from the environment.
 *
 * | Variable | Meaning | Default |
 * |---|---|---|
 * | ZAVRO_PORT | port to listen on; 0 picks a free port | 8080 |
 * | ZAVRO_HOST | address to listen on | 127.0.0.1 |
 * | ZAVRO_DB | SQLite database file, created and seeded when missing | data/zavro.sqlite |
 * | ZAVRO_MEDIA_DIR | folder of the demo media | server/media |
 * | ZAVRO_CLIENT_DIR | folder of the client build, served at "/" | dist |
 * | ZAVRO_FOLDER_USER | user name of the Basic authorization of "r-init.txt" | zavro |
 * | ZAVRO_FOLDER_PASSWORD | password of the Basic authorization of "r-init.txt" | zavro-folders |
 * | ZAVRO_NEWS_MODE | "on" (or 1/true): home answers only the news screen | off |
 * | ZAVRO_UPDATE_URL | when set, home announces a newer client with this store address | (empty) |
 * | ZAVRO_FACEBOOK_STAND_IN | "off" switches off the Facebook stand-in (its sign-ins and the tokens "fb" accepts) | on |
 * | ZAVRO_FACEBOOK_SECRET | key that signs the stand-in's tokens | a random key per start |
 * | ZAVRO_FACEBOOK_IDENTITIES | JSON list of the stand-in's identities, `{ "id", "email", "name" }` | one demo identity |
 * | ZAVRO_DOWNLOAD_FILE | the file served for every download | the media folder's demo.mp4 |
 * | ZAVRO_DOWNLOAD_SECRET | key that signs download addresses | a random key per start |
 * | ZAVRO_DOWNLOAD_RATE | bytes per second at most for each download; 0 for no limit | 0 |
 * | ZAVRO_OPERATOR_PASSWORD | the password of the operator pages (user "operador") | zavro-operador |
 * | ZAVRO_OPERATOR_PAGES | "off" switches every operator page off; they are off anyway with the default password on an address other than loopback | on |
 * | ZAVRO_OUTBOX | "off" switches the outbox off | on |
 * | ZAVRO_DEVELOPMENT_DEVICE | "on" lets the desktop development pages' shared device id (EARMS18ZAVRO) sign in to an account | off |
 * | ZAVRO_PUBLIC_URL | the address users reach the service at, for the links in mails (e.g. https://tv.example.com) | where it listens |
 * | ZAVRO_MEDIA_ORIGINS | other origins (space-separated) of the pictures, streams and downloads, allowed by the client page's content policy | (none) |
 * | ZAVRO_GUESS_LIMIT | misses of guessable inputs (numbers, passwords, codes, tokens) per address or target in the window | 10 |
 * | ZAVRO_GUESS_WINDOW | that window, in seconds | 900 |
 * | ZAVRO_NEW_DEVICES_PER_HOUR | devices one address may create in an hour | 60 |
 * | ZAVRO_RECOVER_PER_HOUR | recovery mails per address and per account in an hour | 3 |
 * | ZAVRO_FREE_WRONG_PASSWORDS | wrong passwords of an account answered at once; later ones wait, doubling from 1 s | 3 |
 * | ZAVRO_PASSWORD_DELAY_MAX | the longest such wait, in seconds | 30 |
 * | ZAVRO_RECEIPTS_DIR | folder of the uploaded payment receipts (never served as static files) | "receipts" beside the database |
 * | ZAVRO_RECEIPT_MAX_BYTES | largest receipt upload accepted | 5242880 (5 MiB) |
 * | ZAVRO_RECEIPT_UNSENT_HOURS | hours after which an uploaded receipt that was never sent is deleted | 24 |
 * | ZAVRO_CLIENT_URL | address of the client that the PayPal checkout page returns to | the service's own "/" |
 * | ZAVRO_SPEEDTEST_RATE | payload rate the speed-test endpoints hold each direction to, in Mbit/s; 0 for no limit (the operator's `/speedtest-throttle` changes it while running) | 0 |
 * | ZAVRO_SPEEDTEST_LATENCY | milliseconds the speed-test endpoints add before each answer | 0 |
 * | ZAVRO_SPEEDTEST_CITY | the city the speed test's IP endpoint names for every caller; empty: from the shipped table | (empty) |
 *
 * The folder user and password have the same defaults as the client's build settings.
 */
import { randomBytes } from "node:crypto";
import { dirname, join } from "node:path";
import type { FacebookIdentity } from "./facebook";
import { DEMO_OPERATOR_PASSWORD } from "./operator";
import { MAX_LATENCY_MS, MAX_RATE_MBPS, throttleValue } from "./speedtest/throttle";
import type { ServiceSettings } from "./types";

/** Download addresses signed with it die with the process: a resumed download asks for a new one. */
const STARTUP_SECRET = randomBytes(32).toString("base64url");
const FACEBOOK_SECRET = randomBytes(32).toString("base64url");

/** The stand-in's demo identity: the one the client's Facebook button signs in as. */
const DEMO_FACEBOOK: FacebookIdentity = {
  id: "100000000000042",
  email: "facebook.demo@zavro.tv",
  name: "Visitante Facebook",
};

function identities(text: string | undefined): FacebookIdentity[] {
  if (!text?.trim()) return [DEMO_FACEBOOK];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [DEMO_FACEBOOK];
    return parsed.flatMap((v) => {
      const o = v as Record<string, unknown>;
      return o && typeof o.id === "string" && /^\d{1,30}$/.test(o.id) && typeof o.email === "string"
        ? [{ id: o.id, email: o.email, name: typeof o.name === "string" ? o.name : "Facebook" }]
        : [];
    });
  } catch {
    return [DEMO_FACEBOOK];
  }
}

function rate(value: string | undefined): number {
  const n = Number((value ?? "").trim() || "0");
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

type Env = Record<string, string | undefined>;

function off(value: string | undefined): boolean {
  return /^(0|off|false|no)$/i.test((value ?? "").trim());
}

function flag(value: string | undefined): boolean {
  return /^(1|on|true|yes)$/i.test((value ?? "").trim());
}

/** A whole number of at least `min`; the default when unset or not such a number. */
function count(value: string | undefined, fallback: number, min = 0): number {
  const text = (value ?? "").trim();
  const n = Number(text);
  return text !== "" && Number.isInteger(n) && n >= min ? n : fallback;
}

function port(value: string | undefined): number {
  const n = Number((value ?? "").trim() || "8080");
  return Number.isInteger(n) && n >= 0 && n <= 65535 ? n : 8080;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number((value ?? "").trim());
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export function readSettings(env: Env = process.env): ServiceSettings {
  const mediaDir = env.ZAVRO_MEDIA_DIR || "server/media";
  const databaseFile = env.ZAVRO_DB || "data/zavro.sqlite";
  return {
    port: port(env.ZAVRO_PORT),
    host: env.ZAVRO_HOST || "127.0.0.1",
    databaseFile,
    mediaDir,
    clientDir: env.ZAVRO_CLIENT_DIR || "dist",
    folderAuthUser: env.ZAVRO_FOLDER_USER || "zavro",
    folderAuthPassword: env.ZAVRO_FOLDER_PASSWORD || "zavro-folders",
    newsMode: flag(env.ZAVRO_NEWS_MODE),
    updateUrl: (env.ZAVRO_UPDATE_URL ?? "").trim(),
    facebookStandIn: !off(env.ZAVRO_FACEBOOK_STAND_IN),
    facebookSecret: env.ZAVRO_FACEBOOK_SECRET || FACEBOOK_SECRET,
    facebookIdentities: identities(env.ZAVRO_FACEBOOK_IDENTITIES),
    downloadFile: env.ZAVRO_DOWNLOAD_FILE || join(mediaDir, "demo.mp4"),
    downloadSecret: env.ZAVRO_DOWNLOAD_SECRET || STARTUP_SECRET,
    downloadRate: rate(env.ZAVRO_DOWNLOAD_RATE),
    operatorPassword: env.ZAVRO_OPERATOR_PASSWORD || DEMO_OPERATOR_PASSWORD,
    operatorPages: !off(env.ZAVRO_OPERATOR_PAGES),
    outbox: !off(env.ZAVRO_OUTBOX),
    developmentDevice: flag(env.ZAVRO_DEVELOPMENT_DEVICE),
    publicUrl: (env.ZAVRO_PUBLIC_URL ?? "").trim().replace(/\/+$/, ""),
    mediaOrigins: (env.ZAVRO_MEDIA_ORIGINS ?? "")
      .split(/\s+/)
      .filter((o) => /^https?:\/\/[^\s/;,']+$/.test(o)),
    limits: {
      guesses: count(env.ZAVRO_GUESS_LIMIT, 10, 1),
      guessWindowMs: count(env.ZAVRO_GUESS_WINDOW, 900, 1) * 1000,
      newDevicesPerHour: count(env.ZAVRO_NEW_DEVICES_PER_HOUR, 60, 1),
      recoveriesPerHour: count(env.ZAVRO_RECOVER_PER_HOUR, 3, 1),
      freeWrongPasswords: count(env.ZAVRO_FREE_WRONG_PASSWORDS, 3),
      passwordDelayMaxMs: count(env.ZAVRO_PASSWORD_DELAY_MAX, 30) * 1000,
    },
    receiptsDir:
      env.ZAVRO_RECEIPTS_DIR ||
      (databaseFile === ":memory:" ? "data/receipts" : join(dirname(databaseFile), "receipts")),
    receiptMaxBytes: Math.floor(positive(env.ZAVRO_RECEIPT_MAX_BYTES, 5 * 1024 * 1024)),
    receiptUnsentMs: positive(env.ZAVRO_RECEIPT_UNSENT_HOURS, 24) * 3_600_000,
    clientUrl: (env.ZAVRO_CLIENT_URL ?? "").trim(),
    speedTestRateMbps: throttleValue(env.ZAVRO_SPEEDTEST_RATE, MAX_RATE_MBPS) ?? 0,
    speedTestLatencyMs: throttleValue(env.ZAVRO_SPEEDTEST_LATENCY, MAX_LATENCY_MS) ?? 0,
    speedTestCity: (env.ZAVRO_SPEEDTEST_CITY ?? "").trim(),
  };
}
