/** The profile chooser screen (route "profiles"): tiles, edit mode, the edit form and "Deslogar". */
import "./profiles.css";
import { deslog } from "../signin/signout";
import { openAvatars } from "./avatars";
import { tapChooserTile } from "./chooser";
import { chooserLoader, chooserMode, chooserShown, chooserSignOut, chooserTiles } from "./chooserState";
import {
  editForm,
  editFormShown,
  editListsShown,
  excluderPerfil,
  setEditField,
  submitEditForm,
} from "./editForm";
import { openNProfile } from "./newProfile";
import { ProfileFields } from "./ProfileFields";
import { AddProfileTile, ProfileTile } from "./ProfileTile";

/**
 * Mounted only while editFormShown is true. After a successful save the form stays for
 * FORM_FADE_MS with the fading class, then backToChooser empties and unmounts it.
 */
function EditProfileForm() {
  // editaPrf fills this from the ProfileCache. `deletable` is false for the master profile and for
  // the current one, so neither gets the delete button.
  const f = editForm.value;
  return (
    <form
      class={f.fading ? "pform pform--fading" : "pform"}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        // Sends nothing while a save is running or when the id is empty, as it is if the profile
        // was not in the cache.
        void submitEditForm();
      }}
    >
      <ProfileFields
        idPrefix="edit"
        nome={f.nome}
        pic={f.pic}
        ind={f.ind}
        adult={f.adult}
        showLists={editListsShown.value}
        disabled={f.busy}
        onAvatar={() => openAvatars("edit")}
        onChange={setEditField}
      />
      <button type="submit" class="button button--primary pform__submit" disabled={f.busy}>
        Editar Perfil
      </button>
      {f.deletable ? (
        <button
          type="button"
          class="pform__delete"
          disabled={f.deleting}
          onClick={() => void excluderPerfil()}
        >
          Excluir Perfil
        </button>
      ) : null}
    </form>
  );
}

/**
 * The chooser is hidden by attribute and keeps its tiles in the page, whereas the edit form is
 * created and removed. Both are switched by separate signals, so code that opens or closes the
 * form must set chooserShown as well.
 */
export function ProfilesScreen() {
  const list = chooserTiles.value;
  // Mode "form" counts as editing too, so the pencils are still there when closeEditForm returns
  // to "edit". tapChooserTile makes the same test, which keeps the pencils and the effect of a tap
  // in step.
  const editing = chooserMode.value !== "browse";
  return (
    <div class="profiles">
      {chooserLoader.value ? <div class="spinner" role="progressbar" aria-label="Carregando" /> : null}
      <div class="profiles__chooser fade-in" hidden={!chooserShown.value}>
        <h1 class="profiles__title">Quem está assistindo?</h1>
        <div class="profiles__grid">
          {list.tiles.map((t) => (
            <ProfileTile
              key={t.id}
              nome={t.nome}
              pic={t.pic}
              highlighted={t.id === list.highlight}
              editing={editing}
              onTap={() => tapChooserTile(t.id)}
            />
          ))}
          {list.add ? <AddProfileTile onTap={openNProfile} /> : null}
        </div>
      </div>
      {editFormShown.value ? <EditProfileForm /> : null}
      {chooserSignOut.value ? (
        <button type="button" class="profiles__signout" onClick={() => void deslog()}>
          Deslogar
        </button>
      ) : null}
    </div>
  );
}
