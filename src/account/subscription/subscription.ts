/**
 * The subscription page over the account page ("Minha Assinatura"): the account's e-mail, phone, plan and
 * profiles, and the forms that change them. Every change carries the current account password and is decided
 * by the service; the page checks only emptiness and form, in a fixed order, and reloads after a success.
 */
import { computed, signal } from "@preact/signals";
import { send } from "../../service/client";
import { type JsonRecord, num, record, records, text, truthy } from "../../service/read";
import { PAGE_ANIMATION_MS } from "../../shell/frame/pages";
import { external } from "../../shell/interaction/external";
import { hideKeyboard } from "../../shell/interaction/keyboard";
import { minMessage, openError } from "../../shell/interaction/messages";
import { isEmail } from "../../shell/interaction/text";
import { go } from "../../shell/router";
import { applyPlanEntries } from "../accountPage/state";
import { avatarId } from "../profiles/profile";
import { applyPlanReset } from "../userRecord";
import {
  type Phase,
  setSubscriptionCloser,
  setSubscriptionOpen,
  setSubscriptionPhase,
  subscriptionPresence,
} from "./presence";

export type { Phase };

export type FormName = "email" | "senha" | "fone" | "cancel" | "perfil" | "plan";

export interface SubscriptionProfile {
  id: string;
  nome: string;
  pic: number;
  master: boolean;
  classificacao: string;
  email: string;
  ind: string;
}

export interface SubscriptionData {
  email: string;
  fone: { ddd: string; number: string; code: string } | undefined;
  cliente: boolean;
  canceled: string;
  plano: {
    expired: boolean;
    display: string;
    exp: string;
    plano: string;
    planoTotal: string;
    devices: number;
    iptv: number;
    fone: string;
  };
  perfis: SubscriptionProfile[];
}

/** The fields of every form; the account password fields are separate per form. */
export interface Fields {
  newEmail: string;
  emailPassword: string;
  currentPassword: string;
  newPassword: string;
  repeatPassword: string;
  phone: string;
  /**
   * the chosen country (ISO code), "" for the first country of the list with the calling code (the list
   * itself loads with the page's view, not at start-up)
   */
  country: string;
  code: string;
  phonePassword: string;
  profileId: string;
  profileEmail: string;
  profilePassword: string;
  profileRating: string;
  profileAccountPassword: string;
  planPassword: string;
}

const EMPTY_FIELDS: Fields = {
  newEmail: "",
  emailPassword: "",
  currentPassword: "",
  newPassword: "",
  repeatPassword: "",
  phone: "",
  country: "",
  code: "+55",
  phonePassword: "",
  profileId: "",
  profileEmail: "",
  profilePassword: "",
  profileRating: "0",
  profileAccountPassword: "",
  planPassword: "",
};

/** Most characters of "Senha atual" (sign-in accepts 15) and of a new password. */
export const CURRENT_PASSWORD_MAX = 15;
export const NEW_PASSWORD_MAX = 12;
const FAILED = "Ocorreu um erro, tente novamente!";

const form = signal<FormName | null>(null);
const data = signal<SubscriptionData | undefined>(undefined);
const fields = signal<Fields>(EMPTY_FIELDS);
const mark = signal(false);
const busy = signal(false);
const reminding = signal(false);

export const subscription = {
  phase: subscriptionPresence.phase,
  /** true while the page is in (its slide-in and slide-out run on this) */
  open: subscriptionPresence.open,
  form: computed(() => form.value),
  data: computed(() => data.value),
  fields: computed(() => fields.value),
  /** "Desconectar todos os dispositivos." of the password form */
  disconnectAll: computed(() => mark.value),
  /** a submit waits for its answer (its button reads "aguarde") */
  busy: computed(() => busy.value),
  /** the reminder waits (every "Esqueceu sua senha?" reads "Aguarde...") */
  reminding: computed(() => reminding.value),
};

