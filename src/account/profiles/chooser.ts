/**
 * The profile chooser (route "profiles"): loading it (`dataProflies`), choosing a profile (`alterPerfil`),
 * the tile taps, and the moves between its three states (browsing, edit mode, edit form) by the pencil, the
 * back arrow and the back key.
 */
import { send } from "../../service/client";
import { records, truthy } from "../../service/read";
import { setTopHeading, showBackArrow, showBottomMenu, showPencil } from "../../shell/frame/frame";
import { minMessage } from "../../shell/interaction/messages";
import { go, noBack } from "../../shell/router";
import { session } from "../../shell/session";
import { checkIntro } from "../../shell/startup";
import { resetApp } from "../signin/signout";
import { avatarPickerOpen, closeAvatars } from "./avatars";
import { ProfileCache } from "./cache";
import {
  chooserMode,
  clearActivationProfiles,
  clearTiles,
  fillTiles,
  hideChooserSignOut,
  highlightTile,
  setChooserLoader,
  setChooserMode,
  setChooserShown,
  setMoreSpinner,
  showChooserSignOut,
} from "./chooserState";
import { editaPrf, resetFprofile } from "./editForm";
import { closeNProfile, newProfileOpen } from "./newProfile";
import { type Profile, readProfile } from "./profile";

export const MANAGE_HEADING = "Gerenciar perfis";

function currentProfile(): number {
  return session.profile.value ?? 0;
}

/** `dataProflies`: loads and renders the chooser. */
export async function dataProflies(): Promise<void> {
  setChooserLoader(true);
  setChooserShown(false);
  ProfileCache.clear();
  clearActivationProfiles();
  const answer = await send("getProfiles");
  setChooserLoader(false);
  if (!answer || !truthy(answer.result)) return;
  const profiles = records(answer.data).flatMap((r) => {
    const p = readProfile(r);
    return p ? [p] : [];
  });
  fillTiles("chooser", profiles, truthy(answer.add), currentProfile());
  setChooserShown(true);
}

/** The route's opener: starts in browsing, the form hidden, the chooser loading. */
export function openProfiles(): void {
  setChooserMode("browse");
  resetFprofile();
  clearTiles("chooser");
  showChooserSignOut(session.token.value === "");
  void dataProflies();
}

/** `alterPerfil`: makes another profile current; the home payload then lands the user. */
export async function alterPerfil(id: number): Promise<void> {
  hideChooserSignOut();
  setChooserLoader(true);
  setChooserShown(false);
  const answer = await send("alterPerfil", { idPerfil: id });
  setMoreSpinner(false);
  if (answer && truthy(answer.result)) {
    resetApp();
    void checkIntro();
    return;
  }
  // A failed choice keeps the previous profile: its highlight comes back, and so does the chooser.
  highlightTile("chooser", currentProfile());
  highlightTile("strip", currentProfile());
  setChooserLoader(false);
  setChooserShown(true);
  if (answer) minMessage("Ocorreu um erro, tente novamente!");
}

/** A tap on a chooser tile. */
export function tapChooserTile(id: number): void {
  if (chooserMode.value !== "browse") {
    editaPrf(id);
    return;
  }
  if (id === session.profile.value && session.token.value !== "") {
    go("#main");
    return;
  }
  highlightTile("chooser", id);
  void alterPerfil(id);
}

/** The pencil: edit mode, every tile marked for editing. */
export function enterEditMode(): void {
  setChooserMode("edit");
  showBackArrow(true);
  showPencil(false);
  setTopHeading(MANAGE_HEADING);
}

/** Closes the edit form: the chooser comes back, still in edit mode. */
export function closeEditForm(): void {
  resetFprofile();
  setChooserMode("edit");
  setChooserShown(true);
  setTopHeading(MANAGE_HEADING);
}

/** Leaves edit mode: overlays, arrow and heading go, the pencil comes back. */
export function leaveEditMode(): void {
  setChooserMode("browse");
  showBackArrow(false);
  showPencil(true);
  setTopHeading("");
}

/** The back arrow (and the close-edit button) on the chooser; false when it has nothing to do here. */
export function chooserBackArrow(): boolean {
  const mode = chooserMode.value;
  if (mode === "form") closeEditForm();
  else if (mode === "edit") leaveEditMode();
  else return false;
  return true;
}

/** The back key on route "profiles" (always consumed). */
export function chooserBackKey(): boolean {
  if (avatarPickerOpen()) closeAvatars();
  else if (newProfileOpen()) closeNProfile();
  else if (!chooserBackArrow() && session.token.value !== "") noBack();
  return true;
}

/** A profile in the more menu's strip: a tap on another profile than the highlighted one changes to it. */
export function tapStripTile(id: number, highlighted: number): void {
  if (id === highlighted) return;
  highlightTile("strip", id);
  setMoreSpinner(true);
  showBottomMenu(false);
  void alterPerfil(id);
}

export type { Profile };
