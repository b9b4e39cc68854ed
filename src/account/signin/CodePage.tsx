/** The registration code page, the white page's validation block: six one-digit boxes, "CONTINUAR" and the two links. */
import { useEffect, useRef } from "preact/hooks";
import { hideKeyboard } from "../../shell/interaction/keyboard";
import { codeEmail, reistered, reisterNewMail, reisterSendMail } from "./code";
import { CODE_LENGTH, codeBoxes, codeComplete, codeKeyUp, registerCodeBoxHandle, setBox } from "./codeBoxes";
import { busy } from "./forms";

/**
 * Draws the code boxes from the `codeBoxes` signal and lends the code logic a handle for moving
 * the focus, since that logic has no access to the elements. Typing goes through `setBox`, key
 * releases through `codeKeyUp`, and the form's submission calls `reistered`. While "code" is in
 * the busy set, the boxes and the button are disabled; the button also waits for `codeComplete`.
 * Outside this component boxes count from 1, while the arrays count from 0.
 */
export function CodePage() {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  useEffect(() => {
    registerCodeBoxHandle({
      focus(box, select) {
        // Box 1 is element 0. Preact sets a ref to null when its input is removed, so the element
        // can be missing.
        const el = boxes.current[box - 1];
        if (!el) return;
        el.focus();
        if (select) el.select();
      },
      hideKeyboard: hideKeyboard,
    });
    // Withdraws the handle on unmount, so that the code logic does not keep focusing inputs that
    // are gone.
    return () => registerCodeBoxHandle(undefined);
  }, []);

  const isBusy = busy.value.has("code");
  const values = codeBoxes.value;
  return (
    <div class="codepage">
      <div class="codepage__body">
        <p class="codepage__kicker">VERIFICAÇÂO DE SEGURANÇA</p>
        <h2 class="codepage__heading">
          <span>Vamos confirmar seu</span>
          <span>E-Mail.</span>
        </h2>
        <p class="codepage__text">
          Informe o código que enviamos a <b>{codeEmail.value}</b> para concluir seu cadastro no Zavro TV. O
          Código será válido por 10 minutos após o envio.
        </p>
        <form
          class="codepage__form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void reistered();
          }}
        >
          <div class="codepage__boxes">
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <input
                key={i}
                ref={(el) => {
                  boxes.current[i] = el;
                }}
                class="codepage__box"
                type="text"
                inputMode="numeric"
                autoComplete={i === 0 ? "one-time-code" : "off"}
                aria-label={`Dígito ${i + 1} do código`}
                value={values[i] ?? ""}
                disabled={isBusy}
                onInput={(e) => {
                  // The store must be updated first, because the input is then rewritten from it.
                  // If the stored digit ends up unchanged, the signal causes no new render, and
                  // the raw text would otherwise stay in the box.
                  setBox(i + 1, e.currentTarget.value);
                  // the box keeps at most its last digit
                  e.currentTarget.value = codeBoxes.value[i] ?? "";
                }}
                onKeyUp={(e) => codeKeyUp(i + 1, e.key)}
              />
            ))}
          </div>
          <button
            type="submit"
            class="button button--primary codepage__continue"
            disabled={isBusy || !codeComplete.value}
          >
            {isBusy ? "AGUARDE" : "CONTINUAR"}
          </button>
        </form>
        <div class="codepage__links">
          <button type="button" class="codepage__link" onClick={() => void reisterSendMail()}>
            Enviar código novamente
          </button>
          <button type="button" class="codepage__link" onClick={reisterNewMail}>
            Alterar E-Mail
          </button>
        </div>
      </div>
    </div>
  );
}
