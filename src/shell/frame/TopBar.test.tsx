// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetShellForTests } from "../../test/shell";
import { registerSideMenuGroup, setSideMenuGroup, showSideMenuButton, showTopBar } from "./frame";
import { TopBar } from "./TopBar";

let root: HTMLElement;

/**
 * Renders the bar into the shared root and looks for the button by its label, giving null when it
 * is not drawn. `act` flushes the render before the query.
 */
function menuButton(): Element | null {
  act(() => render(<TopBar />, root));
  return root.querySelector('[aria-label="Abrir menu"]');
}

beforeEach(() => {
  resetShellForTests();
  root = document.createElement("div");
  document.body.appendChild(root);
  // Both switches are on for the test, so only the group's entries decide whether the button is
  // drawn.
  showTopBar(true);
  showSideMenuButton(true);
});

afterEach(() => {
  // Unmounts before the root is removed, so the component's cleanups run.
  act(() => render(null, root));
  root.remove();
});

describe("the side-menu button", () => {
  it("shows only while the group of the route has an entry to offer", () => {
    // No entries are registered for the group yet, which must count as nothing to offer.
    setSideMenuGroup("register");
    expect(menuButton()).toBeNull();
    registerSideMenuGroup("register", [
      { id: "faq", label: "Dúvidas frequentes", action: () => {}, visible: () => false },
    ]);
    expect(menuButton()).toBeNull();
    // The same entry without a `visible` rule counts as offered.
    registerSideMenuGroup("register", [{ id: "faq", label: "Dúvidas frequentes", action: () => {} }]);
    expect(menuButton()).not.toBeNull();
  });
});