function readData(v: unknown): SubscriptionData | undefined {
  const d = record(v);
  if (!d) return undefined;
  const fone = record(d.fone);
  const plano = record(d.plano);
  const extra = record(plano?.adicional);
  return {
    email: text(d.email),
    fone: fone ? { ddd: text(fone.ddd), number: text(fone.number), code: text(fone.code) } : undefined,
    cliente: truthy(d.cliente),
    canceled: text(d.canceled),
    plano: {
      expired: truthy(plano?.expired),
      display: text(plano?.display),
      exp: text(plano?.exp),
      plano: text(plano?.plano),
      planoTotal: text(plano?.planoTotal),
      devices: num(extra?.devices),
      iptv: num(extra?.iptv),
      fone: text(plano?.fone),
    },
    perfis: records(record(d.perfis)?.data).map(
      (p: JsonRecord): SubscriptionProfile => ({
        id: text(p.id),
        nome: text(p.nome),
        pic: avatarId(p.pic),
        master: num(p.master) === 1,
        classificacao: text(p.classificacao),
        email: text(p.email),
        ind: text(p.ind, "0"),
      }),
    ),
  };
}

/** The phone form's number and country as the load fills them from `fone`. */
function phoneFields(d: SubscriptionData | undefined): Pick<Fields, "phone" | "country" | "code"> {
  if (!d?.fone) return { phone: "", country: "", code: "+55" };
  return { phone: `${d.fone.ddd} ${d.fone.number}`.trim(), country: "", code: d.fone.code };
}

/** `resetBets`: empties the fields of every form; the phone keeps what the load filled in. */
function resetBets(): void {
  fields.value = { ...EMPTY_FIELDS, ...phoneFields(data.value) };
  mark.value = false;
}

/** `getAssinatura`: loads the page's data; `back` also leaves the open form. A refusal closes the page. */
export async function getAssinatura(back = false): Promise<void> {
  const answer = await send("getAssinatura");
  if (!answer) return;
  const d = truthy(answer.result) ? readData(answer.data) : undefined;
  if (!d) {
    closePage();
    return;
  }
  data.value = d;
  if (back) cancelBets();
  resetBets();
  setSubscriptionPhase("ready");
}

/** `opemAssinatura`: slides the page in and loads it. */
export function opemAssinatura(): void {
  form.value = null;
  setSubscriptionPhase("loading");
  setSubscriptionOpen(true);
  void getAssinatura();
}

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function closePage(): void {
  if (!subscriptionPresence.open.value && subscriptionPresence.phase.value === "hidden") return;
  setSubscriptionOpen(false);
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (subscriptionPresence.open.value) return;
    setSubscriptionPhase("hidden");
    form.value = null;
    data.value = undefined;
    fields.value = EMPTY_FIELDS;
  }, PAGE_ANIMATION_MS);
}

/** `closeAssinatura`: leaves the open form, or slides the page out when none is open. */
export function closeAssinatura(): void {
  if (form.value !== null) cancelBets();
  else closePage();
}

setSubscriptionCloser({
  close: closeAssinatura,
  leave() {
    form.value = null;
    closePage();
  },
});

/** `openBets`: shows the named form in place of the menu. */
export function openBets(name: FormName): void {
  form.value = name;
}

/** `cancelBets`: back to the menu, with the fields emptied and the mark cleared. */
export function cancelBets(): void {
  form.value = null;
  resetBets();
}

/** `avsPP`: the profile-login form of one profile, prefilled from its row. */
export function avsPP(id: string): void {
  const p = data.value?.perfis.find((x) => x.id === id);
  if (!p) return;
  fields.value = {
    ...fields.value,
    profileId: p.id,
    profileEmail: p.email,
    profilePassword: "",
    profileRating: p.ind,
    profileAccountPassword: "",
  };
  openBets("perfil");
}

/** `marckCheck`: toggles "Desconectar todos os dispositivos.". */
export function marckCheck(): void {
  mark.value = !mark.value;
}

export function setField<K extends keyof Fields>(name: K, value: Fields[K]): void {
  fields.value = { ...fields.value, [name]: value };
}

/** Choosing a country: the flag takes its code and the label its calling code. */
export function chooseCountry(iso: string, code: string): void {
  fields.value = { ...fields.value, country: iso, code };
}

type Check = [failed: boolean, toast: string];

/** Runs the checks in order; the first that fails shows its toast. True when all pass. */
function passes(checks: readonly Check[]): boolean {
  for (const [failed, toast] of checks) {
    if (failed) {
      minMessage(toast);
      return false;
    }
  }
  return true;
}

