/**
 * Telling the user something: the toast (`minMessage`), the message dialog (`openError`/`closeError`) and the
 * yes/no question (`askQuestion`), drawn by the client. All texts are plain: a line break is "\n" (a "<br>" in
 * a text is read as a line break too); nothing else in a text is ever taken as markup.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { log, toastPlace } from "../../platform/log";

/** How long a short toast stays. */
export const TOAST_MS = 2000;
/** How long the message dialog takes to fade out before its layer hides. */
const DIALOG_FADE_MS = 250;

export interface Toast {
  id: number;
  text: string;
}

const toast = signal<Toast | null>(null);
let toastQueue: string[] = [];
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastIds = 0;

export interface DialogState {
  open: boolean;
  closing: boolean;
  title: string;
  text: string;
}

const dialog = signal<DialogState>({ open: false, closing: false, title: "", text: "" });
let dialogTimer: ReturnType<typeof setTimeout> | undefined;

export interface Question {
  id: number;
  text: string;
}

const question = signal<Question | null>(null);
let questionQueue: { text: string; resolve: (yes: boolean) => void }[] = [];
let currentResolve: ((yes: boolean) => void) | undefined;
let questionIds = 0;

export const messages = {
  toast: toast as ReadonlySignal<Toast | null>,
  dialog: dialog as ReadonlySignal<DialogState>,
  question: question as ReadonlySignal<Question | null>,
};

function nextToast(): void {
  toastTimer = undefined;
  const text = toastQueue.shift();
  if (text === undefined) {
    toast.value = null;
    return;
  }
  toastIds += 1;
  toast.value = { id: toastIds, text };
  toastTimer = setTimeout(nextToast, TOAST_MS);
}

/** `minMessage`: a short toast at the bottom of the screen; returns at once. On the desktop page, the console. */
export function minMessage(text: string): void {
  if (toastPlace() === "console") {
    log.info("toast", text);
    return;
  }
  // the same text twice in a row waiting is shown once
  if (toastQueue[toastQueue.length - 1] === text) return;
  toastQueue.push(text);
  if (toastTimer === undefined) nextToast();
}

/**
 * `openError`: the message dialog with a heading, a text and "Ok". Both are plain text (see above). A second
 * call while it is open replaces its texts.
 */
export function openError(title: string, text: string): void {
  if (dialogTimer !== undefined) {
    clearTimeout(dialogTimer);
    dialogTimer = undefined;
  }
  dialog.value = { open: true, closing: false, title, text };
}

/** `closeError`: the box fades out, then the layer hides ("Ok" and a tap on the dimming layer call it). */
export function closeError(): void {
  const d = dialog.value;
  if (!d.open || d.closing) return;
  dialog.value = { ...d, closing: true };
  dialogTimer = setTimeout(() => {
    dialogTimer = undefined;
    dialog.value = { open: false, closing: false, title: "", text: "" };
  }, DIALOG_FADE_MS);
}

function nextQuestion(): void {
  const q = questionQueue.shift();
  if (!q) {
    question.value = null;
    currentResolve = undefined;
    return;
  }
  questionIds += 1;
  currentResolve = q.resolve;
  question.value = { id: questionIds, text: q.text };
}

/** The yes/no question: resolves true for yes, false for no. Questions asked meanwhile wait their turn. */
export function askQuestion(text: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    questionQueue.push({ text, resolve });
    if (question.value === null) nextQuestion();
  });
}

/** The answer to the question on screen (the dialog's buttons call it). */
export function answerQuestion(yes: boolean): void {
  const resolve = currentResolve;
  if (!resolve) return;
  currentResolve = undefined;
  resolve(yes);
  nextQuestion();
}

/** Splits a plain text into its lines ("\n", or a "<br>" written in a text). */
export function textLines(text: string): string[] {
  return text.split(/\r?\n|<br\s*\/?>/i);
}

export function resetMessagesForTests(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  if (dialogTimer !== undefined) clearTimeout(dialogTimer);
  toastTimer = undefined;
  dialogTimer = undefined;
  toastQueue = [];
  toast.value = null;
  dialog.value = { open: false, closing: false, title: "", text: "" };
  for (const q of questionQueue) q.resolve(false);
  questionQueue = [];
  currentResolve?.(false);
  currentResolve = undefined;
  question.value = null;
}
