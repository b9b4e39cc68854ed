/** The sub-page "Ativar dispositivo": the other device's number and the profiles it may use. */
import "../profiles/profiles.css";
import "../accountPage/account.css";

import { records, text } from "../../service/read";
import { userSummary } from "../userRecord";
import { ativarDevice, canDev, codeKeyUp, devicesState, setActivationProfile } from "./devices";

/**
 * The form keeps no state of its own: code, profile, help text and busy flag are read from
 * `devicesState.activation`, and each handler hands its change to a function of `devices`. A new
 * field belongs in that signal too, or a reset of the form would leave it behind.
 */
export function ActivateDevice() {
  const f = devicesState.activation.value;
  // Until a user record exists, or when it has no `profiles`, `undefined` is passed on to
  // `records`. The "Sem perfil" option with value "0" stands outside the mapped list, so that
  // choice does not depend on the record.
  const profiles = records(userSummary.value?.profiles?.data);
  return (
    <section class="account__box activate">
      <h2 class="account__heading">Ativar dispositivo</h2>
      <form
        class="activate__form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page again,
          // dropping the app's state. Handling submit rather than a click also covers the Enter
          // key.
          e.preventDefault();
          // Not awaited, because the handler has nothing to do afterwards: the button follows
          // `busy` and `ready` from the signal.
          void ativarDevice();
        }}
      >
        <label class="pform__label" for="activate-code">
          Código de ativação
        </label>
        <input
          id="activate-code"
          class="pform__input activate__code"
          type="text"
          inputMode="numeric"
          autocomplete="off"
          placeholder="Inisra o código..."
          value={f.code}
          onKeyUp={(e) => {
            // The cleaned text goes straight back into the field, so "12a456" becomes "12456" and
            // a seventh digit disappears. One key press can run this handler and `onInput` in
            // turn; that does no harm, since cleaning "123456" gives "123456" again.
            e.currentTarget.value = codeKeyUp(e.currentTarget.value);
          }}
          onInput={(e) => {
            // a paste or an on-screen keyboard may not raise a key release
            e.currentTarget.value = codeKeyUp(e.currentTarget.value);
          }}
        />
        <label class="pform__label" for="activate-profile">
          Acesso aos perfis
        </label>
        <select
          id="activate-profile"
          class="pform__input"
          value={f.profile}
          onChange={(e) => setActivationProfile(e.currentTarget.value)}
        >
          <option value="0">Sem perfil</option>
          <optgroup label="Selecionar perfil">
            {profiles.map((p) => (
              <option key={text(p.id)} value={text(p.id)}>
                {text(p.nome)}
              </option>
            ))}
          </optgroup>
        </select>
        <p class={f.warning ? "activate__help activate__help--warn" : "activate__help"}>{f.help}</p>
        <div class="activate__buttons">
          <button type="submit" class="button button--primary" disabled={!f.ready || f.busy}>
            Ativar
          </button>
          <button type="button" class="button" onClick={canDev}>
            Cancelar
          </button>
        </div>
      </form>
      <ul class="activate__notes">
        <li>
          Para obter um código de ativação, acesse a página de login no dispositivo que você deseja
          compartilhar sua conta.
        </li>
        <li>
          O dispositivo precisa estar conectado a internet para a ativação funcionar (deve permanecer na
          página onde o código é visível).
        </li>
        <li>Lembrando que ao fazer login todos os dispositivos serão desconectados.</li>
      </ul>
    </section>
  );
}
