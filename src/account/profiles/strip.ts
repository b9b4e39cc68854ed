/**
 * The more menu's profile strip, rebuilt from the user record's `profiles` 1500 ms after each record: the
 * strip, the `ProfileCache` and the device-activation entries are emptied, then one tile per profile (the
 * current one highlighted) and, when `add` is true, an "Adicionar perfil" tile.
 */
import { type JsonRecord, records, truthy } from "../../service/read";
import { session } from "../../shell/session";
import { onRecordProfiles } from "../userRecord";
import { ProfileCache } from "./cache";
import { clearActivationProfiles, clearTiles, fillTiles } from "./chooserState";
import { readProfile } from "./profile";

export function renderProfileStrip(profiles: JsonRecord | undefined): void {
  clearTiles("strip");
  ProfileCache.clear();
  clearActivationProfiles();
  if (!profiles) return;
  const list = records(profiles.data).flatMap((r) => {
    const p = readProfile(r);
    return p ? [p] : [];
  });
  fillTiles("strip", list, truthy(profiles.add), session.profile.value ?? 0);
}

onRecordProfiles(renderProfileStrip);
