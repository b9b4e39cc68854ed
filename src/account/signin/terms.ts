/**
 * What the registration screen's help links open: the side menu's "Planos e preços", "Dúvidas frequentes" and
 * "Termos e privacidade", and "TERMOS E PRIVACIDADE" under the form. The help pages supply the openers; until
 * one does, its menu entry stays hidden and the words under the form stay plain text.
 */
import { computed, signal } from "@preact/signals";
import { registerSideMenuGroup } from "../../shell/frame/frame";

export type RegisterLink = "planos" | "faq" | "termos";

const openers = signal<Readonly<Partial<Record<RegisterLink, () => void>>>>({});

/** The opener of the terms page, or null while none is supplied. */
export const termsAction = computed(() => openers.value.termos ?? null);

/** Supplies (or, with null, withdraws) what a help link of the registration screen opens. */
export function setRegisterLink(link: RegisterLink, fn: (() => void) | null): void {
  const next = { ...openers.value };
  if (fn) next[link] = fn;
  else delete next[link];
  openers.value = next;
}

function entry(id: RegisterLink, label: string) {
  return {
    id,
    label,
    action: () => openers.value[id]?.(),
    visible: () => openers.value[id] !== undefined,
  };
}

/** The side-menu group of the registration route. */
export function registerRegisterMenu(): void {
  registerSideMenuGroup("register", [
    entry("planos", "Planos e preços"),
    entry("faq", "Dúvidas frequentes"),
    entry("termos", "Termos e privacidade"),
  ]);
}
