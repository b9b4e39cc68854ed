/**
 * Sign-in, registration and recovery by e-mail: each checks its fields in order (an invalid field shakes and
 * nothing is sent), sends its action in the busy state, and on success restarts the landing (`dataIntro`).
 * A request that fails in transport shows nothing but gives the form back to the user.
 */
import { deviceMac } from "../../platform/device";
import { send } from "../../service/client";
import { text, truthy } from "../../service/read";
import { openError } from "../../shell/interaction/messages";
import { isEmail } from "../../shell/interaction/text";
import { holders } from "../../shell/session";
import { dataIntro } from "../../shell/startup";
import { removeChooserSignOut } from "../profiles/chooserState";
import { openValid, setCodeEmail } from "./code";
import { field, setBusy, setField, setIdle, shake } from "./forms";

const ERROR_TITLE = "Ocorreu um erro";

function validEmail(v: string): boolean {
  return v !== "" && isEmail(v);
}

/** `dataLogin`: sign-in with e-mail and password. */
export async function dataLogin(): Promise<void> {
  removeChooserSignOut();
  const email = field("loginEmail");
  const senha = field("loginSenha");
  if (!validEmail(email)) {
    shake("loginEmail");
    return;
  }
  if (senha === "") {
    shake("loginSenha");
    return;
  }
  setBusy(["login"]);
  const answer = await send("login", { userLogin: email, userSenha: senha });
  setIdle(["login"]);
  if (!answer) return;
  if (truthy(answer.result)) {
    dataIntro();
    return;
  }
  setField("loginSenha", "");
  openError(ERROR_TITLE, text(answer.error));
}

/** `dataRegister`: a new account; the service mails a code and the code page opens. */
export async function dataRegister(): Promise<void> {
  const nome = field("regNome");
  const email = field("regEmail");
  const senha = field("regSenha");
  const senha2 = field("regSenha2");
  if (nome === "") {
    shake("regNome");
    return;
  }
  if (!validEmail(email)) {
    shake("regEmail");
    return;
  }
  if (senha === "" || senha2 === "") {
    shake("regSenha");
    return;
  }
  setBusy(["register"]);
  // The passwords are not compared here: both travel and the service decides.
  const answer = await send("register", {
    mac: deviceMac(),
    userNome: nome,
    userEmail: email,
    userSenha: senha,
    userkey: senha2,
    userPush: holders.push.value,
    userPush2: holders.push2.value,
  });
  setIdle(["register"]);
  if (!answer) return;
  if (truthy(answer.result)) {
    setCodeEmail(text(answer.email, email));
    openValid();
    return;
  }
  openError(ERROR_TITLE, text(answer.error));
}

/** `dataRecover`: the service mails the password. The field is emptied whatever the answer. */
export async function dataRecover(): Promise<void> {
  const email = field("recEmail");
  if (!validEmail(email)) {
    shake("recEmail");
    return;
  }
  setBusy(["recover"]);
  const answer = await send("recover", { userEmail: email });
  setIdle(["recover"]);
  if (!answer) return;
  setField("recEmail", "");
  if (truthy(answer.result)) {
    openError("Tudo Certo!", "Encaminhamos sua senha para o seu endereço de E-Mail.");
    return;
  }
  openError(ERROR_TITLE, text(answer.error));
}
