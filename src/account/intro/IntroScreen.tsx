/**
 * The intro block: full height while signed out (logo, the intro's lines, the loader, the regions of the
 * intro buttons and forms, the version footer); the home header once a screen reset has turned it into that
 * form (logo and the two headings of the home payload).
 */
import "./intro.css";
import { useEffect } from "preact/hooks";
import { intro } from "../../shell/frame/intro";
import { homeHeadings, updateStage } from "../../shell/homePayload";
import { getVersion } from "../../shell/session";
import { introLoader } from "../../shell/startupSteps";
import { Logo } from "../../ui/Logo";
import { introParts } from "./slots";

/** The marker the intro sets on the page once it is on screen (the benchmark and the journeys wait for it). */
export const READY_MARK = "intro";

function Loader() {
  return (
    <div class="intro__loader" role="progressbar" aria-label="Carregando">
      <span class="intro__spinner" />
    </div>
  );
}

function HomeHeader() {
  const h = homeHeadings.value;
  return (
    <div class="intro__home">
      <Logo size="small" />
      {h.title1 || h.title2 ? (
        <div class="intro__headings">
          {h.title1 ? <h1 class="intro__title1">{h.title1}</h1> : null}
          {h.title2 ? <p class="intro__title2">{h.title2}</p> : null}
        </div>
      ) : null}
    </div>
  );
}

export function IntroScreen() {
  useEffect(() => {
    document.body.dataset.ready = READY_MARK;
  }, []);

  const parts = introParts.value;
  const form = intro.form.value;
  const home = intro.home.value;
  const cls = ["intro"];
  if (home) cls.push("intro--home");
  if (intro.register.value) cls.push("intro--register");
  if (updateStage.value !== "") cls.push("intro--dim");
  const loader = introLoader.value;
  // on the bare intro the buttons keep their room before they appear, so that nothing moves when they do
  const reserved = !intro.buttons.value && intro.background.value && form === "";

  return (
    <div class={cls.join(" ")} hidden={!intro.shown.value} data-intro={home ? "home" : "intro"}>
      <div class="intro__bg" hidden={!intro.background.value} aria-hidden="true" />
      {home ? (
        <HomeHeader />
      ) : (
        <div class="intro__body">
          <Logo />
          {intro.background.value ? (
            <div class="intro__lines">
              <p class="intro__slogan">
                <span>Filmes, Séries</span>
                <span>e TV Online,</span>
                <span>sem limites.</span>
              </p>
              <p class="intro__tagline">Curta o seu momento cinema com tudo que você sempre quis.</p>
            </div>
          ) : null}
          <div class="intro__forms">
            {parts
              .filter((p) => p.slot === "forms")
              .map((p) => (
                <div key={p.name} class="intro__form" hidden={form !== p.name} data-form={p.name}>
                  <p.view />
                </div>
              ))}
          </div>
          <div class={loader ? "intro__actions intro__actions--loading" : "intro__actions"}>
            <div
              class={reserved ? "intro__buttons intro__buttons--reserved" : "intro__buttons"}
              hidden={!intro.buttons.value && !reserved}
              aria-hidden={reserved ? "true" : undefined}
            >
              {parts
                .filter((p) => p.slot === "buttons")
                .map((p) => (
                  <p.view key={p.name} />
                ))}
            </div>
            {loader ? <Loader /> : null}
          </div>
        </div>
      )}
      {parts
        .filter((p) => p.slot === "layers")
        .map((p) => (
          <p.view key={p.name} />
        ))}
      {!home && intro.footer.value ? <footer class="intro__footer">Vs {getVersion()}</footer> : null}
    </div>
  );
}
