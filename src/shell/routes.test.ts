// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetShellForTests } from "../test/shell";
import { frame } from "./frame/frame";
import { intro } from "./frame/intro";
import { pageMark, pageOpen, showPage } from "./frame/pages";
import { registerSideMenuGroup } from "./frame/sideMenu";
import { placeholderScreenId } from "./placeholders/placeholders";
import { PERFIL_STEP, RESET_STEP } from "./ranks";
import "./register";
import { messages } from "./interaction/messages";
import { resetSteps } from "./reset";
import { runRoute } from "./router";
import { onRouteOpen, perfilSteps, resetRoutesForTests } from "./routes";
import { screenShown } from "./screens";
import { setSession } from "./session";

/** Sets the address and runs its route, as the hashchange listener would. */
function open(address: string): void {
  // `replaceState` raises no hashchange, so the route runs exactly once and synchronously through
  // the call below, which reads the address from `location`.
  history.replaceState(null, "", address);
  runRoute();
}

let resets: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  resetShellForTests();
  // Forgets the openers and the page remembered for each route, which live in module-level maps;
  // the route definitions themselves stay. A test that registers no opener therefore gets the
  // placeholder.
  resetRoutesForTests();
  resets = [];
  // The closure reads the variable `resets` at each call, so it pushes to the array of the current
  // test even though the array is replaced every time.
  resetSteps.add(RESET_STEP.frame - 1, "test.resetSpy", (route) => resets.push(route));
  history.replaceState(null, "", "/");
});

afterEach(() => {
  vi.useRealTimers();
});

const GUARDED = [
  "main",
  "filmes",
  "playFilme",
  "series",
  "playSerie",
  "historico",
  "listas",
  "perfil",
  "download",
  "adult",
  "titulo",
  "more",
  "buscar",
  "tv",
  "playTv",
  "notify",
  "plano",
  "ganhar",
  "internet",
];

describe("the guard", () => {
  it.each(GUARDED)("#%s without a token only goes to #init", (route) => {
    const opened = vi.fn();
    // Registered although it must not run: otherwise the assertion that the opener was not called
    // would prove nothing.
    onRouteOpen(route, opened);
    open(`/#${route}?7`);
    expect(location.hash).toBe("#init");
    expect(opened).not.toHaveBeenCalled();
    // The token is checked in `runRoute`, ahead of the route's handler, so neither the common
    // reset nor the opener is reached.
    expect(resets).toEqual([]);
  });

  // These five are defined with `guard: false`. `init` looks up its opener directly, without the
  // placeholder fallback that the other four get from `openScreen`.
  it.each(["init", "login", "recover", "register", "profiles"])("#%s opens without a token", (route) => {
    const opened = vi.fn();
    onRouteOpen(route, opened);
    open(`/#${route}`);
    expect(location.hash).toBe(`#${route}`);
    expect(opened).toHaveBeenCalledOnce();
  });

  it("with a token a guarded route resets and then calls its opener with the id", () => {
    setSession({ token: "tok" });
    const order: string[] = [];
    resetSteps.add(RESET_STEP.frame - 1, "test.resetSpy", () => order.push("reset"));
    // No movie page is open yet, so `titlePage` takes its full path: reset, overlay mode, then the
    // opener. An opener running before the reset would have its page treated as one to leave.
    onRouteOpen("playFilme", (id) => order.push(`open ${id}`));
    open("/#playFilme?123");
    expect(order).toEqual(["reset", "open 123"]);
  });
});

