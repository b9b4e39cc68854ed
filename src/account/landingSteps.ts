/**
 * The account's parts of applying the home payload: the avatar picker (step 5.2), the user record with the
 * landing of a signed-in user (5.6, which stops on the profile chooser), and the pending registration of a
 * signed-out device (6.1).
 */
import { type JsonRecord, num, record, text, truthy } from "../service/read";
import { setLogoTarget, showBottomMenu, showSearchButton } from "../shell/frame/frame";
import { homeSteps } from "../shell/landing";
import { lazyModule } from "../shell/lazy";
import { HOME_STEP } from "../shell/ranks";
import { go } from "../shell/router";
import { holders, setSession } from "../shell/session";
import { setAvatarGroups } from "./profiles/avatars";
import { setField } from "./signin/forms";
import { requestRegisterForm } from "./signin/routes";
import { mUser, warnExpiredPlan } from "./userRecord";

/** The registration code page's operations load with the sign-in forms' chunk (the intro mounts it). */
const codeOps = lazyModule(() => import("./signin/views"));

/** A pending registration opens the registration route this long after landing. */
const PENDING_FORM_MS = 1000;

function applyUser(payload: JsonRecord): undefined | "stop" {
  const usuario = record(payload.usuario);
  if (!usuario) return undefined;
  setSession({ iduser: num(usuario.idUser) });
  setSession({ master: num(record(usuario.device)?.auth) });
  mUser(usuario);
  if (!record(usuario.profile)) {
    go("#profiles");
    return "stop";
  }
  setLogoTarget("#main");
  showBottomMenu(true);
  showSearchButton(true);
  go(holders.redirect.value);
  warnExpiredPlan(usuario);
  return undefined;
}

function applyPendingRegistration(payload: JsonRecord): undefined {
  const reg = record(payload.register);
  if (!reg || !truthy(reg.result)) return undefined;
  setTimeout(() => {
    requestRegisterForm();
    go("#register");
  }, PENDING_FORM_MS);
  const email = text(reg.email);
  setField("regNome", text(reg.nome));
  setField("regEmail", email);
  // The service keeps a pending password to itself; the masked fields are refilled only when one is sent.
  const senha = text(reg.senha);
  if (senha !== "") {
    setField("regSenha", senha);
    setField("regSenha2", senha);
  }
  codeOps.use((m) => {
    m.setCodeEmail(email);
    m.openValid();
  });
  return undefined;
}

function registerAccountHomeSteps(): void {
  homeSteps.add(HOME_STEP.avatars, "avatars", (p) => {
    if (!truthy(p.result)) return undefined;
    const app = record(p.app);
    if (app && app.avatar !== undefined && app.avatar !== null) setAvatarGroups(app.avatar);
    return undefined;
  });
  homeSteps.add(HOME_STEP.userRecord, "userRecord", (p) => (truthy(p.result) ? applyUser(p) : undefined));
  homeSteps.add(HOME_STEP.pendingRegistration, "pendingRegistration", (p) =>
    truthy(p.result) ? undefined : applyPendingRegistration(p),
  );
}

registerAccountHomeSteps();
