/** The password-recovery form (route "recover"). */
import { Field, SigninForm } from "./Field";
import { busy, typing } from "./forms";
import { dataRecover } from "./login";
import { SubmitButton } from "./SubmitButton";

/**
 * Takes one address through the shared field state and leaves the request to `dataRecover`. The
 * button and the note disappear while an on-screen keyboard is in use, and "recover" in the busy
 * set blocks a second submission.
 */
export function RecoverForm() {
  const isBusy = busy.value.has("recover");
  return (
    <SigninForm heading="Recuperar Senha" onSubmit={() => void dataRecover()}>
      <Field name="recEmail" label="Seu E-Mail:" type="email" autoComplete="email" disabled={isBusy} />
      <div class="signin__actions" hidden={typing.value}>
        <SubmitButton label="ENVIAR" busy={isBusy} />
      </div>
      <p class="signin__line" hidden={typing.value}>
        A senha será enviada para seu endereço de E-Mail!
      </p>
    </SigninForm>
  );
}
