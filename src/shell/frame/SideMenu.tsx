/*
 * Draws the side panel from the shared side-menu state: the current group's entries, the marked
 * one highlighted, beside a dimmed area that closes the menu. A tap passes only the entry's id
 * back to the side-menu module.
 */
import { IconChevron } from "../../ui/icons";
import { closeSideMenu, sideMenu, tapSideEntry } from "./sideMenu";

/** The side panel with the group of entries of the current route. */
export function SideMenu() {
  const open = sideMenu.open.value;
  const group = sideMenu.group.value;
  const marked = sideMenu.marked(group);
  // Only an explicit false hides an entry; one without a `visible` rule gives undefined and stays.
  const entries = sideMenu.entries().filter((e) => e.visible?.() !== false);
  // The panel stays in the document when closed, so `inert` is what keeps its buttons out of reach
  // of focus and clicks.
  return (
    <div class={open ? "side side--open" : "side"} aria-hidden={open ? undefined : "true"} inert={!open}>
      <button
        type="button"
        class="side__dim"
        tabIndex={-1}
        aria-label="Fechar menu"
        onClick={closeSideMenu}
      />
      <nav class="side__panel" aria-label="Menu da tela">
        <ul class="side__list">
          {entries.map((e) => (
            <li key={e.id}>
              <button
                type="button"
                class={e.id === marked ? "side__entry side__entry--on" : "side__entry"}
                aria-current={e.id === marked ? "true" : undefined}
                onClick={() => tapSideEntry(e.id)}
              >
                <span>{typeof e.label === "function" ? e.label() : e.label}</span>
                <IconChevron size={18} />
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
