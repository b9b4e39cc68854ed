/**
 * The new-profile panel (`openNProfile` / `closeNProfile`): a full-screen panel with the avatar, the name and
 * the two lists; "Criar Perfil" sends "newProfile". An account reaches at most 4 profiles through it: the
 * "Adicionar perfil" tiles come back only while the service's `total` is below 4.
 */
import { computed, effect, signal } from "@preact/signals";
import { send } from "../../service/client";
import { num, text, truthy } from "../../service/read";
import { minMessage } from "../../shell/interaction/messages";
import { showScreen } from "../../shell/screens";
import { ProfileCache } from "./cache";
import { appendTile } from "./chooserState";
import { NEW_PROFILE_SCREEN } from "./load";
import { MAX_PROFILES, readProfile } from "./profile";

/** The panel's entrance and exit; its form is reset this long after it opens. */
export const PANEL_MS = 1000;

export interface NewProfileForm {
  nome: string;
  pic: string;
  ind: string;
  adult: string;
  busy: boolean;
}

export type PanelState = "closed" | "open" | "leaving";

const fresh = (): NewProfileForm => ({ nome: "", pic: "0", ind: "18", adult: "0", busy: false });
const form = signal<NewProfileForm>(fresh());
const panel = signal<PanelState>("closed");
let timer: ReturnType<typeof setTimeout> | undefined;

export const newProfileForm = computed(() => form.value);
export const newProfilePanel = computed(() => panel.value);

// the panel's screen (its view a chunk of its own) shows from its first opening on
effect(() => {
  if (panel.value !== "closed") showScreen(NEW_PROFILE_SCREEN);
});

export function newProfileOpen(): boolean {
  return panel.value === "open";
}

/** `ResterN`: submit enabled, default picture, name empty, avatar 0, rating 18, adult 0. */
export function ResterN(): void {
  form.value = fresh();
}

export function setNewField(name: "nome" | "pic" | "ind" | "adult", value: string): void {
  form.value = { ...form.value, [name]: name === "nome" ? value.slice(0, 100) : value };
}

/** `openNProfile`: opens the panel; 1000 ms later its form is reset. */
export function openNProfile(): void {
  if (timer !== undefined) clearTimeout(timer);
  panel.value = "open";
  timer = setTimeout(() => {
    timer = undefined;
    ResterN();
  }, PANEL_MS);
}

/** `closeNProfile`: resets the form at once and hides the panel 1000 ms later. */
export function closeNProfile(): void {
  if (panel.value !== "open") return;
  if (timer !== undefined) clearTimeout(timer);
  ResterN();
  panel.value = "leaving";
  timer = setTimeout(() => {
    timer = undefined;
    panel.value = "closed";
  }, PANEL_MS);
}

/** "Criar Perfil". The name is not checked here: the service decides. */
export async function submitNewProfile(): Promise<void> {
  const f = form.value;
  if (f.busy) return;
  form.value = { ...f, busy: true };
  const answer = await send("newProfile", { dois: f.nome, tres: f.pic, quatro: f.ind, cinco: f.adult });
  const created = answer && truthy(answer.result) ? readProfile(answer.data) : undefined;
  if (!answer || !created) {
    form.value = { ...form.value, busy: false };
    if (answer && !truthy(answer.result))
      minMessage(text(answer.error) || "Ocorreu um erro ao adicionar o perfil!");
    return;
  }
  ProfileCache.put(created);
  appendTile(created, Math.trunc(num(answer.total)) < MAX_PROFILES);
  minMessage("O perfil foi adicionado!");
  closeNProfile();
}

/** Back to launch state (tests). */
export function resetNewProfile(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  panel.value = "closed";
  form.value = fresh();
}