describe("the frame changes of the table", () => {
  beforeEach(() => {
    setSession({ token: "tok" });
  });

  // `historico` and `tv` call no `markTab`, so for them the empty mark left by the reset remains.
  it.each([
    ["main", "main"],
    ["filmes", "filmes"],
    ["series", "series"],
    ["download", "download"],
    ["more", "more"],
    ["historico", ""],
    ["tv", ""],
  ] as const)("#%s marks the tab %s", (route, tab) => {
    open(`/#${route}`);
    expect(frame.markedTab.value).toBe(tab);
  });

  it("the catalogue shows the side-menu button with its group and marks its first entry", () => {
    // The group has to exist before the route opens, because `markFirstEntry` reads the entries at
    // that moment; with none it would mark an empty id.
    registerSideMenuGroup("filmes", [
      { id: "all", label: "Todos os gêneros", action: () => {} },
      { id: "top", label: "Top IMDB", action: () => {} },
    ]);
    open("/#filmes");
    expect(frame.sideMenuButton.value).toBe(true);
    expect(frame.searchButton.value).toBe(false);
    // The handler of `main` sets none of these buttons itself; it calls `padraoPage` first and
    // relies on the state that leaves.
    open("/#main");
    expect(frame.sideMenuButton.value).toBe(false);
    expect(frame.newsButton.value).toBe(true);
    expect(frame.externalButton.value).toBe(true);
    expect(frame.backArrow.value).toBe(false);
  });

  it("a title page puts the top bar in overlay mode and keeps the player button; playTv's arrow leads to #tv", () => {
    open("/#playTv?9");
    // `titlePage` turns the overlay on after `padraoPage`, which turns it off; the reverse order
    // would lose it.
    expect(frame.overlay.value).toBe(true);
    expect(frame.externalButton.value).toBe(true);
    expect(frame.backArrow.value).toBe(true);
    // Set by the `after` callback of `titlePage`, which runs on the reload in place as well as on
    // the full opening.
    expect(frame.backTarget.value).toBe("#tv");
    open("/#historico");
    expect(frame.overlay.value).toBe(false);
    expect(frame.externalButton.value).toBe(false);
    expect(frame.backTarget.value).toBe("#main");
  });

  it("buscar swaps the search button for the search-clear button", () => {
    open("/#buscar");
    expect(frame.searchClear.value).toBe(true);
    expect(frame.searchButton.value).toBe(false);
    open("/#main");
    expect(frame.searchClear.value).toBe(false);
    expect(frame.searchButton.value).toBe(true);
  });

  it("profiles: without a token the arrow hides and the logo leads to #profiles; with one the arrow shows", () => {
    // Undoes the token of the surrounding `beforeEach`. `profiles` is not guarded, so its handler
    // runs either way and picks its branch from the token at each opening.
    setSession({ token: "" });
    open("/#profiles");
    expect(frame.bottomMenu.value).toBe(false);
    expect(frame.pencil.value).toBe(true);
    expect(frame.backArrow.value).toBe(false);
    expect(frame.logoTarget.value).toBe("#profiles");
    expect(frame.topBar.value).toBe(true);
    setSession({ token: "tok" });
    open("/#profiles");
    expect(frame.backArrow.value).toBe(true);
  });

  it("init shows the intro buttons 200 ms later and the footer 400 ms later", () => {
    open("/#init");
    expect(intro.form.value).toBe("");
    expect(intro.background.value).toBe(true);
    expect(intro.buttons.value).toBe(false);
    // Both timers are armed through `laterIfRoute`, which checks the address when they fire; it is
    // still `#init` here. The buttons come at 200 ms and the footer only after the second advance,
    // at 400 ms.
    vi.advanceTimersByTime(200);
    expect(intro.buttons.value).toBe(true);
    expect(intro.footer.value).toBe(false);
    vi.advanceTimersByTime(200);
    expect(intro.footer.value).toBe(true);
  });

  it("login and register show their forms; register with the side menu and the veil", () => {
    open("/#login");
    expect(intro.form.value).toBe("login");
    expect(intro.background.value).toBe(false);
    open("/#register");
    expect(intro.form.value).toBe("register");
    expect(intro.veil.value).toBe(true);
    expect(frame.sideMenuButton.value).toBe(true);
    open("/#main");
    expect(intro.veil.value).toBe(false);
    expect(intro.home.value).toBe(true);
  });

  it("plano hides the bottom menu and the top bar after the reset", () => {
    open("/#plano");
    // The reset shows both bars, so `plano` has to hide them after calling `padraoPage`, not
    // before.
    expect(frame.bottomMenu.value).toBe(false);
    expect(frame.topBar.value).toBe(false);
  });
});

describe("title pages", () => {
  beforeEach(() => {
    setSession({ token: "tok" });
  });

  it("#playFilme?55 while the movie page shows 54 reloads in place without the reset", () => {
    const calls: [string, boolean][] = [];
    onRouteOpen("playFilme", (id, how) => {
      calls.push([id, how?.inPlace ?? false]);
      // `openScreen` compares the last shown page before and after the opener, and so learns that
      // `moviePage` belongs to `playFilme`. Without this call the next opening would not find the
      // page open.
      showPage("moviePage", { from: "right" });
    });
    open("/#playFilme?54");
    expect(resets).toEqual(["playFilme"]);
    open("/#playFilme?55");
    // Still a single entry: `moviePage` is open, so the second id only scrolls to the top and
    // calls the opener with `inPlace` true.
    expect(resets).toEqual(["playFilme"]);
    expect(calls).toEqual([
      ["54", false],
      ["55", true],
    ]);
  });

  it("after leaving the movie page, the next title opens with the reset again", () => {
    onRouteOpen("playFilme", () => showPage("moviePage", { from: "right" }));
    open("/#playFilme?54");
    open("/#filmes");
    // A covered page no longer counts as open for `titlePage`, which is why the next title goes
    // through the reset again.
    expect(pageMark("moviePage").value).toBe("covered");
    open("/#playFilme?56");
    expect(resets).toEqual(["playFilme", "filmes", "playFilme"]);
    // Lets a hide armed when the page was left come due; the page was shown again meanwhile and
    // has to stay.
    vi.advanceTimersByTime(1000);
    expect(pageOpen("moviePage")).toBe(true);
  });
});