async function submit(
  action: "getAssinatura1" | "getAssinatura2" | "getAssinatura3" | "getAssinatura5" | "getAssinatura10",
  params: Record<string, string>,
): Promise<boolean> {
  if (busy.value) return false;
  busy.value = true;
  const answer = await send(action, params);
  busy.value = false;
  if (!answer) return false;
  if (truthy(answer.result)) {
    resetBets();
    await getAssinatura(true);
    return true;
  }
  minMessage(text(answer.error) || FAILED);
  return false;
}

/** `absEmail`: "Alterar E-Mail". */
export function absEmail(): Promise<boolean> {
  hideKeyboard();
  const f = fields.value;
  const email = f.newEmail.trim();
  if (
    !passes([
      [email === "", "Informe seu novo E-Mail!"],
      [!isEmail(email), "Formato E-Mail incorreto!"],
      [f.emailPassword === "", "Informe sua senha!"],
    ])
  )
    return Promise.resolve(false);
  return submit("getAssinatura1", { one: email, two: f.emailPassword });
}

/** `absSenha`: "Alterar senha"; whether the two new entries match is the service's to decide. */
export function absSenha(): Promise<boolean> {
  hideKeyboard();
  const f = fields.value;
  if (
    !passes([
      [f.currentPassword === "", "Informe sua senha atual!"],
      [f.newPassword === "", "Informe a nova senha!"],
      [f.repeatPassword === "", "Repita a nova senha!"],
    ])
  )
    return Promise.resolve(false);
  return submit("getAssinatura2", {
    one: f.currentPassword,
    two: f.newPassword,
    tree: f.repeatPassword,
    forr: mark.value ? "2" : "1",
  });
}

/** `absFone`: "Alterar telefone", with the calling code as labelled, apart from the number. */
export function absFone(): Promise<boolean> {
  hideKeyboard();
  const f = fields.value;
  if (
    !passes([
      [f.phone.trim() === "", "Informe o número do telefone!"],
      [f.phonePassword === "", "Informe sua senha!"],
    ])
  )
    return Promise.resolve(false);
  return submit("getAssinatura3", { one: f.code, two: f.phone, tree: f.phonePassword });
}

/** `absPerfil`: "Editar Perfil" of a profile's own login; its password may stay empty. */
export function absPerfil(): Promise<boolean> {
  hideKeyboard();
  const f = fields.value;
  const email = f.profileEmail.trim();
  if (
    !passes([
      [email === "", "Informe o E-Mail para o perfil!"],
      [!isEmail(email), "Formato E-Mail incorreto!"],
      [f.profileAccountPassword === "", "Informe sua senha!"],
    ])
  )
    return Promise.resolve(false);
  return submit("getAssinatura5", {
    one: email,
    two: f.profilePassword,
    tre: f.profileRating,
    forr: f.profileAccountPassword,
    five: f.profileId,
  });
}

/**
 * `absPlan`: "Continuar" of an expired plan: resets the plan so that another can be bought; on success the
 * screens drop the plan, the page slides out and the plans screen opens.
 */
export async function absPlan(): Promise<boolean> {
  hideKeyboard();
  const f = fields.value;
  if (!passes([[f.planPassword === "", "Informe sua senha!"]])) return false;
  const ok = await submit("getAssinatura10", { one: f.planPassword });
  if (!ok) return false;
  applyPlanReset();
  applyPlanEntries({ state: "none", plan: undefined });
  form.value = null;
  closePage();
  go("#plano");
  return true;
}

/** "WhatsApp" of the plan form: the plan's support link, when there is one. */
export function openSupport(): void {
  const link = data.value?.plano.fone ?? "";
  if (link === "") minMessage("Serviço indisponível tente novamente mais tarde!");
  else external(link);
}

/** "Esqueceu sua senha?": the service e-mails a one-time password. */
export async function lembrarSenha(): Promise<void> {
  if (reminding.value) return;
  reminding.value = true;
  const answer = await send("getAssinatura6");
  reminding.value = false;
  if (!answer) return;
  if (truthy(answer.result)) minMessage(text(answer.ok));
  else openError("Ocorreu um erro", text(answer.error));
}

/** Back to launch state (sign-out, tests). */
export function resetSubscription(): void {
  clearTimeout(hideTimer);
  setSubscriptionPhase("hidden");
  setSubscriptionOpen(false);
  form.value = null;
  data.value = undefined;
  fields.value = EMPTY_FIELDS;
  mark.value = false;
  busy.value = false;
  reminding.value = false;
}
