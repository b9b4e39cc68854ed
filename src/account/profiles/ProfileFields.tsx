/** The fields shared by the edit form and the new-profile form: avatar, name and the two lists. */

import "./profiles.css";
import { avatarImage } from "../../ui/avatar";
import { ADULT_OPTIONS, RATING_OPTIONS } from "./profile";

export interface ProfileFieldsProps {
  /**
   * Keeps label and input ids apart: the new-profile panel is hidden rather than removed, so
   * "new-nome" and "edit-nome" can be in the document together.
   */
  idPrefix: string;
  nome: string;
  /**
   * Avatar id held as a string, as the forms send it; converted to a number just for the picture,
   * so "12" is looked up as 12.
   */
  pic: string;
  ind: string;
  adult: string;
  /**
   * False leaves both lists out of the page, yet `ind` and `adult` stay in the caller's form state
   * and are still sent with a save.
   */
  showLists: boolean;
  disabled: boolean;
  onAvatar: () => void;
  /**
   * The avatar is not among these names because it is not typed here: onAvatar opens the picker
   * with the form it should fill. The values are raw strings from the controls, and the callers'
   * setters cut the name to 100 characters again.
   */
  onChange: (name: "nome" | "ind" | "adult", value: string) => void;
}

export function ProfileFields(p: ProfileFieldsProps) {
  return (
    <>
      <button type="button" class="pform__avatar" aria-label="Escolher avatar" onClick={p.onAvatar}>
        <img src={avatarImage(Number(p.pic))} alt="" width={112} height={112} />
        <span class="pform__avatar-hint" aria-hidden="true">
          Alterar
        </span>
      </button>
      <label class="pform__label" for={`${p.idPrefix}-nome`}>
        Nome
      </label>
      <input
        id={`${p.idPrefix}-nome`}
        class="pform__input"
        placeholder="Nome do perfil"
        value={p.nome}
        maxLength={100}
        disabled={p.disabled}
        onInput={(e) => p.onChange("nome", e.currentTarget.value)}
      />
      {p.showLists ? (
        <>
          <label class="pform__label" for={`${p.idPrefix}-ind`}>
            Restringir títulos por classificação.
          </label>
          <select
            id={`${p.idPrefix}-ind`}
            class="pform__input"
            value={p.ind}
            disabled={p.disabled}
            onChange={(e) => p.onChange("ind", e.currentTarget.value)}
          >
            {RATING_OPTIONS.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
          <label class="pform__label" for={`${p.idPrefix}-adult`}>
            Conteúdo adulto.
          </label>
          <select
            id={`${p.idPrefix}-adult`}
            class="pform__input"
            value={p.adult}
            disabled={p.disabled}
            onChange={(e) => p.onChange("adult", e.currentTarget.value)}
          >
            {ADULT_OPTIONS.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </>
      ) : null}
    </>
  );
}
