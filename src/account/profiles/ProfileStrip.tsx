/** The more menu's profile strip with "Gerenciar perfis". */
import { go } from "../../shell/router";
import { accountPage } from "../accountPage/state";
import { moreSpinner, stripTiles } from "./chooserState";
import { profileOps } from "./load";
import { AddProfileTile, ProfileTile } from "./ProfileTile";

/**
 * Taps go through profileOps because the operations module is loaded on first use, while the tiles
 * come straight from shared state.
 */
export function ProfileStrip() {
  // Tiles, highlight and add flag come from one object, so they always match. The tap passes the
  // highlight it was rendered with: with 3 highlighted, tapping 3 does nothing, while tapping 5
  // moves the highlight and starts the change.
  const list = stripTiles.value;
  return (
    <div class="pstrip">
      <div class="pstrip__tiles">
        {list.tiles.map((t) => (
          <ProfileTile
            key={t.id}
            nome={t.nome}
            pic={t.pic}
            highlighted={t.id === list.highlight}
            onTap={() => profileOps.use((m) => m.tapStripTile(t.id, list.highlight))}
          />
        ))}
        {list.add ? <AddProfileTile onTap={() => profileOps.use((m) => m.openNProfile())} /> : null}
      </div>
      {moreSpinner.value ? (
        <div class="spinner pstrip__spinner" role="progressbar" aria-label="Carregando" />
      ) : null}
      {accountPage.withProfiles.value ? (
        <button type="button" class="button pstrip__manage" onClick={() => go("#profiles")}>
          Gerenciar perfis
        </button>
      ) : null}
    </div>
  );
}
