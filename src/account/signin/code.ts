/**
 * The registration code page: the e-mail validation mode of the white page, asking for the six-digit code
 * mailed to the user, with "CONTINUAR", "Enviar código novamente" and "Alterar E-Mail". It opens after a
 * successful "register" or at start-up with a pending registration; it closes on success, on an expired code,
 * on "Alterar E-Mail" and by its close button, always as the white page closes (sliding out over 1000 ms).
 */
import { computed, signal } from "@preact/signals";
import { deviceMac } from "../../platform/device";
import { send } from "../../service/client";
import { text, truthy } from "../../service/read";
import { minMessage, openError } from "../../shell/interaction/messages";
import {
  noWhite as closeWhite,
  openValidation,
  resetWhiteForTests,
  whitePage,
} from "../../shell/interaction/white";
import { dataIntro } from "../../shell/startup";
import { CODE_LENGTH, code, restComp } from "./codeBoxes";
import { focusField, hideKeyboard, setBusy, setField, setIdle, showKeyboard } from "./forms";

export type CodePageState = "closed" | "open" | "leaving";

const email = signal("");

/** The code page as the white page in its validation mode shows it. */
export const codePage = computed<CodePageState>(() => {
  if (!whitePage.validShown.value || whitePage.mode.value !== "valid") return "closed";
  return whitePage.phase.value === "leaving" ? "leaving" : "open";
});
/** The e-mail that the code page names. */
export const codeEmail = computed(() => email.value);

export function setCodeEmail(address: string): void {
  email.value = address;
}

/** `openValid`: the white page's validation mode, with empty boxes. */
export function openValid(): void {
  restComp();
  openValidation();
}

/** `noWhite`: closes the code page (the white page slides out and is cleared 1000 ms later). */
export function noWhite(): void {
  if (codePage.value === "open") closeWhite();
}

/** `reistered`: sends the assembled code. */
export async function reistered(): Promise<void> {
  hideKeyboard();
  const userCode = code.value;
  if (userCode.length !== CODE_LENGTH) {
    restComp();
    minMessage("Código inválido");
    return;
  }
  setBusy(["code"]);
  const answer = await send("registered", { mac: deviceMac(), userCode });
  setIdle(["code"]);
  if (!answer) return;
  if (truthy(answer.result)) {
    noWhite();
    dataIntro();
    return;
  }
  minMessage("Código inválido");
  restComp();
}

/** `reisterSendMail`: "Enviar código novamente". */
export async function reisterSendMail(): Promise<void> {
  restComp();
  const answer = await send("resendRegister", { mac: deviceMac() });
  if (!answer) return;
  if (truthy(answer.result)) {
    minMessage("Seu código foi encaminhado!");
    return;
  }
  restComp();
  if (truthy(answer.none)) {
    noWhite();
    openError("Código expirado", "Clique em cadastrar novamente!");
    return;
  }
  openError("Ocorreu um erro", text(answer.error));
}

/**
 * `reisterNewMail`: "Alterar E-Mail": back to the registration form with its e-mail field empty and focused,
 * the keyboard up.
 */
export function reisterNewMail(): void {
  setField("regEmail", "");
  focusField("regEmail");
  noWhite();
  showKeyboard();
}

/** Back to launch state (tests). */
export function resetCodePage(): void {
  resetWhiteForTests();
  email.value = "";
  restComp();
}
