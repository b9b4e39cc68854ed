import { IconBack, IconBell, IconBug, IconClose, IconDots, IconPencil, IconSearch } from "../../ui/icons";
import { Logo } from "../../ui/Logo";
import { go } from "../router";
import { backArrowRules, frame, hasButtonAction, openSideMenu, pressButton, sideMenu } from "./frame";
import { intro } from "./intro";
import { contentScrolled } from "./scroll";

/** The back arrow: the first rule that applies, else its target. */
function tapBackArrow(): void {
  for (const r of backArrowRules.rows()) if (r.run()) return;
  go(frame.backTarget.value);
}

/** Over the intro (not its home form) the bar is clear and floats over it. */
function overIntro(): boolean {
  return intro.shown.value && !intro.home.value && !frame.bottomMenu.value;
}

/** True when the bar floats over the screen (overlay mode, the intro) instead of standing above it. */
export function topBarFloats(): boolean {
  return frame.overlay.value || overIntro();
}

export function TopBar() {
  if (!frame.topBar.value) return null;
  const overlay = frame.overlay.value;
  // over the intro, the intro's own logo stands for the bar's (one logo per screen)
  const clear = overIntro();
  // once the screen under a floating bar scrolls, the bar gets its own surface over the content
  const cls = overlay
    ? contentScrolled.value
      ? "topbar topbar--overlay topbar--scrolled"
      : "topbar topbar--overlay"
    : clear
      ? "topbar topbar--clear"
      : "topbar";
  const logoHidden = clear;
  // like the other buttons, the side-menu button is not drawn while its group has nothing to offer
  const sideMenuButton =
    frame.sideMenuButton.value && sideMenu.entries().some((e) => e.visible?.() !== false);
  return (
    <header class={cls}>
      <div class="topbar__left">
        {frame.backArrow.value ? (
          <button type="button" class="icon-button" aria-label="Voltar" onClick={tapBackArrow}>
            <IconBack />
          </button>
        ) : null}
        {frame.closeEdit.value ? (
          <button
            type="button"
            class="icon-button"
            aria-label="Fechar edição"
            onClick={() => pressButton("closeEdit")}
          >
            <IconClose />
          </button>
        ) : null}
        {frame.heading.value !== "" ? (
          <h1 class="topbar__heading">{frame.heading.value}</h1>
        ) : (
          <a
            class={logoHidden ? "topbar__logo topbar__logo--hidden" : "topbar__logo"}
            href={frame.logoTarget.value}
            onClick={(e) => {
              e.preventDefault();
              go(frame.logoTarget.value);
            }}
          >
            <Logo size="bar" />
          </a>
        )}
      </div>
      <div class="topbar__right">
        {frame.newsButton.value ? (
          <button type="button" class="icon-button" aria-label="Novidades" onClick={() => go("#notify")}>
            <IconBell />
          </button>
        ) : null}
        {frame.reportButton.value && hasButtonAction("report") ? (
          <button
            type="button"
            class="icon-button fade-in"
            aria-label="Reportar erro"
            onClick={() => pressButton("report")}
          >
            <IconBug />
          </button>
        ) : null}
        {frame.searchButton.value && !overlay ? (
          <button type="button" class="icon-button" aria-label="Buscar" onClick={() => go("#buscar")}>
            <IconSearch />
          </button>
        ) : null}
        {frame.searchClear.value ? (
          <button
            type="button"
            class="icon-button"
            aria-label="Limpar busca"
            onClick={() => pressButton("searchClear")}
          >
            <IconClose />
          </button>
        ) : null}
        {frame.pencil.value ? (
          <button
            type="button"
            class="icon-button"
            aria-label="Editar perfis"
            onClick={() => pressButton("pencil")}
          >
            <IconPencil />
          </button>
        ) : null}
        {sideMenuButton ? (
          <button type="button" class="icon-button" aria-label="Abrir menu" onClick={openSideMenu}>
            <IconDots />
          </button>
        ) : null}
      </div>
    </header>
  );
}
