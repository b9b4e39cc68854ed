/**
 * The subscription settings of an account: its data ("getAssinatura") and the numbered forms that change
 * it. Every form is confirmed with the current account password (checked by scrypt off the event loop,
 * wrong tries limited as at sign-in), and none is open to a device bound to one profile. No password is
 * ever sent back.
 */
import countries from "../../src/account/subscription/countries.json" with { type: "json" };
import { planStateOf, requireAccountDevice } from "../auth";
import {
  address,
  guessMissed,
  limitsOf,
  passwordDelayMs,
  refuseGuessingAddress,
  refuseWhileOver,
  target,
} from "../limits";
import { sendMail } from "../outbox";
import { isEmail } from "../params";
import { centsOf, moneyText } from "../payments/terms";
import { type AccountRecord, accountRepo } from "../repos/accounts";
import { deviceRepo } from "../repos/devices";
import { profileRepo, RATINGS } from "../repos/profiles";
import { hashPassword, temporaryPassword, verifyPassword } from "../security";
import { type ActionContext, ActionError, type ActionMap } from "../types";
import { RECOVERY_VALID_MS } from "./account";
import { dateText, planBlock, rotateHlsToken } from "./userRecord";

export const SUB = {
  locked: "Esse dispositivo não tem acesso à assinatura da conta!",
  wrongPassword: "Senha atual incorreta!",
  email: "Formato E-Mail incorreto!",
  emailTaken: "Esse E-Mail já está em uso!",
  newPassword: "A nova senha deve ter entre 4 e 12 caracteres!",
  mismatch: "As senhas não conferem!",
  phone: "Número de telefone inválido!",
  country: "Código do país inválido!",
  profile: "Perfil inválido!",
  rating: "Classificação inválida!",
  noPlan: "Sua conta não possui um plano!",
  planCurrent: "Você poderá alterar seu plano somente quando o mesmo expirar.",
  reminderSent: "Enviamos uma nova senha para o E-Mail da conta!",
} as const;

/** "Senha atual" takes what sign-in accepts; a new password 4 to 12 characters. */
const CURRENT_MAX = 15;
const NEW_MIN = 4;
const NEW_MAX = 12;
const CANCEL_GRACE_MS = 14 * 86_400_000;

const CALLING_CODES = new Set(countries.map((c) => c.code));

/** The account of the asking device, refused to a device bound to one profile. */
function holderAccount(ctx: ActionContext): { account: AccountRecord; deviceId: number } {
  const { device } = requireAccountDevice(ctx);
  if (device.locked_profile !== null) throw new ActionError(SUB.locked);
  const account = accountRepo(ctx.db).byId(device.account_id);
  if (!account) throw new ActionError(SUB.locked);
  return { account, deviceId: device.id };
}

/**
 * Checks the current account password (or the unexpired one-time password of a reminder, which then becomes
 * the password, as at sign-in). A wrong one is limited as at sign-in: it counts against the caller's address
 * (refused once at the limit) and slows the account's next checks down, never locking its owner out.
 */
async function confirmPassword(ctx: ActionContext, account: AccountRecord, password: string): Promise<void> {
  refuseGuessingAddress(ctx);
  const typed = password !== "" && password.length <= CURRENT_MAX;
  const main = typed && (await verifyPassword(password, account.password_hash));
  const recovery =
    typed &&
    !main &&
    account.reset_hash !== null &&
    (account.reset_expires ?? 0) > ctx.now() &&
    (await verifyPassword(password, account.reset_hash));
  if (main || recovery) {
    if (recovery) accountRepo(ctx.db).adoptResetPassword(account.id);
    return;
  }
  const key = target("account", account.email);
  const delay = passwordDelayMs(ctx, key);
  limitsOf(ctx).wrongPasswords.count(key, ctx.now());
  guessMissed(ctx);
  if (delay > 0) await new Promise((done) => setTimeout(done, delay));
  throw new ActionError(SUB.wrongPassword);
}

/** An e-mail that no other account and no profile login uses. */
function freeEmail(ctx: ActionContext, email: string, self: { accountId?: number; profileId?: number }) {
  const account = accountRepo(ctx.db).byEmail(email);
  if (account && account.id !== self.accountId) throw new ActionError(SUB.emailTaken);
  const profile = profileRepo(ctx.db).byEmail(email);
  if (profile && profile.id !== self.profileId) throw new ActionError(SUB.emailTaken);
}

