/*
 * Draws the bottom navigation from the frame's signals, which decide whether it shows, which tab
 * is marked and which tabs carry a badge. A tap only asks the router for the tab's route; the mark
 * is not set here but comes back through the frame.
 */
import type { JSX } from "preact";
import { IconDownload, IconFilm, IconHome, IconMore, IconSeries } from "../../ui/icons";
import { go } from "../router";
import { frame, TABS, type Tab, tabBadges } from "./frame";

/**
 * Keyed by the whole `Tab` type, so a new tab without an icon fails the type check.
 */
const ICONS: Record<Tab, () => JSX.Element> = {
  main: () => <IconHome />,
  filmes: () => <IconFilm />,
  series: () => <IconSeries />,
  download: () => <IconDownload />,
  more: () => <IconMore />,
};

/** The bottom menu: five tabs, the current tab screen's marked. */
export function BottomMenu() {
  if (!frame.bottomMenu.value) return null;
  const marked = frame.markedTab.value;
  const badges = tabBadges.value;
  return (
    <nav class="tabs" aria-label="Menu principal">
      {TABS.map((t) => (
        <a
          key={t.id}
          href={t.route}
          class={marked === t.id ? "tabs__tab tabs__tab--on" : "tabs__tab"}
          aria-current={marked === t.id ? "page" : undefined}
          data-tab={t.id}
          onClick={(e) => {
            // Keeps the browser from following the link itself, since the router does the
            // navigation.
            e.preventDefault();
            go(t.route);
          }}
        >
          {ICONS[t.id]()}
          <span class="tabs__label">{t.label}</span>
          {(() => {
            // The capital matters: JSX would take a lowercase name for an HTML tag.
            const Badge = badges[t.id];
            return Badge ? <Badge /> : null;
          })()}
        </a>
      ))}
    </nav>
  );
}
