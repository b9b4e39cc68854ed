/**
 * The registration code page: a full-screen page asking for the six-digit code mailed to the user, with
 * "CONTINUAR", "Enviar código novamente" and "Alterar E-Mail". It opens after a successful "register" or at
 * start-up with a pending registration; it closes on success, on an expired code, on "Alterar E-Mail" and by
 * its close button (sliding out over 1000 ms).
 */
import { computed, signal } from "@preact/signals";
import { deviceMac } from "../../platform/device";
import { send } from "../../service/client";
import { text, truthy } from "../../service/read";
import { dataIntro } from "../../shell/startup";
import { minMessage, openError } from "../../shell/ui/messages";
import { CODE_LENGTH, code, restComp } from "./codeBoxes";
import { focusField, hideKeyboard, setBusy, setField, setIdle, showKeyboard } from "./forms";

/** The close button's slide-out before the page hides. */
export const CODE_PAGE_CLOSE_MS = 1000;

export type CodePageState = "closed" | "open" | "leaving";

const pageState = signal<CodePageState>("closed");
const email = signal("");
let leaving: ReturnType<typeof setTimeout> | undefined;

export const codePage = computed(() => pageState.value);
/** The e-mail that the code page names. */
export const codeEmail = computed(() => email.value);

export function setCodeEmail(address: string): void {
  email.value = address;
}

/** `openValid`: opens the code page with empty boxes. */
export function openValid(): void {
  if (leaving !== undefined) clearTimeout(leaving);
  leaving = undefined;
  restComp();
  pageState.value = "open";
}

/** Closes the code page at once (`noWhite`). */
export function noWhite(): void {
  if (leaving !== undefined) clearTimeout(leaving);
  leaving = undefined;
  pageState.value = "closed";
}

/** The close button: the page slides out for 1000 ms and is hidden. */
export function closeCodePage(): void {
  if (pageState.value !== "open") return;
  pageState.value = "leaving";
  leaving = setTimeout(() => {
    leaving = undefined;
    pageState.value = "closed";
  }, CODE_PAGE_CLOSE_MS);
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
  noWhite();
  email.value = "";
  restComp();
}
