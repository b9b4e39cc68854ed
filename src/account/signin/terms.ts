/**
 * What the registration screen's help links open: the side menu's "Planos e preços", "Dúvidas frequentes" and
 * "Termos e privacidade", and "TERMOS E PRIVACIDADE" under the form. The help pages supply the openers in the
 * shell's slots; until one does, its menu entry stays hidden and the words under the form stay plain text.
 */
import { computed } from "@preact/signals";
import { registerSideMenuGroup } from "../../shell/frame/frame";
import { type RegisterLink, shellSlots } from "../../shell/slots";

const openers = shellSlots.registerLinks;

/** The opener of the terms page, or null while none is supplied. */
export const termsAction = computed(() => openers.termos.get() ?? null);

function entry(id: RegisterLink, label: string) {
  return {
    id,
    label,
    action: () => openers[id].get()?.(),
    visible: () => openers[id].get() !== undefined,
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
