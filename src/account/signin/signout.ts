/**
 * Sign-out (`deslog` with its question, `deslogg` without: the service no longer accepts the user), the
 * per-profile reset before a profile change (`resetApp`), and the validation link (`validarConta`).
 */
import { signal } from "@preact/signals";
import { send, sendText } from "../../service/client";
import { text, truthy } from "../../service/read";
import { showBottomMenu, showTopBar } from "../../shell/frame/frame";
import { showIntro } from "../../shell/frame/intro";
import { hidePage, visiblePages } from "../../shell/frame/pages";
import { closeValidater } from "../../shell/interaction/help";
import { askQuestion, minMessage, openError } from "../../shell/interaction/messages";
import { profileResetSteps, runSteps, signOutSteps } from "../../shell/reset";
import { go } from "../../shell/router";
import { holders, setSession } from "../../shell/session";
import { startupStore } from "../../shell/startupSteps";

const SIGN_OUT_QUESTION = "Você está prestes a encerrar sua sessão?";
/** Delay between the sign-out answer and the page reload. */
const RELOAD_DELAY_MS = 1000;

/** What reloads the page (tests replace it). */
let reloadPage: () => void = () => {
  if (typeof location !== "undefined") location.reload();
};
export function setPageReload(fn: () => void): void {
  reloadPage = fn;
}

const signingOut = signal(false);
/** True from the sign-out answer until the reload. */
export const signedOut = signingOut;

/** `unLog`: tells the service; when its answer arrives (whatever it says) the page is left and reloaded. */
export async function unLog(): Promise<void> {
  if (holders.unicId.value === "") return;
  const answer = await sendText("unLog");
  if (answer === undefined) return;
  go("#init");
  for (const page of visiblePages()) hidePage(page);
  showIntro(false);
  showTopBar(false);
  showBottomMenu(false);
  runSteps(signOutSteps);
  setSession({ token: "" });
  signingOut.value = true;
  setTimeout(() => reloadPage(), RELOAD_DELAY_MS);
}

/** `deslogg`: signs out without a question: the saved token goes, then `unLog`. */
export async function deslogg(): Promise<void> {
  try {
    await startupStore()?.DBdeleter("0");
  } catch {
    // a store that cannot delete still lets the sign-out go on
  }
  await unLog();
}

/** `deslog`: "Sair" and "Deslogar": asks first; nothing happens when declined. */
export async function deslog(): Promise<void> {
  if (await askQuestion(SIGN_OUT_QUESTION)) await deslogg();
}

/** `resetApp`: empties the per-profile screens before a profile change asks for a new home payload. */
export function resetApp(): void {
  runSteps(profileResetSteps);
}

/** `validarConta`: asks the service to mail the account's validation link. */
export async function validarConta(): Promise<void> {
  const answer = await send("getValidate");
  if (!answer) return;
  if (truthy(answer.return)) {
    minMessage("Encaminhamos o link para seu E-Mail!");
    closeValidater();
    return;
  }
  openError("Ocorreu um erro", text(answer.error));
}
