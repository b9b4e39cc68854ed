/**
 * The profile tiles as state: the chooser's tiles (route "profiles"), the more menu's profile strip, their
 * highlights and "Adicionar perfil" tiles, the profile entries of the device-activation list, and the
 * chooser's screen state (loader, chooser shown, mode, the sign-out link "Deslogar").
 */
import { computed, signal } from "@preact/signals";
import { ProfileCache } from "./cache";
import { MAX_PROFILES, type Profile } from "./profile";

export interface Tile {
  id: number;
  nome: string;
  pic: number;
}

export interface TileList {
  tiles: readonly Tile[];
  /** an "Adicionar perfil" tile follows the profile tiles */
  add: boolean;
  /** the highlighted profile id (0 none) */
  highlight: number;
}

/** browsing, edit mode (tiles marked for editing), or the edit form open */
export type ChooserMode = "browse" | "edit" | "form";

const emptyList = (): TileList => ({ tiles: [], add: false, highlight: 0 });

const chooserList = signal<TileList>(emptyList());
const stripList = signal<TileList>(emptyList());
const activation = signal<readonly { value: string; label: string }[]>([]);
const loaderOn = signal(false);
const chooserOn = signal(false);
const modeNow = signal<ChooserMode>("browse");
const signOutShown = signal(false);
const spinnerOn = signal(false);
let signOutRemoved = false;

export const chooserTiles = computed(() => chooserList.value);
export const stripTiles = computed(() => stripList.value);
/** The profile entries of the device-activation list (after its fixed entry "Sem perfil"). */
export const activationProfiles = computed(() => activation.value);
export const chooserLoader = computed(() => loaderOn.value);
export const chooserShown = computed(() => chooserOn.value);
export const chooserMode = computed(() => modeNow.value);
export const chooserSignOut = computed(() => signOutShown.value);
/** The more menu's loading spinner while a profile change is on its way. */
export const moreSpinner = computed(() => spinnerOn.value);

export type ListName = "chooser" | "strip";
const lists = { chooser: chooserList, strip: stripList } as const;

export function tileOf(p: Profile): Tile {
  return { id: p.id, nome: p.nome, pic: p.pic };
}

/** Replaces a list's tiles; each record is cached and gets an entry in the device-activation list. */
export function fillTiles(
  name: ListName,
  profiles: readonly Profile[],
  add: boolean,
  highlight: number,
): void {
  for (const p of profiles) ProfileCache.put(p);
  lists[name].value = { tiles: profiles.map(tileOf), add, highlight };
  activation.value = profiles.map((p) => ({ value: String(p.id), label: p.nome }));
}

/** Empties a list's tiles. */
export function clearTiles(name: ListName): void {
  lists[name].value = emptyList();
}

/** Removes the profile entries of the device-activation list ("Sem perfil" is not among them). */
export function clearActivationProfiles(): void {
  activation.value = [];
}

export function highlightTile(name: ListName, id: number): void {
  lists[name].value = { ...lists[name].value, highlight: id };
}

/** The tiles of a profile, in both lists, take a new picture and name. */
export function updateTiles(p: Tile): void {
  for (const s of [chooserList, stripList]) {
    s.value = { ...s.value, tiles: s.value.tiles.map((t) => (t.id === p.id ? { ...p } : t)) };
  }
  activation.value = activation.value.map((e) => (e.value === String(p.id) ? { ...e, label: p.nome } : e));
}

/**
 * A profile's tiles go from both lists, with its activation entry. The "Adicionar perfil" tile comes back at
 * once when the count falls below the limit.
 */
export function removeTiles(id: number): void {
  for (const s of [chooserList, stripList]) {
    const tiles = s.value.tiles.filter((t) => t.id !== id);
    if (tiles.length === s.value.tiles.length) continue;
    s.value = { ...s.value, tiles, add: s.value.add || tiles.length < MAX_PROFILES };
  }
  activation.value = activation.value.filter((e) => e.value !== String(id));
}

/** A new profile: its tile joins both lists; the "Adicionar perfil" tiles stay only below the limit. */
export function appendTile(p: Profile, addAgain: boolean): void {
  for (const s of [chooserList, stripList])
    s.value = { ...s.value, tiles: [...s.value.tiles, tileOf(p)], add: addAgain };
  activation.value = [...activation.value, { value: String(p.id), label: p.nome }];
}

export function setChooserLoader(on: boolean): void {
  loaderOn.value = on;
}
export function setChooserShown(on: boolean): void {
  chooserOn.value = on;
}
export function setChooserMode(mode: ChooserMode): void {
  modeNow.value = mode;
}
export function setMoreSpinner(on: boolean): void {
  spinnerOn.value = on;
}

/** Shows the sign-out link "Deslogar", unless a sign-in of this run removed it. */
export function showChooserSignOut(on: boolean): void {
  signOutShown.value = on && !signOutRemoved;
}

/** Takes the sign-out link off the screen (a profile choice). */
export function hideChooserSignOut(): void {
  signOutShown.value = false;
}

/** A sign-in removes the link "Deslogar" for the rest of the run. */
export function removeChooserSignOut(): void {
  signOutRemoved = true;
  signOutShown.value = false;
}

/** Back to launch state (tests). */
export function resetChooserState(): void {
  chooserList.value = emptyList();
  stripList.value = emptyList();
  activation.value = [];
  loaderOn.value = false;
  chooserOn.value = false;
  modeNow.value = "browse";
  signOutShown.value = false;
  spinnerOn.value = false;
  signOutRemoved = false;
  ProfileCache.clear();
}
