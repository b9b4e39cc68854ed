/**
 * The form that edits another profile of the account (`editaPrf`), filled from the `ProfileCache`, with its
 * save ("updateProfile") and the deletion of the profile (`excluderPerfil`, after a confirmation).
 */
import { computed, signal } from "@preact/signals";
import { send } from "../../service/client";
import { text, truthy } from "../../service/read";
import { setTopHeading, showBackArrow, showPencil } from "../../shell/frame/frame";
import { askQuestion, minMessage } from "../../shell/interaction/messages";
import { session } from "../../shell/session";
import { ProfileCache } from "./cache";
import { removeTiles, setChooserMode, setChooserShown, tileOf, updateTiles } from "./chooserState";
import { readProfile } from "./profile";

export const DELETE_QUESTION =
  "Tem certeza de quer excluir este perfil? Toda a atividade será excluída, e não será possível acessá-la novamente.";
/** How long the form takes to fade out after a successful save. */
export const FORM_FADE_MS = 400;

export interface EditFormState {
  id: string;
  nome: string;
  /** avatar id as the hidden field holds it ("0" none) */
  pic: string;
  ind: string;
  adult: string;
  deletable: boolean;
  busy: boolean;
  deleting: boolean;
  fading: boolean;
}

const empty = (): EditFormState => ({
  id: "",
  nome: "",
  pic: "",
  ind: "",
  adult: "",
  deletable: false,
  busy: false,
  deleting: false,
  fading: false,
});

const form = signal<EditFormState>(empty());
const formOn = signal(false);

export const editForm = computed(() => form.value);
export const editFormShown = computed(() => formOn.value);
/** The rating and adult lists are offered only on the account's master device. */
export const editListsShown = computed(() => session.master.value === 1);

function patch(p: Partial<EditFormState>): void {
  form.value = { ...form.value, ...p };
}

/** `resetFprofile`: empties the form (default picture, button enabled) and hides it. */
export function resetFprofile(): void {
  form.value = empty();
  formOn.value = false;
}

export function setEditField(name: "nome" | "pic" | "ind" | "adult", value: string): void {
  patch({ [name]: name === "nome" ? value.slice(0, 100) : value });
}

/** `editaPrf`: opens the edit form for a profile, filled from the cache. */
export function editaPrf(id: number): void {
  resetFprofile();
  setChooserShown(false);
  setChooserMode("form");
  formOn.value = true;
  showBackArrow(true);
  showPencil(false);
  setTopHeading("Editar perfil");
  const p = ProfileCache.get(id);
  if (!p) return;
  patch({
    id: String(p.id),
    nome: p.nome,
    pic: String(p.pic),
    ind: String(p.ind),
    adult: String(p.adult),
    // The main profile and the current one are never deleted from here.
    deletable: p.master !== 1 && p.id !== session.profile.value,
  });
}

/** Back to the chooser after a save or a deletion, with the form emptied. */
function backToChooser(mode: "browse" | "edit"): void {
  resetFprofile();
  setChooserMode(mode);
  setChooserShown(true);
  setTopHeading("Gerenciar perfis");
}

/** "Editar Perfil": sends the form's values as it holds them. */
export async function submitEditForm(): Promise<void> {
  const f = form.value;
  if (f.busy || f.id === "") return;
  patch({ busy: true });
  const answer = await send("updateProfile", {
    um: f.id,
    dois: f.nome,
    tres: f.pic,
    quatro: f.ind,
    cinco: f.adult,
  });
  if (!answer || !truthy(answer.result)) {
    patch({ busy: false });
    if (answer) minMessage("Ocorreu um erro ao atualizar o perfil!");
    return;
  }
  const updated = readProfile(answer.data);
  if (!updated) {
    // a success without the record completes nothing; the form stays usable
    patch({ busy: false });
    return;
  }
  updateTiles(tileOf(updated));
  ProfileCache.put(updated);
  minMessage("O perfil foi editado!");
  patch({ fading: true });
  setTimeout(() => {
    backToChooser("browse");
    showBackArrow(false);
    showPencil(true);
  }, FORM_FADE_MS);
}

/** `excluderPerfil`: deletes the profile open in the form, after the confirmation. */
export async function excluderPerfil(): Promise<void> {
  const f = form.value;
  if (f.deleting || f.id === "") return;
  if (!(await askQuestion(DELETE_QUESTION))) return;
  patch({ deleting: true });
  const answer = await send("unlinkProfiles", { sDeletar: f.id });
  patch({ deleting: false });
  if (!answer) return;
  if (truthy(answer.result)) {
    const id = Number(f.id);
    removeTiles(id);
    ProfileCache.drop(id);
    backToChooser("edit");
    return;
  }
  minMessage(text(answer.error) || "Ocorreu um erro ao excluir o perfil!");
}
