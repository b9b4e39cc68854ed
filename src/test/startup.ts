/**
 * The start-up kit: the service double, a fresh in-memory store, fixed device and network, fake timers that
 * leave the store's own callbacks running.
 */
import { IDBFactory } from "fake-indexeddb";
import { vi } from "vitest";
import { nDow, resetRegistry } from "../downloads/store";
import { closeStore, openStore } from "../platform/db";
import { type DeviceInfo, setDeviceInfo } from "../platform/device";
import { type FilesFacility, setFilesFacility, unavailableFiles } from "../platform/files";
import { type NetworkState, setNetworkInfo } from "../platform/network";
import { resetIntroForTests } from "../shell/frame/intro";
import { clearPresenceSources } from "../shell/presence";
import { resetSessionForTests } from "../shell/session";
import { installEnvelope, stopStartupLoop } from "../shell/startup";
import { stopHeartbeat } from "../shell/startupOnline";
import { resetStartupStepsForTests, setStartupStore } from "../shell/startupSteps";
import * as tokenRecord from "../shell/tokenRecord";
import { type ServiceDouble, serviceDouble, settle } from "./service";

export const UNIQUE_ID = "DEVUNIQUE0001";

export const testDevice: DeviceInfo = {
  mac: () => UNIQUE_ID,
  model: () => "Pixel 7",
  marca: () => "Google",
  namer: () => "Google (Pixel 7)",
};

export interface Kit extends ServiceDouble {
  network: { state: NetworkState };
}

/** Lets the store catch up, advances the fake clock, then lets the store catch up again. */
export async function tick(ms: number): Promise<void> {
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Sets up a fresh run: empty store (or the given records), signed-out Session, scripted service. */
export async function startKit(
  records: Record<string, string> = {},
  files: FilesFacility = unavailableFiles,
) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  closeStore();
  await openStore(new IDBFactory());
  for (const [id, nome] of Object.entries(records)) await tokenRecord.DBinsert(id, nome);
  resetRegistry();
  resetSessionForTests();
  resetIntroForTests();
  resetStartupStepsForTests();
  clearPresenceSources();
  stopHeartbeat();
  stopStartupLoop();
  setStartupStore({ ...tokenRecord, nDow });
  setDeviceInfo(testDevice);
  setFilesFacility(files);
  const network = { state: "wifi" as NetworkState };
  setNetworkInfo({ state: () => network.state, subscribe: () => () => {} });
  installEnvelope();

  const service = serviceDouble();
  const kit: Kit = {
    ...service,
    network,
    restore() {
      service.restore();
      stopHeartbeat();
      stopStartupLoop();
      vi.useRealTimers();
      closeStore();
    },
  };
  return kit;
}
