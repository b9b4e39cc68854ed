/**
 * The my-profile form of the account page's sub-page "Gerenciar perfil": the current profile edits its own
 * name and avatar. Each user record with a profile fills it; "Editar Perfil" sends "updateMyProfile".
 */
import { computed, signal } from "@preact/signals";
import { send } from "../../service/client";
import { type JsonRecord, record, text, truthy } from "../../service/read";
import { minMessage } from "../../shell/interaction/messages";
import { recordParts, updateProfileLabels } from "../userRecord";
import { ProfileCache } from "./cache";
import { tileOf, updateTiles } from "./chooserState";
import { avatarId, readProfile } from "./profile";

export interface MyProfileForm {
  id: string;
  name: string;
  /** avatar id as the hidden field holds it ("0" none) */
  pic: string;
  busy: boolean;
}

const form = signal<MyProfileForm>({ id: "", name: "", pic: "0", busy: false });
export const myProfileForm = computed(() => form.value);

/** Fills the form from a user record's current profile (`id`, `name`, `pic`). */
export function fillMyProfile(rec: JsonRecord): void {
  const p = record(rec.profile);
  if (!p) return;
  form.value = { id: text(p.id), name: text(p.name), pic: String(avatarId(p.pic)), busy: form.value.busy };
}

export function setMyProfileName(value: string): void {
  form.value = { ...form.value, name: value.slice(0, 100) };
}

export function setMyProfileAvatar(value: string): void {
  form.value = { ...form.value, pic: value };
}

/** "Editar Perfil" of the my-profile form. */
export async function submitMyProfile(): Promise<void> {
  const f = form.value;
  if (f.busy || f.id === "") return;
  form.value = { ...f, busy: true };
  const answer = await send("updateMyProfile", { um: f.id, dois: f.name, tres: f.pic });
  form.value = { ...form.value, busy: false };
  if (!answer) return;
  if (!truthy(answer.result)) {
    minMessage("Ocorreu um erro ao atualizar o perfil!");
    return;
  }
  const updated = readProfile(answer.data);
  if (updated) {
    updateTiles(tileOf(updated));
    ProfileCache.put(updated);
    updateProfileLabels(updated.nome, updated.pic);
  }
  minMessage("O perfil foi editado!");
}

recordParts.add(10, "myProfileForm", (rec) => fillMyProfile(rec));