function emailParam(ctx: ActionContext, name: string): string {
  const email = ctx.param(name).trim();
  if (!isEmail(email)) throw new ActionError(SUB.email);
  return email;
}

function newPasswordParam(ctx: ActionContext, name: string): string {
  const password = ctx.param(name);
  if (password.length < NEW_MIN || password.length > NEW_MAX) throw new ActionError(SUB.newPassword);
  return password;
}

function ratingText(ind: number): string {
  return ind === 0 ? "Livre" : `${ind} anos`;
}

/** The phone as the page shows it: for "+55" the first two digits are the area code. */
function phoneOf(account: AccountRecord) {
  if (account.phone === "" || account.phone_code === "") return undefined;
  const brazil = account.phone_code === "+55";
  return {
    ddd: brazil ? account.phone.slice(0, 2) : "",
    number: brazil ? account.phone.slice(2) : account.phone,
    code: account.phone_code,
  };
}

/** The plan as the page shows it: its price as money text ("R$ 49,80"), not the renewal's decimal text. */
function shownPlan(plan: ReturnType<typeof planBlock>) {
  return { ...plan, planoTotal: `R$ ${moneyText(centsOf(plan.planoTotal))}` };
}

/** "getAssinatura": e-mail, phone, plan and profiles of the account (never its password). */
function getAssinatura(ctx: ActionContext) {
  const { account } = holderAccount(ctx);
  const now = ctx.now();
  const fone = phoneOf(account);
  const canceled = account.client
    ? dateText(account.plan_expires ?? now)
    : dateText(account.created + CANCEL_GRACE_MS);
  const profiles = profileRepo(ctx.db).forAccount(account.id);
  return {
    result: true,
    data: {
      email: account.email,
      ...(fone ? { fone } : {}),
      cliente: account.client,
      canceled,
      ...(account.client ? { plano: shownPlan(planBlock(ctx.db, account, now, ctx.root)) } : {}),
      perfis: {
        data: profiles.map((p) => ({
          id: p.id,
          nome: p.name,
          pic: p.avatar,
          master: p.master,
          classificacao: ratingText(p.parental),
          email: p.email ?? "",
          ind: p.parental,
        })),
      },
    },
  };
}

/** "getAssinatura1": a new account e-mail (`one`), at once; both addresses are told. */
async function changeEmail(ctx: ActionContext) {
  const { account } = holderAccount(ctx);
  const email = emailParam(ctx, "one");
  await confirmPassword(ctx, account, ctx.param("two"));
  freeEmail(ctx, email, { accountId: account.id });
  const now = ctx.now();
  ctx.db.transaction(() => {
    accountRepo(ctx.db).setEmail(account.id, email);
    sendMail(
      ctx.db,
      account.email,
      "O E-Mail da sua conta Zavro TV foi alterado",
      `Olá ${account.name},\n\nO E-Mail da sua conta Zavro TV foi alterado para ${email}.\nSe não foi você, fale com nosso atendimento.\n\nEquipe Zavro TV`,
      now,
    );
    sendMail(
      ctx.db,
      email,
      "Seu novo E-Mail na Zavro TV",
      `Olá ${account.name},\n\nA partir de agora este é o E-Mail da sua conta Zavro TV.\n\nEquipe Zavro TV`,
      now,
    );
  })();
  return { result: true };
}

/**
 * "getAssinatura2": a new password (`two`, repeated in `tree`); `forr` 2 also signs out every other device.
 * The playlist address changes with it.
 */
async function changePassword(ctx: ActionContext) {
  const { account, deviceId } = holderAccount(ctx);
  await confirmPassword(ctx, account, ctx.param("one"));
  const password = newPasswordParam(ctx, "two");
  if (ctx.param("tree") !== password) throw new ActionError(SUB.mismatch);
  const hash = await hashPassword(password);
  ctx.db.transaction(() => {
    accountRepo(ctx.db).setPassword(account.id, hash);
    rotateHlsToken(ctx.db, account.id);
    if (ctx.param("forr").trim() === "2") deviceRepo(ctx.db).unbindOthers(account.id, deviceId);
    sendMail(
      ctx.db,
      account.email,
      "Sua senha Zavro TV foi alterada",
      `Olá ${account.name},\n\nA senha da sua conta Zavro TV foi alterada.\nSe não foi você, fale com nosso atendimento.\n\nEquipe Zavro TV`,
      ctx.now(),
    );
  })();
  return { result: true };
}

