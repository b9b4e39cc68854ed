/** The sign-in form (route "login") with the pairing link "Ativar dispositivo". */
import { FacebookButton } from "./FacebookButton";
import { Field, SigninForm } from "./Field";
import { busy, typing } from "./forms";
import { dataLogin } from "./login";
import { pairingActive, pairingLink, registerDevice } from "./pairing";
import { SubmitButton } from "./SubmitButton";

/**
 * Binds the two sign-in fields to the shared form state and hands submission to `dataLogin`, which
 * is called without arguments. While "login" is in the busy set, the fields and both sign-in
 * buttons are disabled, but the pairing button stays usable. `typing` becomes true when a field
 * gets the focus on a device with an on-screen keyboard, and the actions and links are then hidden
 * to leave room for the fields.
 */
export function LoginForm() {
  const isBusy = busy.value.has("login");
  const hideBelow = typing.value;
  return (
    <SigninForm heading="Entrar no Zavro TV" onSubmit={() => void dataLogin()}>
      <Field name="loginEmail" label="E-Mail:" type="email" autoComplete="username" disabled={isBusy} />
      <Field
        name="loginSenha"
        label="Senha:"
        type="password"
        autoComplete="current-password"
        disabled={isBusy}
      />
      <div class="signin__actions" hidden={hideBelow}>
        <SubmitButton label="ENTRAR" busy={isBusy} />
        <FacebookButton label="ENTRAR COM FACEBOOK" disabled={isBusy} />
      </div>
      <div class="signin__below" hidden={hideBelow}>
        <p class="signin__line">
          Perdeu a senha? <a href="#recover">Recuperar Agora</a>
        </p>
        <button
          type="button"
          class={pairingActive.value ? "signin__pair signin__pair--on" : "signin__pair"}
          onClick={registerDevice}
        >
          {pairingLink.value}
        </button>
      </div>
    </SigninForm>
  );
}
