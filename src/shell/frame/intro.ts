/**
 * What the router and the common reset decide about the intro block (the intro screen draws it): whether it
 * shows, its home-header form, its registration state, background, buttons, footer, the visible form and the
 * registration veil. The intro's own loader is the start-up's.
 */
import { type ReadonlySignal, signal } from "@preact/signals";

const shown = signal(true);
const home = signal(false);
const register = signal(false);
const background = signal(true);
const buttons = signal(false);
const footer = signal(false);
const form = signal("");
const veil = signal(false);

export const intro = {
  shown: shown as ReadonlySignal<boolean>,
  /** the intro turned into the home header (shorter, logo and the two headings) */
  home: home as ReadonlySignal<boolean>,
  /** the intro in its registration state (route "register") */
  register: register as ReadonlySignal<boolean>,
  background: background as ReadonlySignal<boolean>,
  buttons: buttons as ReadonlySignal<boolean>,
  footer: footer as ReadonlySignal<boolean>,
  /** the visible intro form ("login", "recover", "register", ...); "" none */
  form: form as ReadonlySignal<string>,
  /** the registration veil */
  veil: veil as ReadonlySignal<boolean>,
};

export function showIntro(on: boolean): void {
  shown.value = on;
}
export function setIntroHome(on: boolean): void {
  home.value = on;
}
export function setIntroRegister(on: boolean): void {
  register.value = on;
}
export function showIntroBackground(on: boolean): void {
  background.value = on;
}
export function showIntroButtons(on: boolean): void {
  buttons.value = on;
}
export function showIntroFooter(on: boolean): void {
  footer.value = on;
}
/** Shows one intro form and hides the others; "" hides every form. */
export function showIntroForm(name: string): void {
  form.value = name;
}
export function showRegisterVeil(on: boolean): void {
  veil.value = on;
}

export function resetIntroForTests(): void {
  shown.value = true;
  home.value = false;
  register.value = false;
  background.value = true;
  buttons.value = false;
  footer.value = false;
  form.value = "";
  veil.value = false;
}
