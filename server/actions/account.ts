/** Signing in and out: e-mail and password, registration with an e-mailed code, recovery, Facebook. */
import { requireProfile, SESSION_EXPIRED } from "../auth";
import { verifyFacebookToken } from "../facebook";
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
import { askingDevice, cutText, isEmail, signInDevice } from "../params";
import { accountRepo } from "../repos/accounts";
import { type DeviceRecord, deviceRepo } from "../repos/devices";
import { profileRepo } from "../repos/profiles";
import { registrationRepo } from "../repos/registrations";
import {
  hashPassword,
  hashPasswordBeforeListening,
  randomToken,
  registrationCode,
  sameSecret,
  temporaryPassword,
  verifyPassword,
} from "../security";
import { type ActionContext, ActionError, type ActionMap } from "../types";
import { userRecord } from "./userRecord";

const CODE_VALID_MS = 10 * 60_000;
export const RECOVERY_VALID_MS = 60 * 60_000;
/** Wrong codes a registration tolerates before it must be started again. */
const CODE_ATTEMPTS = 5;

export const MSG = {
  wrongLogin: "E-mail ou senha incorretos!",
  name: "Informe seu nome!",
  email: "Informe um E-Mail válido!",
  password: "A senha deve ter entre 4 e 15 caracteres!",
  mismatch: "As senhas não conferem!",
  taken: "Este E-Mail já está cadastrado!",
  noPending: "Nenhum cadastro aguardando confirmação, cadastre-se novamente!",
  badCode: "Código inválido",
  facebook: "Não foi possível confirmar seu login com o Facebook, tente novamente!",
  validated: "Sua conta já está validada!",
} as const;

/** Checked when the e-mail has no account, so that the answer takes as long as for a real one. */
const DUMMY_HASH = hashPasswordBeforeListening(randomToken());

function checkPassword(password: string): void {
  if (password.length < 4 || password.length > 15) throw new ActionError(MSG.password);
}

/** Signs the device in to an account as its main device; the user then chooses a profile. */
function signIn(ctx: ActionContext, device: DeviceRecord, accountId: number): void {
  deviceRepo(ctx.db).bind(device.id, accountId, { master: true }, ctx.now());
}

/**
 * A profile's own login: the device is signed in for that profile only, and any other device signed in
 * with it is signed out. A profile without its own password cannot sign in this way.
 */
async function profileSignIn(
  ctx: ActionContext,
  device: DeviceRecord,
  email: string,
  password: string,
): Promise<boolean> {
  const profile = profileRepo(ctx.db).byEmail(email);
  if (!profile?.password_hash || !(await verifyPassword(password, profile.password_hash))) return false;
  ctx.db.transaction(() => {
    const devices = deviceRepo(ctx.db);
    devices.bind(
      device.id,
      profile.account_id,
      { master: false, profileId: profile.id, locked: profile.id },
      ctx.now(),
    );
    devices.unbindLockedToExcept(profile.id, device.id);
  })();
  return true;
}

/**
 * A wrong password: it counts against the caller's address and the account, and the answer waits the more,
 * the more wrong passwords the account has had lately (never refused for it: nobody can lock a user out).
 */
async function wrongPassword(ctx: ActionContext, email: string): Promise<never> {
  const key = target("account", email);
  const delay = passwordDelayMs(ctx, key);
  limitsOf(ctx).wrongPasswords.count(key, ctx.now());
  guessMissed(ctx);
  if (delay > 0) await new Promise((done) => setTimeout(done, delay));
  throw new ActionError(MSG.wrongLogin);
}

/** "login": `userLogin` (e-mail of the account, or of a profile's own login) and `userSenha`. */
async function login(ctx: ActionContext) {
  const email = ctx.param("userLogin").trim();
  const password = ctx.param("userSenha");
  // an address at its guess limit is refused before any password is checked
  refuseGuessingAddress(ctx);
  const device = signInDevice(ctx);
  const accounts = accountRepo(ctx.db);
  const account = isEmail(email) ? accounts.byEmail(email) : undefined;
  if (!account && isEmail(email) && (await profileSignIn(ctx, device, email, password)))
    return { result: true };
  const now = ctx.now();
  const main =
    (await verifyPassword(password, account?.password_hash ?? DUMMY_HASH)) && account !== undefined;
  const recovery =
    !main &&
    account?.reset_hash != null &&
    (account.reset_expires ?? 0) > now &&
    (await verifyPassword(password, account.reset_hash));
  if (!account || !(main || recovery)) return wrongPassword(ctx, email);
  ctx.db.transaction(() => {
    if (recovery) accounts.adoptResetPassword(account.id);
    else if (account.reset_hash) accounts.clearResetPassword(account.id);
    signIn(ctx, device, account.id);
  })();
  return { result: true };
}

