// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { defineRoute, getView, getViewId, go } from "./router";
import { resetSessionForTests, setSession } from "./session";

describe("route addresses", () => {
  // Pins the cuts: the first "#" starts the route and the first "?" after it starts the id, so
  // later "?" and "#" characters stay in the id. Without any "#" the view is empty, but the search
  // for "?" starts at index 0 and still finds an id.
  it.each([
    ["http://127.0.0.1/#playFilme?123", "playFilme", "123"],
    ["http://127.0.0.1/#main", "main", ""],
    ["http://127.0.0.1/", "", ""],
    ["http://127.0.0.1/#", "", ""],
    ["http://127.0.0.1/#perfil?aproved?x", "perfil", "aproved?x"],
    ["http://127.0.0.1/index.html#plano?not#2", "plano", "not#2"],
    // a query of the page itself belongs to the tab, not to the route
    ["http://127.0.0.1/?link=zazaradi%3A%2F%2Fx#playSerie?77", "playSerie", "77"],
    ["http://127.0.0.1/?link=x#series", "series", ""],
    ["http://127.0.0.1/?only=query", "", "only=query"],
  ])("%s: view %j, id %j", (address, view, id) => {
    expect(getView(address)).toBe(view);
    expect(getViewId(address)).toBe(id);
  });
});

describe("go", () => {
  const ran: string[] = [];
  beforeEach(() => {
    ran.length = 0;
    resetSessionForTests();
    history.replaceState(null, "", "/");
    defineRoute("testScreen", { guard: true, handler: (id) => ran.push(`testScreen:${id}`) });
    defineRoute("init", { guard: false, handler: () => ran.push("init") });
  });

  it("to the address already shown runs its handler again, with the id of the address", () => {
    setSession({ token: "tok" });
    // `replaceState` fires no hashchange, so nothing has run before the two calls of `go`.
    history.replaceState(null, "", "/#testScreen?9");
    go("#testScreen?9");
    // The "#" is added before comparing, so this also equals the current hash and takes the direct
    // `runRoute` branch; assigning an equal hash would fire no event.
    go("testScreen?9");
    expect(ran).toEqual(["testScreen:9", "testScreen:9"]);
  });

  it("a guarded route without a token only goes to #init", () => {
    // No token is set here, so `runRoute` turns to `go("#init")` before reaching the handler.
    history.replaceState(null, "", "/#testScreen?9");
    go("#testScreen?9");
    expect(location.hash).toBe("#init");
    expect(ran).not.toContain("testScreen:9");
  });
});
