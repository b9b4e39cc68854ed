// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlaybackTest, setUpPlayback } from "../../test/playback";
import type { ExecArgs } from "../loader";
import { patchPlayerFrame, playerFrame } from "../playerFrame";
import { setPlayerState } from "../state";
import { execPlayer, miniPlayer } from "./lifecycle";
import { PlayerView } from "./PlayerView";

/**
 * Renders `PlayerView` into a real DOM element and checks that taps change the frame and that
 * frame changes alter what is shown. Every test starts from a playing episode with a next one and
 * visible controls. Buttons are found by the name a user would see or hear, so the Portuguese
 * captions are part of what is tested.
 */
let t: PlaybackTest;
let root: HTMLElement;

/**
 * Gives no mini captions, so the mini bar is expected to show the title bar's "Série X".
 */
const ARGS: ExecArgs = {
  source: "http://127.0.0.1/public/media/demo.mp4",
  poster: "",
  type: "video/mp4",
  resume: 0,
  titleLine: "Série X",
  secondLine: "T1:E1 - Piloto",
  kind: "2",
};

/**
 * The name must equal the whole trimmed text or the `aria-label`. A missing button throws, so a
 * bare call serves as an assertion.
 */
function button(name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll("button")].find(
    (b) => b.textContent?.trim() === name || b.getAttribute("aria-label") === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/**
 * `act` flushes the rendering the click causes, so the next line sees the updated DOM.
 */
function tap(name: string): void {
  act(() => button(name).click());
}

beforeEach(() => {
  t = setUpPlayback();
  root = document.createElement("div");
  document.body.appendChild(root);
  setPlayerState({ type: "2", next: "45,679,leg", down: "679leg", stop: "120" });
  act(() => {
    execPlayer(ARGS);
    // Applied after `execPlayer`, so these flags stand over whatever starting the player put in
    // the frame.
    patchPlayerFrame({ nextEpisode: true, controls: true });
    render(<PlayerView />, root);
  });
});
afterEach(() => {
  // Unmounts the view before its root is removed and the playback set-up is ended.
  render(null, root);
  root.remove();
  t.done();
});

describe("the player frame", () => {
  it("shows the title bar, the picture and the bottom links of an episode with a next one", () => {
    expect(root.textContent).toContain("Série X");
    expect(root.textContent).toContain("T1:E1 - Piloto");
    expect(t.video.last().mounted?.classList.contains("zp-host")).toBe(true);
    for (const name of ["Próximo episódio", "Bloquear tela", "Tela (Auto)", "+10", "-10"]) button(name);
    const speeds = [...root.querySelectorAll("option")].map((o) => o.textContent);
    expect(speeds).toEqual(["0,5x", "0,75x", "1x (Normal)", "1,25x", "1,5x"]);
    expect(root.querySelector<HTMLSelectElement>("select")?.value).toBe("1");
    // Only the frame's flag changes here; the state still names a next episode, so the link
    // follows the frame.
    act(() => patchPlayerFrame({ nextEpisode: false }));
    expect(root.textContent).not.toContain("Próximo episódio");
  });

  it("switches the aspect and locks until the padlock is tapped twice", () => {
    tap("Tela (Auto)");
    button("Tela (100%)");
    tap("Bloquear tela");
    expect(root.textContent).toContain("Tela bloqueada");
    expect(root.textContent).toContain("Toque para desbloquear");
    // The match is case-sensitive, so "Tela bloqueada" and "Toque para desbloquear" do not count
    // as the link's "Bloquear tela".
    expect(root.textContent).not.toContain("Bloquear tela");
    // The first tap only asks. The second finds the same button by its unchanged `aria-label`, as
    // the visible text now ends in a question mark.
    tap("Desbloquear controles");
    expect(root.textContent).toContain("Desbloquear controles?");
    expect(playerFrame.value.locked).toBe(true);
    tap("Desbloquear controles");
    expect(playerFrame.value.locked).toBe(false);
    button("Bloquear tela");
  });

  it("shows the countdown box with Créditos, and the error screen with its close cross", () => {
    act(() => patchPlayerFrame({ countdown: true, countdownValue: 3 }));
    expect(root.textContent).toContain("Proxímo episódio em 3");
    // Dismissing ends the countdown and sets `dismissed` in the same frame.
    tap("Créditos");
    expect(playerFrame.value).toMatchObject({ countdown: false, dismissed: true });
    // The error is raised on the video, not patched into the frame, so the path from the player's
    // event to the screen is tested too.
    act(() => t.video.last().set({ error: true }));
    expect(root.textContent).toContain(
      "Desculpe esse vídeo está indisponível no momento. Tente novamente mais tarde.",
    );
    tap("Fechar player");
    expect(playerFrame.value.exists).toBe(false);
  });

  it("turns into the mini bar with its captions, play/pause and the way back", () => {
    act(() => miniPlayer());
    expect(root.querySelector("[data-player]")?.getAttribute("data-player")).toBe("mini");
    expect(root.textContent).toContain("Série X");
    tap("Pausar");
    expect(t.video.last().status().paused).toBe(true);
    // The caption has flipped, which shows that the pause reached the frame as well as the video.
    button("Reproduzir");
    tap("Abrir player");
    expect(playerFrame.value.mini).toBe(false);
  });
});
