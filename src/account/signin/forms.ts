/**
 * State of the intro's forms (sign-in, registration, recovery): field values, the busy state of each form,
 * the registration route's slides or form, and the keyboard rule (buttons and bottom lines hide while a field has the
 * focus). The view registers a handle for what only it can do: shake a field, focus one, hide or show the keyboard.
 */
import { computed, signal } from "@preact/signals";

export type FieldName =
  "loginEmail" | "loginSenha" | "regNome" | "regEmail" | "regSenha" | "regSenha2" | "recEmail";
export type FormName = "login" | "register" | "recover" | "code";
/** What the registration route shows: the four slides, or the form ("VAMOS LÁ", a pending registration). */
export type RegisterStep = "slides" | "form";

export const FIELD_LIMITS: Record<FieldName, number> = {
  loginEmail: 200,
  loginSenha: 15,
  regNome: 100,
  regEmail: 200,
  regSenha: 15,
  regSenha2: 15,
  recEmail: 200,
};

export interface FormHandle {
  shake(field: FieldName): void;
  focus(field: FieldName): void;
  hideKeyboard(): void;
  showKeyboard?(): void;
}

const emptyFields = (): Record<FieldName, string> => ({
  loginEmail: "",
  loginSenha: "",
  regNome: "",
  regEmail: "",
  regSenha: "",
  regSenha2: "",
  recEmail: "",
});

const fieldValues = signal<Readonly<Record<FieldName, string>>>(emptyFields());
const busyForms = signal<ReadonlySet<FormName>>(new Set());
const typingNow = signal(false);
const registerStepNow = signal<RegisterStep>("slides");
let handle: FormHandle | undefined;

export const fields = computed(() => fieldValues.value);
export const typing = computed(() => typingNow.value);
export const registerStep = computed(() => registerStepNow.value);

export function isBusy(form: FormName): boolean {
  return busyForms.value.has(form);
}

export function registerFormHandle(h: FormHandle | undefined): void {
  handle = h;
}

/** The user edits a field (the value is cut to the field's limit). */
export function setField(name: FieldName, value: string): void {
  fieldValues.value = { ...fieldValues.value, [name]: value.slice(0, FIELD_LIMITS[name]) };
}

export function field(name: FieldName): string {
  return fieldValues.value[name];
}

/** Focus entering or leaving a field of the forms. */
export function setTyping(on: boolean): void {
  typingNow.value = on;
}

export function setRegisterStep(step: RegisterStep): void {
  registerStepNow.value = step;
}

/** Shakes an invalid field for 1000 ms; nothing else happens. */
export function shake(name: FieldName): void {
  handle?.shake(name);
}

export function focusField(name: FieldName): void {
  handle?.focus(name);
}

/** Sending: the keyboard hides, the buttons come back, the forms' fields and buttons are disabled. */
export function setBusy(forms: readonly FormName[]): void {
  handle?.hideKeyboard();
  typingNow.value = false;
  const next = new Set(busyForms.value);
  for (const f of forms) next.add(f);
  busyForms.value = next;
}

/** The answer arrived: the forms' fields and buttons are enabled again. */
export function setIdle(forms: readonly FormName[]): void {
  const next = new Set(busyForms.value);
  for (const f of forms) next.delete(f);
  busyForms.value = next;
}

export function hideKeyboard(): void {
  handle?.hideKeyboard();
  typingNow.value = false;
}

export function showKeyboard(): void {
  handle?.showKeyboard?.();
}

/** Back to launch state (tests). */
export function resetForms(): void {
  fieldValues.value = emptyFields();
  busyForms.value = new Set();
  typingNow.value = false;
  registerStepNow.value = "slides";
}

/** Whether a form is busy, as a signal the view can follow. */
export const busy = computed(() => busyForms.value);