/** "register": starts a registration and e-mails its six-digit code (digits 1 to 9, valid 10 minutes). */
async function register(ctx: ActionContext) {
  const device = signInDevice(ctx);
  const name = ctx.param("userNome").trim();
  const email = ctx.param("userEmail").trim();
  const password = ctx.param("userSenha");
  if (name === "" || name.length > 100) throw new ActionError(MSG.name);
  if (!isEmail(email)) throw new ActionError(MSG.email);
  checkPassword(password);
  if (password !== ctx.param("userkey")) throw new ActionError(MSG.mismatch);
  if (accountRepo(ctx.db).byEmail(email)) {
    // telling a taken address apart is a guess like any other
    guessMissed(ctx);
    throw new ActionError(MSG.taken);
  }
  const passwordHash = await hashPassword(password);
  const now = ctx.now();
  const code = registrationCode();
  ctx.db.transaction(() => {
    registrationRepo(ctx.db).put(
      {
        deviceId: device.id,
        email,
        name,
        passwordHash,
        code,
        expires: now + CODE_VALID_MS,
        pushId: ctx.param("userPush").trim().slice(0, 200),
        pushToken: ctx.param("userPush2").trim().slice(0, 500),
      },
      now,
    );
    sendMail(ctx.db, email, "Seu código Zavro TV", codeMail(name, code), now);
  })();
  return { result: true, email };
}

function codeMail(name: string, code: string): string {
  return `Olá ${name},\n\nSeu código de verificação do Zavro TV é ${code}.\nEle é válido por 10 minutos.\n\nEquipe Zavro TV`;
}

/** The registration waiting on the asking device. */
function pendingOf(ctx: ActionContext) {
  const device = signInDevice(ctx);
  return { device, pending: registrationRepo(ctx.db).forDevice(device.id) };
}

/** "registered": the e-mailed code creates the account and signs the device in to it. */
function registered(ctx: ActionContext) {
  const { device, pending } = pendingOf(ctx);
  const code = ctx.param("userCode").trim();
  const now = ctx.now();
  const registrations = registrationRepo(ctx.db);
  if (!pending || pending.expires <= now || pending.attempts >= CODE_ATTEMPTS)
    throw new ActionError(MSG.badCode);
  if (!/^[1-9]{6}$/.test(code) || !sameSecret(code, pending.code)) {
    registrations.countAttempt(pending.id);
    guessMissed(ctx);
    throw new ActionError(MSG.badCode);
  }
  const accounts = accountRepo(ctx.db);
  if (accounts.byEmail(pending.email)) {
    registrations.remove(pending.id);
    throw new ActionError(MSG.taken);
  }
  ctx.db.transaction(() => {
    const accountId = accounts.create(
      { email: pending.email, passwordHash: pending.password_hash, name: pending.name, validated: true },
      now,
    );
    profileRepo(ctx.db).create(
      accountId,
      { name: cutText(pending.name, 30), avatar: 1, parental: 18, adult: false },
      true,
      now,
    );
    if (pending.push_id) deviceRepo(ctx.db).setPush(device.id, pending.push_id);
    registrations.remove(pending.id);
    signIn(ctx, device, accountId);
  })();
  return { result: true };
}

/** "resendRegister": the same code again while it is valid; `none` once it has expired. */
function resendRegister(ctx: ActionContext) {
  const { pending } = pendingOf(ctx);
  if (!pending) throw new ActionError(MSG.noPending);
  const now = ctx.now();
  if (pending.expires <= now || pending.attempts >= CODE_ATTEMPTS) {
    registrationRepo(ctx.db).remove(pending.id);
    return { result: false, none: true };
  }
  sendMail(ctx.db, pending.email, "Seu código Zavro TV", codeMail(pending.name, pending.code), now);
  return { result: true };
}

/**
 * "recover": passwords are stored only as hashes, so the mail carries a new password that works beside the
 * current one for an hour and replaces it when first used. The answer is the same whether or not the
 * address has an account (only a real one gets a mail), and each address and account may ask a few times
 * an hour.
 */
