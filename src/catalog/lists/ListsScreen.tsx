/** The lists screen: the three tabs, then the active tab's cards or the empty notice. */
import "../catalog.css";
import "./lists.css";
import { CardList } from "../CardGrid";
import { EmptyNotice } from "../EmptyNotice";
import { LIST_TABS, listsScreen as l, selectListTab } from "./lists";

/**
 * Draws from the signals of `listsScreen` and keeps no state of its own. A tap calls
 * `selectListTab`, whose request changes those signals, and that renders the screen again. The
 * grid container stays mounted and is merely hidden until `shown` is true, so the spinner stands
 * alone while a tab loads.
 */
export function ListsScreen() {
  // An empty string means no notice, in which case the cards are drawn, even for an empty item
  // list.
  const notice = l.notice.value;
  return (
    <div class="lists cat-screen">
      <div class="lists__tabs" role="tablist" aria-label="Minhas listas">
        {LIST_TABS.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={l.tab.value === t.id}
            class={l.tab.value === t.id ? "lists__tab lists__tab--on" : "lists__tab"}
            onClick={() => selectListTab(t.id)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {l.loading.value ? (
        <div class="spinner lists__spinner" role="progressbar" aria-label="Carregando" />
      ) : null}
      <div class="lists__grid" hidden={!l.shown.value}>
        {notice !== "" ? (
          <EmptyNotice message={notice} link={{ label: "Navegar no Zavro TV", href: "#main" }} />
        ) : (
          <CardList items={l.items.value} />
        )}
      </div>
    </div>
  );
}
