/**
 * The service's own push channel: a page opens `/public/push/canal` (server-sent events), the channel
 * issues it a random subscription id (144 bits) as its first event, and "regPush" binds that id to the
 * device (whose number and unique id the dispatcher has checked). Notifications for a device go to every
 * open channel bound to it. A browser that reconnects names its id in `Last-Event-ID` (a header, never
 * the address, so it is not logged) and keeps it; a bound id is kept as a hash in the device's row, so a
 * restart of the service keeps the binding. Ids are never logged.
 */
import { createHash, randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { Database } from "better-sqlite3";
import { deviceRepo } from "../repos/devices";

const ID_BYTES = 18;
const ID_FORM = /^[A-Za-z0-9_-]{24}$/;
/** How long an id that no channel carries (and no device holds) is kept for its page to reconnect. */
const UNBOUND_KEEP_MS = 120_000;
const KEEPALIVE_MS = 25_000;
/** Open channels per address at once. */
const CHANNELS_PER_ADDRESS = 8;

export interface PushMessage {
  title: string;
  body: string;
  trilhaID: string;
}

interface Subscription {
  id: string;
  deviceId: number | undefined;
  streams: Set<ServerResponse>;
  dropped: ReturnType<typeof setTimeout> | undefined;
}

const pushIdHash = (id: string) => createHash("sha256").update(id).digest("base64url");

export class PushChannels {
  private readonly subs = new Map<string, Subscription>();
  private readonly perAddress = new Map<string, number>();
  private sent = 0;

  constructor(private readonly db: Database) {}

  /** Whether `id` has the form of an id the channel issues. */
  static wellFormed(id: string): boolean {
    return ID_FORM.test(id);
  }

  /** The device a stored binding gives to an id, when the service knows it. */
  private storedDevice(id: string): number | undefined {
    return deviceRepo(this.db).byPushHash(pushIdHash(id))?.id;
  }

  /** Whether the service knows `id` (a live channel's, or one a device holds). */
  known(id: string): boolean {
    return ID_FORM.test(id) && (this.subs.has(id) || this.storedDevice(id) !== undefined);
  }

  /**
   * Opens a channel on `stream`: the id named in `lastId` when the service knows it, else a new one. Undefined
   * when the address has too many channels open.
   */
  open(stream: ServerResponse, ip: string, lastId: string | undefined): string | undefined {
    const open = this.perAddress.get(ip) ?? 0;
    if (open >= CHANNELS_PER_ADDRESS) return undefined;
    let sub = lastId && ID_FORM.test(lastId) ? this.subs.get(lastId) : undefined;
    if (!sub && lastId && ID_FORM.test(lastId)) {
      const deviceId = this.storedDevice(lastId);
      if (deviceId !== undefined) {
        sub = { id: lastId, deviceId, streams: new Set(), dropped: undefined };
        this.subs.set(lastId, sub);
      }
    }
    if (!sub) {
      const id = randomBytes(ID_BYTES).toString("base64url");
      sub = { id, deviceId: undefined, streams: new Set(), dropped: undefined };
      this.subs.set(id, sub);
    }
    if (sub.dropped !== undefined) clearTimeout(sub.dropped);
    sub.dropped = undefined;
    sub.streams.add(stream);
    this.perAddress.set(ip, open + 1);
    const held = sub;
    const keepalive = setInterval(() => stream.write(": \n\n"), KEEPALIVE_MS);
    keepalive.unref();
    stream.on("close", () => {
      clearInterval(keepalive);
      held.streams.delete(stream);
      const left = (this.perAddress.get(ip) ?? 1) - 1;
      if (left > 0) this.perAddress.set(ip, left);
      else this.perAddress.delete(ip);
      if (held.streams.size === 0) {
        held.dropped = setTimeout(() => {
          if (held.streams.size === 0) this.subs.delete(held.id);
        }, UNBOUND_KEEP_MS);
        held.dropped.unref();
      }
    });
    stream.write(`id: ${held.id}\nevent: subscription\ndata: ${held.id}\n\n`);
    return held.id;
  }

  /** "regPush": binds a live id to a device (and stores its hash there); false for an id the channel never issued. */
  bind(id: string, deviceId: number): boolean {
    const sub = ID_FORM.test(id) ? this.subs.get(id) : undefined;
    if (!sub) return false;
    sub.deviceId = deviceId;
    deviceRepo(this.db).setPush(deviceId, pushIdHash(id));
    return true;
  }

  /** Sends a notification to the open channels of the devices given (every bound device when none); answers how many devices got it. */
  send(message: PushMessage, deviceIds?: readonly number[]): number {
    const wanted = deviceIds ? new Set(deviceIds) : undefined;
    const reached = new Set<number>();
    this.sent += 1;
    const data = JSON.stringify({ id: this.sent, ...message });
    for (const sub of this.subs.values()) {
      if (sub.deviceId === undefined || (wanted && !wanted.has(sub.deviceId))) continue;
      for (const stream of sub.streams) {
        stream.write(`id: ${sub.id}\nevent: notification\ndata: ${data}\n\n`);
        reached.add(sub.deviceId);
      }
    }
    return reached.size;
  }

  /** The devices with an open channel bound to them. */
  listening(): number[] {
    const out = new Set<number>();
    for (const sub of this.subs.values())
      if (sub.deviceId !== undefined && sub.streams.size > 0) out.add(sub.deviceId);
    return [...out];
  }

  close(): void {
    for (const sub of this.subs.values()) {
      if (sub.dropped !== undefined) clearTimeout(sub.dropped);
      for (const s of sub.streams) s.end();
    }
    this.subs.clear();
  }
}

const byDb = new WeakMap<Database, PushChannels>();

/** The channels of one database's service (built once). */
export function pushChannels(db: Database): PushChannels {
  let c = byDb.get(db);
  if (!c) {
    c = new PushChannels(db);
    byDb.set(db, c);
  }
  return c;
}
