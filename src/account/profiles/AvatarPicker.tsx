/** The avatar picker: one heading and one carousel (preset `carAvts`) per avatar group. */

import "./profiles.css";
import { avatarImage, DEFAULT_AVATAR } from "../../ui/avatar";
import { IconClose } from "../../ui/icons";
import { LazyPicture } from "../../ui/LazyPicture";
import { Rail } from "../../ui/Rail";
import { avatarGroups, avatarPicker, closeAvatars } from "./avatars";
import { pickAvatar } from "./pick";

/**
 * The panel stays in the tree while closed and is only hidden, with its state also written into
 * the class name. It does not know who opened it: a tap hands just the avatar id to `pickAvatar`,
 * and the caller was named earlier through `openAvatars`.
 */
export function AvatarPicker() {
  // Reading the signal during render subscribes the component, so opening or closing redraws it
  // without props.
  const state = avatarPicker.value;
  // Group keys join index and name, so two groups with the same name still get distinct keys, such
  // as `0-A` and `1-A`.
  return (
    <div
      class={`ppanel ppanel--picker ppanel--${state}`}
      hidden={state === "closed"}
      role="dialog"
      aria-modal="true"
      aria-label="Selecionar avatar"
    >
      <header class="ppanel__bar">
        <h2 class="ppanel__title">Selecionar avatar</h2>
        <button type="button" class="icon-button" aria-label="Fechar" onClick={closeAvatars}>
          <IconClose />
        </button>
      </header>
      <div class="avatars">
        {avatarGroups.value.map((g, i) => (
          <section class="avatars__group" key={`${i}-${g.name}`}>
            <h3 class="avatars__heading">{g.name}</h3>
            <Rail preset="carAvts" label={g.name}>
              {g.ids.map((id) => (
                <button
                  type="button"
                  key={id}
                  class="avatars__item"
                  aria-label={`Avatar ${id}`}
                  onClick={() => pickAvatar(id)}
                >
                  <LazyPicture src={avatarImage(id)} placeholder={DEFAULT_AVATAR} ratio={1} />
                </button>
              ))}
            </Rail>
          </section>
        ))}
      </div>
    </div>
  );
}
