/**
 * Placeholder pages: a route whose screen is not built yet still opens, on a page that says so plainly.
 */
import { h } from "preact";
import { type PageFrom, showPage } from "../frame/pages";
import { registeredScreens, registerScreen, showScreen } from "../screens";
import { PlaceholderPage } from "./PlaceholderPage";
import { setPlaceholderId } from "./state";

export function placeholderScreenId(route: string): string {
  return `placeholder:${route}`;
}

/** Shows the placeholder of a route (registering it on first use); returns its screen id. */
export function showPlaceholder(route: string, id: string, from: PageFrom): string {
  const screenId = placeholderScreenId(route);
  setPlaceholderId(route, id);
  const base = route === "main";
  if (!registeredScreens.value.some((s) => s.id === screenId)) {
    const View = () => h(PlaceholderPage, { route });
    registerScreen({ id: screenId, view: View, layer: base ? "base" : "page" });
  }
  if (base) showScreen(screenId);
  else showPage(screenId, { from });
  return screenId;
}
