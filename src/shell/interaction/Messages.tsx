/*
 * Draws the toast, the message dialog, the yes/no question and the closed notice from shared
 * signals. The components keep no state of their own: each reads its signal while rendering, which
 * subscribes it to changes, and the buttons only call closeError or answerQuestion. Message texts
 * go through Lines, except the toast's, which is rendered as it is.
 */
import { Fragment } from "preact";
import { appClosed } from "./exit";
import { answerQuestion, closeError, messages, textLines } from "./messages";

/** A plain text with its line breaks; nothing in it is read as markup. */
export function Lines({ text }: { text: string }) {
  // A break goes before each line but the first, so three lines give two breaks.
  const lines = textLines(text);
  return (
    <>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 ? <br /> : null}
          {line}
        </Fragment>
      ))}
    </>
  );
}

export function ToastView() {
  // The live region stays mounted without a toast, so that assistive technology notices text
  // arriving in it. The key makes a toast with a new id a fresh element, even when its text is the
  // same.
  const t = messages.toast.value;
  return (
    <div class="toast-area" role="status" aria-live="polite">
      {t ? (
        <div class="toast" key={t.id}>
          {t.text}
        </div>
      ) : null}
    </div>
  );
}

/** The message dialog of `openError`. */
export function MessageDialog() {
  // While closing, the dialog is still open and is drawn with the closing class; it goes once open
  // turns false.
  const d = messages.dialog.value;
  if (!d.open) return null;
  return (
    <div class={d.closing ? "modal modal--closing" : "modal"}>
      <button type="button" class="modal__dim" tabIndex={-1} aria-label="Fechar" onClick={closeError} />
      <div
        class="modal__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="msg-title"
        aria-describedby="msg-text"
      >
        <h2 id="msg-title" class="modal__title">
          <Lines text={d.title} />
        </h2>
        <p id="msg-text" class="modal__text">
          <Lines text={d.text} />
        </p>
        <div class="modal__actions">
          <button type="button" class="button button--primary" onClick={closeError}>
            Ok
          </button>
        </div>
      </div>
    </div>
  );
}

/** The yes/no question. */
export function QuestionDialog() {
  // The dim area is a plain div here, unlike the message dialog's button, so a tap beside the box
  // gives no answer.
  const q = messages.question.value;
  if (!q) return null;
  return (
    <div class="modal">
      <div class="modal__dim" />
      <div class="modal__box" role="alertdialog" aria-modal="true" aria-describedby="ask-text" key={q.id}>
        <p id="ask-text" class="modal__text modal__text--question">
          <Lines text={q.text} />
        </p>
        <div class="modal__actions">
          <button type="button" class="button" onClick={() => answerQuestion(false)}>
            Não
          </button>
          <button type="button" class="button button--primary" onClick={() => answerQuestion(true)}>
            Sim
          </button>
        </div>
      </div>
    </div>
  );
}

/** What a browser tab shows after the app has ended but the tab could not be closed. */
export function ClosedState() {
  if (!appClosed.value) return null;
  return (
    <div class="closed" role="status">
      <p class="closed__title">Zavro TV foi fechado</p>
      <p class="closed__text">Você já pode fechar esta aba.</p>
    </div>
  );
}
