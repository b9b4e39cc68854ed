/**
 * The route table: every route with its guard and the shell's part of its handler (reset, frame changes, tab
 * marks); then the opener that the screen's subsystem registered, or an honest placeholder page.
 */
import { log } from "../platform/log";
import * as f from "./frame/frame";
import * as intro from "./frame/intro";
import {
  lastShownPage,
  leavePage,
  PAGE_ANIMATION_MS,
  type PageFrom,
  pageOpen,
  visiblePages,
} from "./frame/pages";
import { scrollAllToTop } from "./frame/scroll";
import { minMessage, openError } from "./interaction/messages";
import { showPlaceholder } from "./placeholders/placeholders";
import { createRankedTable } from "./rankedTable";
import { PERFIL_STEP } from "./ranks";
import { laterIfRoute, padraoPage } from "./reset";
import { defineRoute, go } from "./router";
import { session } from "./session";

/** How an opener is asked to open: `inPlace` when its page is already open and only the id changed. */
export interface OpenHow {
  inPlace: boolean;
}

/** What a subsystem runs when its route opens (after the shell's guard and reset), given the route id. */
export type RouteOpener = (id: string, how?: OpenHow) => void;
const openers = new Map<string, RouteOpener>();
const routePages = new Map<string, string>();

export function onRouteOpen(route: string, open: RouteOpener): void {
  openers.set(route, open);
}
export function routeOpener(route: string): RouteOpener | undefined {
  return openers.get(route);
}

/** The steps of entering the account page at the ranks of `PERFIL_STEP`; the shell adds the reset and the frame. */
export type PerfilStep = (id: string) => void;
export const perfilSteps = createRankedTable<PerfilStep>();

/** How each route's page enters: detail pages slide in from the right, tab screens rise, the news from the left. */
const ENTRANCE: Record<string, PageFrom> = {
  filmes: "bottom",
  series: "bottom",
  download: "bottom",
  more: "bottom",
  notify: "left",
};

export function entranceOf(route: string): PageFrom {
  return ENTRANCE[route] ?? "right";
}

/** The page a route's opener showed last (the route name when it showed none yet). */
function routePage(route: string): string {
  return routePages.get(route) ?? route;
}

/** Calls the route's opener, or shows the placeholder page of a screen that is not built yet. */
function openScreen(route: string, id: string, how: OpenHow = { inPlace: false }): void {
  const open = openers.get(route);
  if (!open) {
    routePages.set(route, showPlaceholder(route, id, entranceOf(route)));
    return;
  }
  const before = lastShownPage();
  try {
    open(id, how);
  } catch (e) {
    log.warn("route opener failed", route, e instanceof Error ? e.message : "");
  }
  const after = lastShownPage();
  if (after !== before || !routePages.has(route)) routePages.set(route, after || route);
}

function guarded(route: string, handler: (id: string) => void): void {
  defineRoute(route, { guard: true, handler });
}

/** The text of the address after its "#": the payment-return words are looked for there only. */
function fragment(): string {
  if (typeof location === "undefined") return "";
  const i = location.href.indexOf("#");
  return i < 0 ? "" : location.href.slice(i + 1);
}

function markFirstEntry(group: string): void {
  f.setSideMenuGroup(group);
  const first = f.sideMenu.entries()[0];
  f.markSideEntry(group, first ? first.id : "");
}

function simple(route: string): void {
  guarded(route, (id) => {
    padraoPage(route);
    openScreen(route, id);
  });
}

function introForm(route: string): void {
  defineRoute(route, {
    guard: false,
    handler: (id) => {
      f.showSideMenuButton(false);
      intro.showIntroFooter(false);
      intro.showIntroBackground(false);
      intro.showIntroButtons(false);
      intro.showIntroForm(route);
      openScreen(route, id);
    },
  });
}

function catalogue(route: "filmes" | "series"): void {
  guarded(route, (id) => {
    padraoPage(route);
    f.showSearchButton(false);
    f.showSearchClear(false);
    f.showSideMenuButton(true);
    f.markTab(route);
    markFirstEntry(route);
    openScreen(route, id);
  });
}

/** A title page: reloaded in place while it is open, else reset, overlay mode and the page. */
function titlePage(route: string, after?: () => void): void {
  guarded(route, (id) => {
    if (pageOpen(routePage(route))) {
      scrollAllToTop();
      openScreen(route, id, { inPlace: true });
    } else {
      padraoPage(route);
      f.setOverlayMode(true);
      f.showSearchButton(false);
      openScreen(route, id);
    }
    after?.();
  });
}

function runSteps(rows: readonly { name: string; run: PerfilStep }[], id: string): void {
  for (const r of rows) {
    try {
      r.run(id);
    } catch (e) {
      log.warn("account page step failed", r.name, e instanceof Error ? e.message : "");
    }
  }
}

