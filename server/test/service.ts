/**
 * Test harness of the service: the real app on a fresh, migrated and seeded in-memory SQLite database,
 * called through `inject`, with a clock the test moves. Every call of `startTestService` gets its own
 * database (a copy of one seeded image, so that a fresh database per test costs well under a millisecond):
 * a test that writes data starts its service in `beforeEach` and closes it in `afterEach`.
 */
import { Writable } from "node:stream";
import BetterSqlite3, { type Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../app";
import { migrate, openDatabase } from "../db";
import { seedDatabase } from "../seed/index";
import { readSettings } from "../settings";
import type { ServiceSettings } from "../types";

export interface TestService {
  app: FastifyInstance;
  db: Database;
  clock: { now: number };
  /** Every line the request log wrote. */
  logs: string[];
  /**
   * Sends an action with these parameters; resolves to the parsed answer and the HTTP status. A
   * `userDevice` that is a known device number goes with that device's `mac` unless `params` has one.
   */
  call(action: string, params?: Record<string, string>, ip?: string): Promise<{ status: number; body: Json }>;
  /** A device the service has just met: its first "home" gave it a number. */
  newDevice(mac: string): Promise<TestDevice>;
  /** The "home" answer of a device. */
  homeOf(dev: TestDevice): Promise<Json>;
  /** The first row of a query on the service's database. */
  one<T>(sql: string, ...args: unknown[]): T;
  close(): Promise<void>;
}

/** A device as requests name it: its number and its unique id. */
export interface TestDevice extends Record<string, string> {
  userDevice: string;
  mac: string;
}

/** The active demo account's phone, signed in with its first profile chosen. */
export const DEMO_PHONE = { userDevice: "246810", mac: "DE40000000000001", idUser: "1" } as const;

export type Json = Record<string, unknown>;

/** The member at `path` inside a parsed answer (undefined where the path leaves the data). */
export function at(value: unknown, ...path: (string | number)[]): unknown {
  let v = value;
  for (const key of path) {
    if (v === null || typeof v !== "object") return undefined;
    v = (v as Record<string | number, unknown>)[key];
  }
  return v;
}

/** The text at `path`, failing loudly when it is not text. */
export function textAt(value: unknown, ...path: (string | number)[]): string {
  const v = at(value, ...path);
  if (typeof v !== "string") throw new Error(`no text at ${path.join(".")}`);
  return v;
}

export const TEST_NOW = Date.UTC(2026, 2, 10, 15, 0, 0);

/** The seeded database of each seeding time, kept as an image: seeding (and its password hashing) runs once. */
const seededImages = new Map<number, Buffer>();

function seededImage(now: number): Buffer {
  let image = seededImages.get(now);
  if (!image) {
    const db = openDatabase(":memory:");
    migrate(db);
    seedDatabase(db, now);
    image = db.serialize();
    db.close();
    seededImages.set(now, image);
  }
  return image;
}

/** A private in-memory database: migrated, and seeded unless `seed` is false. */
function freshDatabase(seed = true, now = TEST_NOW): Database {
  if (!seed) {
    const db = openDatabase(":memory:");
    migrate(db);
    return db;
  }
  const db = new BetterSqlite3(seededImage(now));
  db.pragma("foreign_keys = ON");
  return db;
}

export async function startTestService(
  overrides: Partial<ServiceSettings> = {},
  opts: { seed?: boolean } = {},
): Promise<TestService> {
  const settings: ServiceSettings = { ...readSettings({}), clientDir: "/nonexistent", ...overrides };
  const clock = { now: TEST_NOW };
  const db = freshDatabase(opts.seed !== false, clock.now);
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _enc, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = await buildApp({ settings, db, now: () => clock.now, logStream });
  await app.ready();
  const service: TestService = {
    app,
    db,
    clock,
    logs,
    async call(action, params = {}, ip = "127.0.0.1") {
      // as the client's envelope does, a request naming a device number carries that device's unique id,
      // unless the test gives a `mac` of its own (also an empty one)
      const number = params.userDevice ?? "";
      const own =
        /^\d{6}$/.test(number) && !("mac" in params)
          ? (db.prepare("SELECT mac FROM devices WHERE number = ?").get(number) as
              | { mac: string }
              | undefined)
          : undefined;
      const query = new URLSearchParams({
        dataAction: action,
        userVersion: "9.0.0",
        ...(own ? { mac: own.mac } : {}),
        ...params,
      });
      const res = await app.inject({ method: "GET", url: `/public/index.php?${query}`, remoteAddress: ip });
      return { status: res.statusCode, body: res.json() as Json };
    },
    async newDevice(mac) {
      const { body } = await service.call("home", { userDevice: mac, mac });
      return { userDevice: textAt(body, "device"), mac };
    },
    async homeOf(dev) {
      return (await service.call("home", dev)).body;
    },
    one: <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T,
    async close() {
      await app.close();
      db.close();
    },
  };
  return service;
}
