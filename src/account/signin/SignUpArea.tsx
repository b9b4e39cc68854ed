/**
 * The registration route: the four slides with "VAMOS LÁ" and "JÁ TENHO UMA CONTA", or the registration form
 * (opened by "VAMOS LÁ" or by a pending registration).
 */
import { go } from "../../shell/router";
import { Rail } from "../../ui/Rail";
import { FacebookButton } from "./FacebookButton";
import { Field, SigninForm } from "./Field";
import { busy, registerStep, typing } from "./forms";
import { dataRegister } from "./login";
import { openRefs } from "./routes";
import { SubmitButton } from "./SubmitButton";
import { SLIDES } from "./slides";
import { termsAction } from "./terms";

/**
 * Switches the registration route between an introduction and the form, using the shared
 * `registerStep` signal, so code outside the component can open the form directly. The slides lead
 * on through `openRefs` or away to the login route. The form keeps its values in the shared field
 * state and passes submission to `dataRegister`.
 */
function Slides() {
  return (
    <div class="signin__slides">
      <Rail preset="registerCarter" label="Conheça o Zavro TV">
        {SLIDES.map((s) => (
          <div class="signin__slide" key={s.heading[0]}>
            <div class="signin__slide-picture">{s.picture()}</div>
            <h2 class="signin__slide-heading">
              <span>{s.heading[0]}</span>
              <span>{s.heading[1]}</span>
            </h2>
            <p class="signin__slide-text">{s.text}</p>
          </div>
        ))}
      </Rail>
      <div class="signin__actions">
        <button type="button" class="button button--primary" onClick={openRefs}>
          VAMOS LÁ
        </button>
        <button type="button" class="button" onClick={() => go("#login")}>
          JÁ TENHO UMA CONTA
        </button>
      </div>
    </div>
  );
}

/**
 * Both password fields are sent to the shared state as typed; nothing here compares them.
 * "register" in the busy set locks the fields and both buttons together.
 */
function RegisterForm() {
  const isBusy = busy.value.has("register");
  const hideBelow = typing.value;
  // The signal holds a click handler or nothing. Without one, the terms are shown as plain bold
  // text, so there is never a button that does nothing.
  const terms = termsAction.value;
  return (
    <SigninForm heading="REGISTRAR CONTA" onSubmit={() => void dataRegister()}>
      <Field name="regNome" label="Nome:" autoComplete="name" disabled={isBusy} />
      <Field name="regEmail" label="E-Mail:" type="email" autoComplete="email" disabled={isBusy} />
      <Field name="regSenha" label="Senha:" type="password" autoComplete="new-password" disabled={isBusy} />
      <Field
        name="regSenha2"
        label="Repita a senha:"
        type="password"
        autoComplete="new-password"
        disabled={isBusy}
      />
      <div class="signin__actions" hidden={hideBelow}>
        <SubmitButton label="REGISTRAR" busy={isBusy} />
        <FacebookButton label="REGISTRAR COM FACEBOOK" disabled={isBusy} />
      </div>
      <p class="signin__line signin__terms" hidden={hideBelow}>
        REGISTRANDO VOCÊ ACEITA OS{" "}
        {terms ? (
          <button type="button" class="signin__link" onClick={terms}>
            TERMOS E PRIVACIDADE
          </button>
        ) : (
          <strong>TERMOS E PRIVACIDADE</strong>
        )}
      </p>
    </SigninForm>
  );
}

/**
 * Any step other than "form" shows the slides. Reading the signal during rendering is what makes
 * the area switch when the step changes.
 */
export function SignUpArea() {
  return registerStep.value === "form" ? <RegisterForm /> : <Slides />;
}
