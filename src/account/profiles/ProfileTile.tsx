/** A profile tile (chooser and strip): the avatar, an optional pencil overlay, the name. */

import "./tiles.css";
import { avatarImage } from "../../ui/avatar";
import { IconPencil, IconPlus } from "../../ui/icons";

export interface ProfileTileProps {
  nome: string;
  pic: number;
  highlighted: boolean;
  /**
   * Set by the chooser alone; the strip omits it, so its tiles show no pencil and are announced by
   * the plain name.
   */
  editing?: boolean;
  onTap: () => void;
}

/**
 * Holds no state: the caller decides what a tap means, so one tile serves both for choosing and
 * for editing. The picture has an empty alt because the button's aria-label already names the
 * profile.
 */
export function ProfileTile({ nome, pic, highlighted, editing, onTap }: ProfileTileProps) {
  return (
    <button
      type="button"
      class={highlighted ? "ptile ptile--on" : "ptile"}
      aria-current={highlighted ? "true" : undefined}
      aria-label={editing ? `Editar ${nome}` : nome}
      onClick={onTap}
    >
      <span class="ptile__picture">
        <img src={avatarImage(pic)} alt="" width={96} height={96} decoding="async" draggable={false} />
        {editing ? (
          <span class="ptile__pencil" aria-hidden="true">
            <IconPencil />
          </span>
        ) : null}
      </span>
      <span class="ptile__name">{nome}</span>
    </button>
  );
}

/** The "Adicionar perfil" tile. */
export function AddProfileTile({ onTap }: { onTap: () => void }) {
  // The plus icon is hidden from assistive technology, which leaves the visible text as the
  // button's name.
  return (
    <button type="button" class="ptile ptile--add" onClick={onTap}>
      <span class="ptile__picture ptile__plus" aria-hidden="true">
        <IconPlus size={36} weight={2.4} />
      </span>
      <span class="ptile__name">Adicionar perfil</span>
    </button>
  );
}