describe("payment returns", () => {
  beforeEach(() => {
    setSession({ token: "tok" });
  });

  it("#perfil with aproved shows its dialog, then opens the account page normally", () => {
    const steps: string[] = [];
    perfilSteps.add(PERFIL_STEP.buyButtons, "test.buy", () => steps.push("buy"));
    perfilSteps.add(PERFIL_STEP.getPerfil, "test.getPerfil", () => steps.push("getPerfil"));
    perfilSteps.add(PERFIL_STEP.storage, "test.storage", () => steps.push("storage"));
    onRouteOpen("perfil", () => steps.push("open"));
    // Both words are in the address on purpose: `perfil` looks for "aproved" first, so the success
    // dialog wins over the one for "error".
    open("/#perfil?aproved&error");
    expect(messages.dialog.value).toMatchObject({
      open: true,
      title: "Tudo certo!",
      text: "Recebemos o seu pagamento e o seu plano já está ativo!",
    });
    // The payment branch returns after `go("#perfil")`, before any row of `perfilSteps` or the
    // opener runs.
    expect(steps).toEqual([]);
    open("/#perfil");
    // Rows ranked below `PERFIL_STEP.storage` run before the opener, in rank order; `storage` and
    // later ranks wait for the page animation.
    expect(steps).toEqual(["buy", "getPerfil", "open"]);
    // One reset for two visits: it is itself a row of `perfilSteps`, so the visit that only showed
    // the dialog skipped it.
    expect(resets).toEqual(["perfil"]);
    expect(frame.sideMenuButton.value).toBe(true);
    vi.advanceTimersByTime(999);
    expect(steps).not.toContain("storage");
    vi.advanceTimersByTime(1);
    expect(steps).toContain("storage");
  });

  it("#perfil with error shows the manual-activation dialog", () => {
    open("/#perfil?error");
    expect(messages.dialog.value.text).toBe(
      "Mais o ocorreu um erro ao ativar seu plano, aguarde nossa equipe irá fazer uma ativação manual!",
    );
  });

  it("#plano with reproved toasts, with not shows the refusal", () => {
    open("/#plano?reproved");
    expect(messages.toast.value?.text).toBe("Você cancelou o pagamento!");
    // A cancelled payment only raises the toast; the dialog belongs to the "not" branch, which the
    // early return keeps from being reached.
    expect(messages.dialog.value.open).toBe(false);
    open("/#plano?not");
    expect(messages.dialog.value).toMatchObject({
      title: "Pagamento Recusado!",
      text: "Não foi possível aprovar seu pagamento!",
    });
  });

  it("the words are looked for in the route part only: a host containing 'not' opens the plans", () => {
    const opened = vi.fn();
    onRouteOpen("plano", opened);
    // `replaceState` cannot move to another origin, so the host is changed through happy-dom and
    // the route is run by hand. The host begins with "notes": searching the whole address would
    // find "not" and show the refusal, while the text after "#" is just "plano".
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(
      "http://notes.example/#plano",
    );
    runRoute();
    expect(messages.dialog.value.open).toBe(false);
    expect(opened).toHaveBeenCalledOnce();
  });
});

describe("screens not built yet", () => {
  it("open an honest placeholder page reached by their route", () => {
    setSession({ token: "tok" });
    open("/#ganhar");
    const id = placeholderScreenId("ganhar");
    expect(screenShown(id).value).toBe(true);
    // `ganhar` has no entry in `ENTRANCE`, so it falls back to entering from the right; the mark
    // goes once the 1000 ms entrance is over.
    expect(pageMark(id).value).toBe("from-right");
    vi.advanceTimersByTime(1000);
    expect(pageMark(id).value).toBe("");
    open("/#main");
    // Opening `main` makes each visible page leave, placeholders included; the screen stays shown
    // until the leaving animation ends 1000 ms later.
    expect(pageMark(id).value).toBe("leaving");
    vi.advanceTimersByTime(1000);
    expect(screenShown(id).value).toBe(false);
  });
});