function perfil(id: string): void {
  const words = fragment();
  if (words.includes("aproved")) {
    openError("Tudo certo!", "Recebemos o seu pagamento e o seu plano já está ativo!");
    go("#perfil");
    return;
  }
  if (words.includes("error")) {
    openError(
      "Tudo certo!",
      "Mais o ocorreu um erro ao ativar seu plano, aguarde nossa equipe irá fazer uma ativação manual!",
    );
    go("#perfil");
    return;
  }
  const rows = perfilSteps.rows();
  runSteps(
    rows.filter((r) => r.rank < PERFIL_STEP.storage),
    id,
  );
  openScreen("perfil", id);
  const later = rows.filter((r) => r.rank >= PERFIL_STEP.storage);
  setTimeout(() => runSteps(later, id), PAGE_ANIMATION_MS);
}

function plano(id: string): void {
  const words = fragment();
  if (words.includes("reproved")) {
    minMessage("Você cancelou o pagamento!");
    go("#plano");
    return;
  }
  if (words.includes("not")) {
    openError("Pagamento Recusado!", "Não foi possível aprovar seu pagamento!");
    go("#plano");
    return;
  }
  padraoPage("plano");
  f.showBottomMenu(false);
  f.showTopBar(false);
  openScreen("plano", id);
}

let defined = false;

/** Defines every route of the table (once). */
export function defineRouteTable(): void {
  if (defined) return;
  defined = true;

  defineRoute("init", {
    guard: false,
    handler: (id) => {
      intro.showIntro(true);
      intro.setIntroHome(false);
      intro.setIntroRegister(false);
      intro.showRegisterVeil(false);
      f.showSideMenuButton(false);
      intro.showIntroForm("");
      intro.showIntroBackground(true);
      laterIfRoute("init", 200, () => intro.showIntroButtons(true));
      laterIfRoute("init", 400, () => intro.showIntroFooter(true));
      const open = openers.get("init");
      if (open) open(id);
    },
  });
  introForm("login");
  introForm("recover");
  defineRoute("register", {
    guard: false,
    handler: (id) => {
      f.showSideMenuButton(true);
      f.setSideMenuGroup("register");
      intro.showIntroFooter(false);
      intro.showIntroBackground(false);
      intro.showIntroButtons(false);
      intro.showIntroForm("register");
      intro.setIntroRegister(true);
      intro.showRegisterVeil(true);
      openScreen("register", id);
    },
  });

  guarded("main", (id) => {
    padraoPage("main");
    f.markTab("main");
    const open = visiblePages();
    for (const page of open) leavePage(page);
    if (open.length === 0) f.setRailsFixed(false);
    else laterIfRoute("main", PAGE_ANIMATION_MS, () => f.setRailsFixed(false));
    openScreen("main", id);
  });

  defineRoute("profiles", {
    guard: false,
    handler: (id) => {
      padraoPage("profiles");
      f.showBottomMenu(false);
      f.showSearchButton(false);
      f.showSearchClear(false);
      f.showPencil(true);
      if (session.token.value === "") {
        intro.showIntro(true);
        f.showTopBar(true);
        f.showBackArrow(false);
        f.setLogoTarget("#profiles");
      } else {
        f.showBackArrow(true);
      }
      openScreen("profiles", id);
    },
  });

  catalogue("filmes");
  catalogue("series");
  titlePage("playFilme");
  titlePage("playSerie");
  titlePage("playTv", () => f.setBackTarget("#tv"));
  simple("historico");
  simple("listas");
  guarded("perfil", perfil);
  guarded("download", (id) => {
    padraoPage("download");
    f.markTab("download");
    openScreen("download", id);
  });
  simple("adult");
  simple("titulo");
  guarded("more", (id) => {
    padraoPage("more");
    f.markTab("more");
    openScreen("more", id);
  });
  guarded("buscar", (id) => {
    padraoPage("buscar");
    f.showSearchButton(false);
    f.showSearchClear(true);
    openScreen("buscar", id);
  });
  simple("tv");
  guarded("notify", (id) => {
    padraoPage("notify");
    f.setOverlayMode(true);
    openScreen("notify", id);
  });
  guarded("plano", plano);
  simple("ganhar");
  simple("internet");
  simple("chat");

  perfilSteps.add(PERFIL_STEP.reset, "shell.reset", () => padraoPage("perfil"));
  perfilSteps.add(PERFIL_STEP.frame, "shell.frame", () => {
    f.showSearchButton(false);
    f.showSearchClear(false);
    f.showSideMenuButton(true);
    markFirstEntry("account");
  });
}

/** Forgets the openers and pages (tests). */
export function resetRoutesForTests(): void {
  openers.clear();
  routePages.clear();
}
