// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  resetIntroForTests,
  setIntroHome,
  showIntroButtons,
  showIntroFooter,
  showIntroForm,
} from "../../shell/frame/intro";
import { hideIntroLoader, resetStartupStepsForTests } from "../../shell/startupSteps";
import { IntroScreen, READY_MARK } from "./IntroScreen";
import { addIntroPart, clearIntroParts } from "./slots";

/**
 * The intro's state lives in module-level signals and in the registry of parts, so a fresh
 * container alone does not isolate a test. The setup hook resets those stores too, otherwise a
 * form, footer or button left by one test would appear in the next.
 */
let host: HTMLElement;

beforeEach(() => {
  resetIntroForTests();
  resetStartupStepsForTests();
  clearIntroParts();
  // The screen sets this mark in a mount effect and does not remove it on unmount, so a leftover
  // would let the ready assertion pass without a new mount.
  delete document.body.dataset.ready;
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(() => {
  // Rendering null unmounts the tree before its container goes, so the next reset of the signals
  // does not redraw a detached screen.
  render(null, host);
  host.remove();
});

/**
 * Awaiting `act` flushes the effects as well as the render, which is why the ready mark can be
 * checked straight after it.
 */
const mount = () => act(() => render(<IntroScreen />, host));

describe("intro screen", () => {
  it("shows the logo and the loader from launch, the version footer when asked, and marks the page ready", async () => {
    await mount();
    expect(host.querySelector('[aria-label="Zavro TV"]')).not.toBeNull();
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(host.textContent).not.toContain("Vs 9.0.0");
    expect(document.body.dataset.ready).toBe(READY_MARK);

    await act(() => {
      hideIntroLoader();
      showIntroFooter(true);
    });
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    expect(host.querySelector("footer")?.textContent).toBe("Vs 9.0.0");
  });

  it("hosts the buttons and forms that later work registers, showing only the visible form", async () => {
    // The parts go in with rank 20 before rank 10, so the expected order REGISTRAR, ENTRAR proves
    // sorting by rank and not by registration.
    addIntroPart("buttons", "enter", 20, () => <button type="button">ENTRAR</button>);
    addIntroPart("buttons", "register", 10, () => <button type="button">REGISTRAR</button>);
    addIntroPart("forms", "login", 10, () => <form aria-label="Entrar no Zavro TV" />);
    addIntroPart("forms", "recover", 20, () => <form aria-label="Recuperar Senha" />);
    await mount();
    const buttons = host.querySelector<HTMLElement>(".intro__buttons");
    // before they appear, the buttons keep their room on the bare intro, unseen and out of reach
    expect([buttons?.hidden, buttons?.classList.contains("intro__buttons--reserved")]).toEqual([false, true]);
    expect(buttons?.getAttribute("aria-hidden")).toBe("true");
    expect([...(buttons?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
      "REGISTRAR",
      "ENTRAR",
    ]);
    // Room is reserved only while no form is named. Naming one ends the reservation, and as the
    // buttons were not asked for yet, they become hidden.
    await act(() => showIntroForm("login"));
    expect(buttons?.hidden).toBe(true);

    await act(() => {
      showIntroButtons(true);
      showIntroForm("recover");
    });
    expect([buttons?.hidden, buttons?.classList.contains("intro__buttons--reserved")]).toEqual([
      false,
      false,
    ]);
    // Each registered form stays in the DOM inside its own wrapper, so the test looks at `hidden`
    // and not at presence.
    const visible = [...host.querySelectorAll<HTMLElement>("[data-form]")].filter((f) => !f.hidden);
    expect(visible.map((f) => f.dataset.form)).toEqual(["recover"]);
  });

  it("turns into the home header without the intro's lines, loader or footer", async () => {
    // The footer is requested first, so its absence at the end comes from the home state and not
    // from a missing request.
    showIntroFooter(true);
    await mount();
    expect(host.textContent).toContain("sem limites.");
    await act(() => setIntroHome(true));
    expect(host.querySelector('[data-intro="home"]')).not.toBeNull();
    expect(host.textContent).not.toContain("sem limites.");
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    expect(host.querySelector("footer")).toBeNull();
  });
});
