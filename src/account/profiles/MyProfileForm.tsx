/** The my-profile form of the account page's sub-page "Gerenciar perfil": own name and avatar. */

import "./profiles.css";
import { avatarImage } from "../../ui/avatar";
import { openAvatars } from "./avatars";
import { myProfileForm, setMyProfileName, submitMyProfile } from "./myProfile";

/**
 * Holds no state of its own: typing goes to `setMyProfileName`, and the input shows what the form
 * signal then contains. The avatar button passes "myProfile" so that the shared picker knows which
 * form it was opened for.
 */
export function MyProfileForm() {
  // While `busy` is set, both the name field and the submit button are disabled.
  const f = myProfileForm.value;
  return (
    <form
      class="pform pform--mine"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        e.preventDefault();
        void submitMyProfile();
      }}
    >
      <button
        type="button"
        class="pform__avatar"
        aria-label="Escolher avatar"
        onClick={() => openAvatars("myProfile")}
      >
        <img src={avatarImage(Number(f.pic))} alt="" width={112} height={112} />
        <span class="pform__avatar-hint" aria-hidden="true">
          Alterar
        </span>
      </button>
      <label class="pform__label" for="mine-nome">
        Nome
      </label>
      <input
        id="mine-nome"
        class="pform__input"
        placeholder="Nome do perfil"
        value={f.name}
        maxLength={100}
        disabled={f.busy}
        onInput={(e) => setMyProfileName(e.currentTarget.value)}
      />
      <button type="submit" class="button button--primary pform__submit" disabled={f.busy}>
        Editar Perfil
      </button>
    </form>
  );
}
