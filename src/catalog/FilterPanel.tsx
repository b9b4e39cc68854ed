/** The filter button and the sliding panel with the four native selects of a catalogue screen. */

import { IconFilter } from "../ui/icons";
import type { FilterMenus, FilterOption } from "./filters";
import type { ListScreen } from "./listScreen";

/**
 * The select holds no choice of its own: it shows `value` and reports a change through `onChange`.
 * Option values double as keys, so they must be unique within `options`.
 */
function Select({
  id,
  label,
  options,
  value,
  onChange,
}: {
  /**
   * Must be unique in the document, because the label finds its select by this id.
   */
  id: string;
  label: string;
  options: readonly FilterOption[];
  value: string;
  /**
   * Receives the chosen option's `value`, not the label the user reads.
   */
  onChange: (v: string) => void;
}) {
  return (
    <div class="cat-filter">
      <label class="cat-filter__label" for={id}>
        {label}
      </label>
      <select
        id={id}
        class="cat-filter__select"
        value={value}
        onChange={(e) => onChange((e.currentTarget as HTMLSelectElement).value)}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * `aria-controls` must match the id that `FilterPanel` gives its root; both are built from the
 * route plus "-filtros", so change them together. The one flag `panelOpen` drives the button's
 * look and label as well as the panel.
 */
export function FilterButton({ screen }: { screen: ListScreen }) {
  const open = screen.panelOpen.value;
  return (
    <button
      type="button"
      class={open ? "icon-button cat-filter-button cat-filter-button--on" : "icon-button cat-filter-button"}
      aria-label={open ? "Fechar filtros" : "Abrir filtros"}
      aria-expanded={open}
      aria-controls={`${screen.config.route}-filtros`}
      onClick={() => {
        // opening the panel closes any select left open
        if (document.activeElement instanceof HTMLSelectElement) document.activeElement.blur();
        // The blur above runs when closing too, so no select still holds the focus when the panel
        // turns inert.
        screen.togglePanel();
      }}
    >
      <IconFilter size={22} />
    </button>
  );
}

/**
 * A closed panel stays in the document, and `inert` keeps its selects out of the Tab order. A
 * choice goes to the screen's method and comes back through the menu's value. The year and extra
 * selects exist only while their flags are set, but the ids are fixed: without them the order
 * select is still "f4".
 */
export function FilterPanel({ screen }: { screen: ListScreen }) {
  const f: FilterMenus = screen.config.filters;
  // Keeps ids apart between screens: a route "x" gives "x-filtros" and "x-f1" to "x-f4".
  const prefix = screen.config.route;
  return (
    <div
      id={`${prefix}-filtros`}
      class={screen.panelOpen.value ? "cat-filters cat-filters--open" : "cat-filters"}
      inert={!screen.panelOpen.value}
    >
      <div class="cat-filters__inner">
        <Select
          id={`${prefix}-f1`}
          label="GÊNEROS"
          options={f.genres.value}
          value={f.genre.value}
          onChange={(v) => void screen.chooseGenre(v)}
        />
        {f.yearShown.value ? (
          <Select
            id={`${prefix}-f2`}
            label="ANO DE LANÇAMENTO"
            options={f.years.value}
            value={f.year.value}
            onChange={(v) => void screen.chooseYear(v)}
          />
        ) : null}
        {f.extraShown.value ? (
          <Select
            id={`${prefix}-f3`}
            label="GÊNERO EXTRA"
            options={f.extras.value}
            value={f.extra.value}
            onChange={(v) => void screen.chooseExtra(v)}
          />
        ) : null}
        <Select
          id={`${prefix}-f4`}
          label="ORDENAR"
          options={f.orders}
          value={f.order.value}
          onChange={(v) => void screen.chooseOrder(v)}
        />
      </div>
    </div>
  );
}
