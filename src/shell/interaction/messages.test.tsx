// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetShellForTests } from "../../test/shell";
import { MessageDialog, QuestionDialog, ToastView } from "./Messages";
import { askQuestion, closeError, messages, minMessage, openError, TOAST_MS } from "./messages";

let root: HTMLElement;

/**
 * Renders the three views into the shared root inside act, so that pending updates reach the DOM
 * before a test reads it. Drawing again updates the same tree.
 */
function draw(): void {
  act(() => {
    render(
      <>
        <MessageDialog />
        <QuestionDialog />
        <ToastView />
      </>,
      root,
    );
  });
}

beforeEach(() => {
  // The fake clock is installed before any message starts a timer, and the reset keeps a toast,
  // dialog or question of one test out of the next.
  vi.useFakeTimers();
  resetShellForTests();
  history.replaceState(null, "", "/#main");
  root = document.createElement("div");
  document.body.appendChild(root);
  draw();
});

afterEach(() => {
  // Unmounting comes before removing the root, so the components let go of the message signals.
  act(() => render(null, root));
  root.remove();
  vi.useRealTimers();
});

describe("the message dialog", () => {
  it("a second openError while it is open shows the second title and text", () => {
    act(() => openError("Ocorreu um erro", "primeiro"));
    // The dialog holds a single state, not a queue as toasts and questions do, so the second call
    // overwrites the first and one box remains.
    act(() => openError("OCORREU UM ERRO:", "segundo"));
    expect(root.querySelector(".modal__title")?.textContent).toBe("OCORREU UM ERRO:");
    expect(root.querySelector(".modal__text")?.textContent).toBe("segundo");
    expect(root.querySelectorAll(".modal")).toHaveLength(1);
  });

  it("inserts a service text as text; a line break of the client becomes a break", () => {
    // The text splits at the "\n" and at the "<br>" into three lines, hence two breaks. A break
    // adds nothing to textContent, so the lines read as joined there, while the img tag survives
    // as literal characters.
    act(() => openError("Renovar plano!", '<img src=x onerror="alert(1)">\nlinha 2<br>linha 3'));
    const text = root.querySelector(".modal__text");
    expect(text?.querySelector("img")).toBeNull();
    expect(text?.textContent).toBe('<img src=x onerror="alert(1)">linha 2linha 3');
    expect(text?.querySelectorAll("br")).toHaveLength(2);
  });

  it("Ok fades the box out and then hides the layer; a new message meanwhile stays", () => {
    act(() => openError("A", "a"));
    act(() => (root.querySelector(".button--primary") as HTMLButtonElement).click());
    expect(root.querySelector(".modal--closing")).not.toBeNull();
    // Ok has started the 250 ms fade timer. Opening B must cancel it, or the timer would blank the
    // dialog while B is showing.
    act(() => openError("B", "b"));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(root.querySelector(".modal__title")?.textContent).toBe("B");
    act(() => closeError());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(root.querySelector(".modal")).toBeNull();
  });
});

describe("minMessage", () => {
  it("shows toasts one after the other for the short duration", () => {
    // The first text is shown at once because no toast timer is running; the second waits in the
    // queue. It appears after one TOAST_MS, and after another the empty queue clears the toast.
    act(() => {
      minMessage("Aguarde o upload...");
      minMessage("Você cancelou o pagamento!");
    });
    expect(root.querySelector(".toast")?.textContent).toBe("Aguarde o upload...");
    act(() => {
      vi.advanceTimersByTime(TOAST_MS);
    });
    expect(root.querySelector(".toast")?.textContent).toBe("Você cancelou o pagamento!");
    act(() => {
      vi.advanceTimersByTime(TOAST_MS);
    });
    expect(root.querySelector(".toast")).toBeNull();
  });

  it("on the desktop page writes to the console instead", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    // A path under /xampp/ marks the desktop page, so the text goes to the log and the toast
    // signal stays null.
    history.replaceState(null, "", "/xampp/#main");
    minMessage("Link copiado para área de transferência!");
    expect(messages.toast.value).toBeNull();
    expect(info).toHaveBeenCalledWith("[zavro]", "toast", "Link copiado para área de transferência!");
  });
});

describe("askQuestion", () => {
  it("resolves with the answer; a second question waits its turn", async () => {
    // A promise's executor runs immediately, so the first question is already on screen when the
    // second is asked and has to queue.
    const first = askQuestion("Deseja desconectar todos os dispositivos?");
    const second = askQuestion("Está de saida?");
    // The questions were asked outside act, so the tree is drawn again before the DOM is read.
    draw();
    expect(root.querySelector(".modal__text--question")?.textContent).toBe(
      "Deseja desconectar todos os dispositivos?",
    );
    // Answering resolves the first promise and brings up the second question in the same step, so
    // no timer has to be advanced.
    act(() => (root.querySelector(".button--primary") as HTMLButtonElement).click());
    await expect(first).resolves.toBe(true);
    expect(root.querySelector(".modal__text--question")?.textContent).toBe("Está de saida?");
    // The button that is not primary answers no. With the queue then empty, the question becomes
    // null and the box disappears.
    act(() =>
      (root.querySelector(".modal__actions .button:not(.button--primary)") as HTMLButtonElement).click(),
    );
    await expect(second).resolves.toBe(false);
    expect(root.querySelector(".modal")).toBeNull();
  });
});
