/*
 * Draws the more menu as an optional header above two lists, the entries first and the links
 * below. The rows come from the shared menu state, and a tap hands back only the entry's id, so
 * what it does is decided in the menu's own module.
 */
import type { JSX } from "preact";
import { IconChevron } from "../../ui/icons";
import {
  IconAdult,
  IconGauge,
  IconHistory,
  IconLink,
  IconList,
  IconLogout,
  IconShield,
  IconStar,
  IconTv,
  IconUser,
} from "../../ui/screenIcons";
import { entryLeads, type MoreEntryId, moreMenu, tapMoreEntry } from "./more";

/**
 * Each entry id needs an icon here, or the type check fails; several ids share one icon.
 */
const ICONS: Record<MoreEntryId, () => JSX.Element> = {
  renovar: () => <IconStar />,
  conta: () => <IconUser />,
  perfil: () => <IconUser />,
  lista: () => <IconList />,
  historico: () => <IconHistory />,
  titulo: () => <IconStar />,
  tv: () => <IconTv />,
  adult: () => <IconAdult />,
  termos: () => <IconShield />,
  internet: () => <IconGauge />,
  instagram: () => <IconLink />,
  facebook: () => <IconLink />,
  twitter: () => <IconLink />,
  sair: () => <IconLogout />,
};

/** The more menu screen. */
export function MoreMenu() {
  // Null while no header is loaded, and then the lists stand alone.
  const Header = moreMenu.header.value;
  // an entry that would lead nowhere yet (its screen is not built) is not offered
  const visible = moreMenu.entries.value.filter((e) => e.visible && entryLeads(e));
  // Both lists are cut from the same filtered array and keep its order. A kind with no visible
  // entry leaves an empty list, not a missing one.
  const rows = (kind: "entry" | "link") =>
    visible
      .filter((e) => e.kind === kind)
      .map((e) => (
        <li key={e.id}>
          <button type="button" class="more__row" data-entry={e.id} onClick={() => tapMoreEntry(e.id)}>
            <span class="more__icon">{ICONS[e.id]()}</span>
            <span class="more__text">
              <span class="more__label">{e.label}</span>
              {e.subtitle !== "" ? <span class="more__subtitle">{e.subtitle}</span> : null}
            </span>
            <IconChevron size={18} />
          </button>
        </li>
      ));
  return (
    <div class="more">
      {Header ? <Header /> : null}
      <ul class="more__list">{rows("entry")}</ul>
      <ul class="more__list more__list--links">{rows("link")}</ul>
    </div>
  );
}
