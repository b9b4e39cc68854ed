// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetShellForTests } from "../../test/shell";
import { setSession } from "../session";
import {
  markSideEntry,
  openSideMenu,
  registerSideMenuGroup,
  setSideMenuGroup,
  sideMenu,
  tapSideEntry,
} from "./frame";
import {
  entryLeads,
  loadMoreHeader,
  moreMenu,
  setMoreAction,
  setMoreEntry,
  setMoreMenuHeaderChunk,
  setSocialLink,
  tapMoreEntry,
} from "./more";
import { registerScrollArea } from "./scroll";

beforeEach(() => {
  resetShellForTests();
  // Gives each test the same starting address without firing a hash change, so a later hash can
  // only come from the tap.
  history.replaceState(null, "", "/#more");
});

describe("the side menu", () => {
  const ran: string[] = [];
  // Runs after the outer reset, so each test starts with the menu open, this group current and
  // "all" marked.
  beforeEach(() => {
    ran.length = 0;
    registerSideMenuGroup("filmes", [
      { id: "all", label: "Todos os gêneros", action: () => ran.push("all") },
      { id: "top", label: "Top IMDB", action: () => ran.push("top") },
    ]);
    setSideMenuGroup("filmes");
    markSideEntry("filmes", "all");
    openSideMenu();
  });

  it("the marked entry only scrolls the screen to the top, and the menu closes", () => {
    const toTop = vi.fn();
    // Stands in for the screen's scroll area. The returned function takes it out again, so it does
    // not stay registered for later tests.
    const off = registerScrollArea({ toTop });
    tapSideEntry("all");
    expect(toTop).toHaveBeenCalledOnce();
    expect(ran).toEqual([]);
    expect(sideMenu.open.value).toBe(false);
    off();
  });

  it("another entry becomes the marked one when signed in and runs its action", () => {
    // The token is what lets the mark move; the next test makes the same tap without one.
    setSession({ token: "tok" });
    tapSideEntry("top");
    expect(ran).toEqual(["top"]);
    expect(sideMenu.marked("filmes")).toBe("top");
    expect(sideMenu.open.value).toBe(false);
  });

  it("without a token the entry runs but the mark stays", () => {
    // No session is set here, so the test relies on the shared reset leaving the token empty.
    tapSideEntry("top");
    expect(ran).toEqual(["top"]);
    expect(sideMenu.marked("filmes")).toBe("all");
  });

  it("shows only the group of the current route", () => {
    // Registering a group does not select it: "filmes" stays current until the next line. The
    // label is a function here, the other form an entry accepts.
    registerSideMenuGroup("account", [{ id: "me", label: () => "Minha conta", action: () => {} }]);
    setSideMenuGroup("account");
    expect(sideMenu.entries().map((e) => e.id)).toEqual(["me"]);
  });
});

describe("the more menu", () => {
  // The id and the route are not always the same word: "lista" leads to "#listas". `as const`
  // keeps the ids as literal types, which the tap function asks for.
  it.each([
    ["perfil", "#perfil"],
    ["lista", "#listas"],
    ["historico", "#historico"],
    ["titulo", "#titulo"],
    ["tv", "#tv"],
    ["adult", "#adult"],
    ["internet", "#internet"],
  ] as const)("%s leads to %s", (id, route) => {
    tapMoreEntry(id);
    expect(location.hash).toBe(route);
  });

  it("Renovar plano runs the purchase path handed in for it", () => {
    const purchase = vi.fn();
    setMoreAction("renovar", purchase);
    tapMoreEntry("renovar");
    expect(purchase).toHaveBeenCalledOnce();
  });

  it("offers an entry only once it leads somewhere: a route, an address or a supplied action", () => {
    // Looks the entry up anew at each call, so a check after a change sees the current list.
    const leads = (id: string) => entryLeads(moreMenu.entries.value.find((e) => e.id === id)!);
    // "historico" has a route from the start, while "termos" leads nowhere until an action is
    // supplied.
    expect([leads("historico"), leads("termos")]).toEqual([true, false]);
    setMoreAction("termos", () => {});
    expect(leads("termos")).toBe(true);
  });

  it("social links show with their address and open outside the app; an empty one hides", () => {
    // Replaced so that no real window opens and the arguments can be checked.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const visible = () => moreMenu.entries.value.filter((e) => e.visible).map((e) => e.id);
    expect(visible()).not.toContain("instagram");
    setSocialLink("instagram", "https://instagram.example/zavro");
    expect(visible()).toContain("instagram");
    tapMoreEntry("instagram");
    // "noopener" keeps the opened page from reaching the app through its opener.
    expect(open).toHaveBeenCalledWith("https://instagram.example/zavro", "_blank", "noopener");
    setSocialLink("instagram", "");
    expect(visible()).not.toContain("instagram");
  });

  it("Sair runs the sign-out that the sign-in work sets; subtitles and visibility are set by name", () => {
    const signOut = vi.fn();
    setMoreAction("sair", signOut);
    tapMoreEntry("sair");
    expect(signOut).toHaveBeenCalledOnce();
    // An update names only the fields it changes: a subtitle here, the visibility in the next
    // line.
    setMoreEntry("historico", { subtitle: "3 ítens" });
    setMoreEntry("adult", { visible: true });
    const byId = new Map(moreMenu.entries.value.map((e) => [e.id, e]));
    expect(byId.get("historico")?.subtitle).toBe("3 ítens");
    expect(byId.get("adult")?.visible).toBe(true);
  });

  it("a header given as a chunk is drawn only once loaded with the menu; a failed load draws none", async () => {
    // Compared by identity below, so the header must hold the component itself and not what
    // calling it returns.
    const Strip = () => null;
    setMoreMenuHeaderChunk(() => Promise.resolve(Strip));
    // Handing in the chunk loads nothing by itself; the header stays null until the load is asked
    // for.
    expect(moreMenu.header.value).toBeNull();
    await loadMoreHeader();
    expect(moreMenu.header.value).toBe(Strip);

    setMoreMenuHeaderChunk(() => Promise.reject(new Error("offline")));
    // The rejection has to be handled inside the loader, or this await would throw. The header of
    // the first half must be gone as well.
    await loadMoreHeader();
    expect(moreMenu.header.value).toBeNull();
  });
});