async function recover(ctx: ActionContext) {
  const email = ctx.param("userEmail").trim();
  if (!isEmail(email)) throw new ActionError(MSG.email);
  const now = ctx.now();
  const { recoveries } = limitsOf(ctx);
  const keys = [address(ctx), target("recover", email)];
  refuseWhileOver(recoveries, now, ...keys);
  for (const key of keys) recoveries.count(key, now);
  const accounts = accountRepo(ctx.db);
  const account = accounts.byEmail(email);
  if (!account) return { result: true };
  const password = temporaryPassword();
  const hash = await hashPassword(password);
  ctx.db.transaction(() => {
    accounts.setResetPassword(account.id, hash, ctx.now() + RECOVERY_VALID_MS);
    sendMail(
      ctx.db,
      account.email,
      "Sua senha Zavro TV",
      `Olá ${account.name},\n\nSua nova senha do Zavro TV é ${password}\nEla vale por 1 hora; sua senha anterior continua valendo até você entrar com a nova.\n\nEquipe Zavro TV`,
      ctx.now(),
    );
  })();
  return { result: true };
}

interface FacebookProfile {
  id: string;
  email: string;
  name: string;
}

function facebookProfile(text: string): FacebookProfile | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== "object") return undefined;
    const o = v as Record<string, unknown>;
    const id = typeof o.id === "string" || typeof o.id === "number" ? String(o.id) : "";
    if (!/^\d{1,30}$/.test(id)) return undefined;
    const email = typeof o.email === "string" && isEmail(o.email.trim()) ? o.email.trim() : "";
    const name = typeof o.name === "string" && o.name.trim() ? cutText(o.name.trim(), 100) : "Facebook";
    return { id, email, name };
  } catch {
    return undefined;
  }
}

/**
 * "fb": signs in (or registers) with a Facebook profile. The profile alone proves nothing: the request must
 * also carry the provider's access token (`fbToken`), whose identity (`verifyFacebookToken`) must be the
 * profile's id and e-mail.
 */
async function fb(ctx: ActionContext) {
  const profile = facebookProfile(ctx.param("data"));
  const identity = verifyFacebookToken(ctx.settings, ctx.param("fbToken").trim(), ctx.now());
  if (
    !profile ||
    !identity ||
    identity.id !== profile.id ||
    identity.email.toLowerCase() !== profile.email.toLowerCase()
  ) {
    guessMissed(ctx);
    throw new ActionError(MSG.facebook);
  }
  const device = signInDevice(ctx);
  const accounts = accountRepo(ctx.db);
  const unusablePassword = await hashPassword(randomToken());
  const now = ctx.now();
  ctx.db.transaction(() => {
    let account = accounts.byFacebookId(profile.id);
    if (!account && profile.email) {
      account = accounts.byEmail(profile.email);
      if (account) accounts.setFacebookId(account.id, profile.id);
    }
    const accountId =
      account?.id ??
      accounts.create(
        {
          email: profile.email || `fb-${profile.id}@facebook.invalid`,
          passwordHash: unusablePassword,
          name: profile.name,
          facebookId: profile.id,
          validated: profile.email !== "",
        },
        now,
      );
    if (!account)
      profileRepo(ctx.db).create(
        accountId,
        { name: cutText(profile.name, 30), avatar: 1, parental: 18, adult: false },
        true,
        now,
      );
    signIn(ctx, device, accountId);
  })();
  return { result: true };
}

/** "unLog": signs the asking device out. */
function unLog(ctx: ActionContext) {
  const device = askingDevice(ctx);
  if (!device) return { result: false };
  deviceRepo(ctx.db).unbind(device.id);
  return { result: true };
}

/** "getValidate": e-mails the account-validation link. */
function getValidate(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  const accounts = accountRepo(ctx.db);
  const account = accounts.byId(viewer.accountId);
  if (!account) throw new ActionError(SESSION_EXPIRED);
  if (account.validated) return { return: false, error: MSG.validated };
  const code = randomToken(16);
  accounts.setValidateCode(account.id, code);
  sendMail(
    ctx.db,
    account.email,
    "Valide sua conta Zavro TV",
    `Olá ${account.name},\n\nPara validar sua conta, acesse:\n${ctx.publicRoot}/validar?code=${code}\n\nEquipe Zavro TV`,
    ctx.now(),
  );
  return { return: true };
}

/** "getPerfil": the user record again. */
function getPerfil(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  const device = deviceRepo(ctx.db).byId(viewer.deviceId);
  if (!device) throw new ActionError(SESSION_EXPIRED);
  return { ...userRecord(ctx.db, device, ctx.now(), ctx.root), result: true };
}

export const accountActions: ActionMap = {
  login,
  register,
  registered,
  resendRegister,
  recover,
  fb,
  unLog,
  getValidate,
  getPerfil,
};