/** "getAssinatura3": the phone, as its calling code (`one`, one of the country list) and digits (`two`). */
async function changePhone(ctx: ActionContext) {
  const { account } = holderAccount(ctx);
  const code = ctx.param("one").trim();
  if (!CALLING_CODES.has(code)) throw new ActionError(SUB.country);
  const digits = ctx.param("two").replace(/\D/g, "");
  const [min, max] = code === "+55" ? [10, 11] : [4, 15];
  if (digits.length < min || digits.length > max || ctx.param("two").length > 30)
    throw new ActionError(SUB.phone);
  await confirmPassword(ctx, account, ctx.param("tree"));
  accountRepo(ctx.db).setPhone(account.id, code, digits);
  return { result: true };
}

/**
 * "getAssinatura5": a profile's own login (`one` e-mail, `two` password, `tre` rating, `five` profile). An
 * empty `two` keeps the profile's current password; a profile without one cannot sign in by e-mail.
 */
async function profileLogin(ctx: ActionContext) {
  const { account } = holderAccount(ctx);
  const email = emailParam(ctx, "one");
  const password = ctx.param("two");
  if (password !== "") newPasswordParam(ctx, "two");
  const rating = Number(ctx.param("tre").trim());
  if (!(RATINGS as readonly number[]).includes(rating) || ctx.param("tre").trim() === "")
    throw new ActionError(SUB.rating);
  const profileId = Number(ctx.param("five").trim());
  const profiles = profileRepo(ctx.db);
  const profile = Number.isSafeInteger(profileId) ? profiles.ofAccount(account.id, profileId) : undefined;
  if (!profile) throw new ActionError(SUB.profile);
  await confirmPassword(ctx, account, ctx.param("forr"));
  freeEmail(ctx, email, { profileId: profile.id });
  const hash = password === "" ? null : await hashPassword(password);
  profiles.setLogin(profile.id, email, hash, rating);
  return { result: true };
}

/** "getAssinatura6": e-mails a one-time password, as the recovery does; a few per hour per account. */
async function reminder(ctx: ActionContext) {
  const { account } = holderAccount(ctx);
  // the same allowance as the recovery of the sign-in page: per address and per account
  const { recoveries } = limitsOf(ctx);
  const keys = [address(ctx), target("recover", account.email)];
  refuseWhileOver(recoveries, ctx.now(), ...keys);
  for (const key of keys) recoveries.count(key, ctx.now());
  const password = temporaryPassword();
  const hash = await hashPassword(password);
  const now = ctx.now();
  ctx.db.transaction(() => {
    accountRepo(ctx.db).setResetPassword(account.id, hash, now + RECOVERY_VALID_MS);
    sendMail(
      ctx.db,
      account.email,
      "Sua senha Zavro TV",
      `Olá ${account.name},\n\nSua nova senha do Zavro TV é ${password}\nEla vale por 1 hora; sua senha anterior continua valendo até você entrar com a nova.\n\nEquipe Zavro TV`,
      now,
    );
  })();
  return { result: true, ok: SUB.reminderSent };
}

/**
 * "getAssinatura10": an expired plan is forgotten so that another can be bought; the other devices are
 * signed out and the playlist address changes.
 */
async function resetPlan(ctx: ActionContext) {
  const { account, deviceId } = holderAccount(ctx);
  if (!account.client) throw new ActionError(SUB.noPlan);
  if (planStateOf(account, ctx.now()) !== "expired") throw new ActionError(SUB.planCurrent);
  await confirmPassword(ctx, account, ctx.param("one"));
  ctx.db.transaction(() => {
    accountRepo(ctx.db).resetPlan(account.id);
    rotateHlsToken(ctx.db, account.id);
    deviceRepo(ctx.db).unbindOthers(account.id, deviceId);
  })();
  return { result: true };
}

export const subscriptionActions: ActionMap = {
  getAssinatura,
  getAssinatura1: changeEmail,
  getAssinatura2: changePassword,
  getAssinatura3: changePhone,
  getAssinatura5: profileLogin,
  getAssinatura6: reminder,
  getAssinatura10: resetPlan,
};
