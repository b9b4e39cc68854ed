/** The player frame above every screen: the picture, the player's own parts and the app's dressing. */
import { useEffect, useRef } from "preact/hooks";
import { playerAspect, playerFrame } from "../playerFrame";
import { BottomLinks, ControlBar, JumpButtons } from "./Controls";
import { tapFrame } from "./controls";
import { activeVideo } from "./current";
import { playerKey, pointerMoved } from "./desktop";
import { CountdownBox, ErrorScreen, LockPanel, MiniBar } from "./Panels";
import { TitleBar } from "./TitleBar";
import "./player.css";

/**
 * Pairs each frame flag with its class and joins the ones that hold after the fixed zp-frame, so
 * states can combine: a shown mini player that is loading gives "zp-frame is-loading is-mini". It
 * runs during PlayerView's render, so the signals it reads also make the view render again.
 */
function classes(): string {
  const f = playerFrame.value;
  const marks: [boolean, string][] = [
    [!f.shown, "is-hidden"],
    [f.out, "is-out"],
    [f.loading, "is-loading"],
    [f.nextEpisode, "is-next"],
    [f.countdown, "is-countdown"],
    [f.locked, "is-locked"],
    [f.mini, "is-mini"],
    [f.offline, "is-offline"],
    [f.pipLook, "is-pip"],
    [f.controls, "is-controls"],
    [f.error, "is-error"],
    [playerAspect.value === 2, "is-wide"],
  ];
  return ["zp-frame", ...marks.filter(([on]) => on).map(([, name]) => name)].join(" ");
}

export function PlayerView() {
  const host = useRef<HTMLDivElement>(null);
  const video = activeVideo.value;
  const f = playerFrame.value;
  // Waits for the effect because the ref is empty until the div is in the page. It runs again when
  // activeVideo holds another player object, not when the frame changes.
  useEffect(() => {
    if (video && host.current) video.mount(host.current);
  }, [video]);
  // One listener serves the whole life of the view. The empty dependency list is fine because
  // playerKey reads the current frame at each press.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // playerKey sees only the key's name, so without this test Ctrl+F would toggle full screen
      // instead of opening the browser's search.
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
      // a focused field, choice or seek bar keeps its own keys
      const t = e.target;
      if (t instanceof HTMLElement && t.closest("input, select, textarea, [contenteditable]")) return;
      // Only a key the player used loses its default action; Space would otherwise scroll the page
      // as well.
      if (playerKey(e.key)) e.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  const full = f.shown && !f.mini && !f.pipLook;
  return (
    <div
      class={classes()}
      role="dialog"
      aria-label="Player"
      aria-hidden={!f.shown}
      data-player={f.shown ? (f.mini ? "mini" : "full") : "none"}
      onMouseMove={(e) => {
        // Browsers can send a mousemove when the layout changes under a resting pointer. Counting
        // those would show the controls and restart their hiding with nobody touching the mouse.
        if (e.movementX !== 0 || e.movementY !== 0) pointerMoved();
      }}
    >
      <div class="zp-host" ref={host} />
      {f.buffering && !f.error ? <div class="zp-spinner" aria-label="Carregando" role="status" /> : null}
      {f.unsupported && !f.error ? <div class="zp-unsupported">{f.unsupported}</div> : null}
      {f.error && !f.mini ? <ErrorScreen /> : null}
      {full && !f.error ? (
        <div class="zp-overlay">
          <button type="button" class="zp-tap" aria-label="Mostrar controles" onClick={() => tapFrame()} />
          {f.locked ? (
            <LockPanel />
          ) : (
            <>
              <TitleBar />
              <JumpButtons />
              <div class="zp-bottom">
                <ControlBar />
                <BottomLinks />
              </div>
            </>
          )}
          {f.countdown ? <CountdownBox /> : null}
        </div>
      ) : null}
      {f.shown && f.mini ? <MiniBar /> : null}
    </div>
  );
}
