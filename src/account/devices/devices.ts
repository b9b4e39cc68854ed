/**
 * The account's devices: the list of connected devices (this one first), disconnecting one or all of the
 * others, and activating another device by the six-digit number it shows.
 */
import { computed, signal } from "@preact/signals";
import { send } from "../../service/client";
import { type JsonRecord, num, record, records, text, truthy } from "../../service/read";
import { hideKeyboard } from "../../shell/interaction/keyboard";
import { askQuestion, minMessage, openError } from "../../shell/interaction/messages";
import { showSubPage } from "../accountPage/state";

export interface DeviceEntry {
  /** the device kind's icon, markup from the service (sanitised where it is drawn) */
  svg: string;
  marca: string;
  modelo: string;
  /** last use, other devices only */
  time: string;
  /** connection id, other devices only */
  id: string;
}

export type DeviceList =
  | { kind: "loading" }
  | { kind: "empty" }
  | { kind: "list"; total: number; max: number; este: DeviceEntry; loop: DeviceEntry[] };

export const CODE_LENGTH = 6;
const HELP_ALL = "Esse dispositivo terá acesso aos perfis, e adicionar outros dispositivos.";
export const HELP_NONE = "Esse dispositivo terá acesso aos perfis e adicionar outros dispositivos.";
export const HELP_ONE = "Esse dispositivo não terá acesso aos perfis e nem adicionar outros dispositivos.";
const FAILED = "Ocorreu um erro, tente novamente!";
/** Delay after a successful activation before the form empties. */
export const ACTIVATED_RESET_MS = 1000;

interface ActivationForm {
  code: string;
  ready: boolean;
  profile: string;
  help: string;
  warning: boolean;
  busy: boolean;
}

const INITIAL_FORM: ActivationForm = {
  code: "",
  ready: false,
  profile: "0",
  help: HELP_ALL,
  warning: false,
  busy: false,
};

const list = signal<DeviceList>({ kind: "loading" });
const form = signal<ActivationForm>(INITIAL_FORM);

export const devicesState = {
  list: computed(() => list.value),
  activation: computed(() => form.value),
};

function entry(r: JsonRecord): DeviceEntry {
  return {
    svg: text(r.svg),
    marca: text(r.marca),
    modelo: text(r.modelo),
    time: text(r.time),
    id: text(r.id),
  };
}

/** `getDevices`: empties the list and asks the service; this device alone, or a failure, is the empty state. */
export async function getDevices(): Promise<void> {
  list.value = { kind: "loading" };
  const answer = await send("getDevices");
  if (!answer) {
    list.value = { kind: "empty" };
    return;
  }
  const total = num(answer.total);
  const este = record(answer.este);
  if (!truthy(answer.result) || total <= 1 || !este) {
    list.value = { kind: "empty" };
    return;
  }
  list.value = {
    kind: "list",
    total,
    max: num(answer.max),
    este: entry(este),
    loop: records(answer.loop).map(entry),
  };
}

/** The device list's sub-page: loads the list, empties the code and disables "Ativar". */
export function openDevices(): void {
  showSubPage("devices");
  form.value = { ...form.value, code: "", ready: false };
  void getDevices();
}

async function disconnect(question: string, ask: () => ReturnType<typeof send>): Promise<void> {
  if (!(await askQuestion(question))) return;
  const answer = await ask();
  if (!answer) return;
  if (truthy(answer.result)) void getDevices();
  else minMessage(FAILED);
}

/** `removeDevice`: disconnects one other device after its question. */
export function removeDevice(id: string, label: string): Promise<void> {
  return disconnect(`Deseja desconectar ${label}?`, () => send("disconectDevice", { idNum: id }));
}

/** `limparDevices`: disconnects every other device after its question. */
export function limparDevices(): Promise<void> {
  return disconnect("Deseja desconectar todos os dispositivos?", () => send("disconectDevices"));
}

/** `openNewDevice`: the activation sub-page, with an empty code and "Ativar" disabled. */
export function openNewDevice(): void {
  showSubPage("activate");
  form.value = { ...form.value, code: "", ready: false };
}

/** `canDev`: back to the device list. */
export function canDev(): void {
  showSubPage("devices");
}

/**
 * A key release in the code field: an empty field changes nothing; six characters enable "Ativar"; more are
 * cut to the first six (and enable it); fewer disable it. Returns the field's text.
 */
export function codeKeyUp(value: string): string {
  if (value === "") {
    form.value = { ...form.value, code: "" };
    return "";
  }
  const code = value.replace(/\D/g, "").slice(0, CODE_LENGTH);
  form.value = { ...form.value, code, ready: code.length === CODE_LENGTH };
  return code;
}

/** The profile list: 0 gives the device the account's profiles, a profile id binds it to that profile. */
export function setActivationProfile(value: string): void {
  const all = value === "0";
  form.value = { ...form.value, profile: value, help: all ? HELP_NONE : HELP_ONE, warning: !all };
}

/** "Ativar": sends the six digits with the chosen profile. */
export async function ativarDevice(): Promise<void> {
  const f = form.value;
  if (f.busy) return;
  if (f.code.length !== CODE_LENGTH) {
    minMessage("Insira um código de 6 numeros.");
    return;
  }
  hideKeyboard();
  form.value = { ...f, busy: true };
  const answer = await send("activeDecice", { code: f.code, code2: f.profile });
  form.value = { ...form.value, busy: false };
  if (!answer) return;
  if (!truthy(answer.result)) {
    openError("OCORREU UM ERRO:", text(answer.error));
    return;
  }
  minMessage("O dispositivo foi ativado!");
  showSubPage("devices");
  void getDevices();
  setTimeout(() => {
    form.value = { ...INITIAL_FORM, help: HELP_NONE };
  }, ACTIVATED_RESET_MS);
}

/** Back to launch state (sign-out, tests). */
export function resetDevices(): void {
  list.value = { kind: "loading" };
  form.value = INITIAL_FORM;
}
