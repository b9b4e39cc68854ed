/**
 * Test kit of the start-up tests: a scripted service double behind the ServiceClient's transport, a fresh
 * in-memory store, fixed device and network, fake timers that leave the store's own callbacks running.
 */
import { IDBFactory } from "fake-indexeddb";
import { vi } from "vitest";
import * as downloadStore from "../downloads/store";
import { closeStore, openStore } from "../platform/db";
import { type DeviceInfo, useDeviceInfo } from "../platform/device";
import { type FilesFacility, unavailableFiles, useFilesFacility } from "../platform/files";
import { type NetworkState, useNetworkInfo } from "../platform/network";
import { setTransport } from "../service/client";
import { resetIntroForTests } from "./frame/intro";
import { clearPresenceSources } from "./presence";
import { resetSessionForTests } from "./session";
import { installEnvelope, stopStartupLoop } from "./startup";
import { resetStartupHooksForTests, useStartupStore } from "./startupHooks";
import { stopHeartbeat } from "./startupOnline";

export interface SentRequest {
  action: string;
  params: Record<string, string>;
}

/** What the double answers to one action: a body text, or undefined for a transport failure. */
export type Answerer = (params: Record<string, string>) => string | undefined;

export const UNIQUE_ID = "DEVUNIQUE0001";

export const testDevice: DeviceInfo = {
  mac: () => UNIQUE_ID,
  model: () => "Pixel 7",
  marca: () => "Google",
  namer: () => "Google (Pixel 7)",
};

export interface Kit {
  sent: SentRequest[];
  script: Record<string, Answerer>;
  network: { state: NetworkState };
  /** the requests of one action */
  of(action: string): SentRequest[];
  restore(): void;
}

/** Lets the store's callbacks (which run on the real event loop) complete. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Lets the store catch up, advances the fake clock, then lets the store catch up again. */
export async function tick(ms: number): Promise<void> {
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export const json =
  (v: unknown): Answerer =>
  () =>
    JSON.stringify(v);

/** Sets up a fresh run: empty store (or the given records), signed-out Session, scripted service. */
export async function startKit(
  records: Record<string, string> = {},
  files: FilesFacility = unavailableFiles,
) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  closeStore();
  await openStore(new IDBFactory());
  for (const [id, nome] of Object.entries(records)) await downloadStore.DBinsert(id, nome);
  downloadStore.resetRegistry();
  resetSessionForTests();
  resetIntroForTests();
  resetStartupHooksForTests();
  clearPresenceSources();
  stopHeartbeat();
  stopStartupLoop();
  useStartupStore(downloadStore);
  useDeviceInfo(testDevice);
  useFilesFacility(files);
  const network = { state: "wifi" as NetworkState };
  useNetworkInfo({ state: () => network.state, subscribe: () => () => {} });
  installEnvelope();

  const sent: SentRequest[] = [];
  const script: Record<string, Answerer> = {};
  const undo = setTransport(async (address) => {
    const params = Object.fromEntries(new URL(address).searchParams);
    const action = params.dataAction ?? "";
    sent.push({ action, params });
    return script[action]?.(params);
  });
  const kit: Kit = {
    sent,
    script,
    network,
    of: (action) => sent.filter((r) => r.action === action),
    restore() {
      undo();
      stopHeartbeat();
      stopStartupLoop();
      vi.useRealTimers();
      closeStore();
    },
  };
  return kit;
}
