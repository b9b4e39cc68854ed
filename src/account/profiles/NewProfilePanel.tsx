/** The new-profile panel: a full-screen panel with the profile fields and "Criar Perfil". */
import "./profiles.css";
import { IconClose } from "../../ui/icons";
import { openAvatars } from "./avatars";
import { closeNProfile, newProfileForm, newProfilePanel, setNewField, submitNewProfile } from "./newProfile";
import { ProfileFields } from "./ProfileFields";

/**
 * Opening and closing run through one state signal, which this component reads on each render.
 * closeNProfile first sets "leaving", so the panel stays visible with the class ppanel--leaving;
 * `hidden` applies only once the state turns "closed", PANEL_MS later.
 */
export function NewProfilePanel() {
  const state = newProfilePanel.value;
  // Typed values live in this signal, not in the inputs, so a reset by ResterN empties the visible
  // fields too.
  const f = newProfileForm.value;
  return (
    <div
      class={`ppanel ppanel--${state}`}
      hidden={state === "closed"}
      role="dialog"
      aria-modal="true"
      aria-label="Adicionar perfil"
    >
      <header class="ppanel__bar">
        <h2 class="ppanel__title">Adicionar perfil</h2>
        <button type="button" class="icon-button" aria-label="Fechar" onClick={closeNProfile}>
          <IconClose />
        </button>
      </header>
      <form
        class="pform"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // in-memory state.
          e.preventDefault();
          void submitNewProfile();
        }}
      >
        <ProfileFields
          idPrefix="new"
          nome={f.nome}
          pic={f.pic}
          ind={f.ind}
          adult={f.adult}
          showLists
          disabled={f.busy}
          onAvatar={() => openAvatars("new")}
          onChange={setNewField}
        />
        <button type="submit" class="button button--primary pform__submit" disabled={f.busy}>
          Criar Perfil
        </button>
      </form>
    </div>
  );
}
