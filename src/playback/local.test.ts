// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSession } from "../shell/session";
import { type PlaybackTest, setUpPlayback } from "../test/playback";
import { settle } from "../test/service";
import { loadedPlayer } from "./loader";
import { type LocalFile, playLocalFile } from "./local";
import { playerFrame } from "./playerFrame";
import { PlayerState } from "./state";

let t: PlaybackTest;
let released: string[];

/**
 * Defaults to a movie played with a connection and resumed at 90 s; `extra` is spread last, so a
 * test names only what differs.
 */
function file(extra: Partial<LocalFile> = {}): LocalFile {
  return {
    address: Promise.resolve("blob:http://127.0.0.1/stored-1"),
    release: (a) => released.push(a),
    offline: false,
    resume: 90,
    titleLine: "O Filme",
    secondLine: "Dublado",
    command: "12,dub",
    mime: "video/mp4",
    kind: "1",
    ...extra,
  };
}

/**
 * The player chunk is a dynamic import, so one `settle` is not enough: the second lets the code
 * waiting on the chunk reach `execPlayer`.
 */
async function answered(): Promise<void> {
  await settle();
  await vi.dynamicImportSettled();
  await settle();
}

beforeEach(() => {
  t = setUpPlayback();
  released = [];
});
afterEach(() => t.done());

describe("playing a stored file", () => {
  it("without a connection plays at once from the start, without poster or request, in the offline mode", async () => {
    void playLocalFile(file({ offline: true }));
    await answered();
    expect(t.svc.of("play")).toEqual([]);
    expect(t.video.last().options).toMatchObject({
      source: "blob:http://127.0.0.1/stored-1",
      poster: "",
      type: "video/mp4",
    });
    expect(playerFrame.value).toMatchObject({
      mode: "off",
      offline: true,
      titleLine: "O Filme",
      secondLine: "Dublado",
    });
    // The offline branch passes resume 0 and returns before `recordPlaying`, so the file's 90 must
    // not turn up here.
    expect(PlayerState.value.seek).not.toBe("90");
  });

  it("with one, asks the service first and plays the file with the answer's poster and captions", async () => {
    t.svc.answer("play", {
      vip: 1,
      type: 1,
      SD: "http://127.0.0.1/public/media/demo.mp4",
      MIME: "video/mp4",
      image: "http://127.0.0.1/p.svg",
      name: "Mini título",
      desc: "Mini linha",
      id: 12,
      capId: 0,
      trilha: "dub",
      stop: 0,
      proxCap: { result: false },
    });
    void playLocalFile(file());
    await answered();
    expect(t.svc.of("play")[0]?.params.execute).toBe("12,dub");
    expect(t.video.last().options).toMatchObject({
      source: "blob:http://127.0.0.1/stored-1",
      poster: "http://127.0.0.1/p.svg",
    });
    // The title bar keeps the file's own captions, while the mini bar takes `name` from the
    // answer.
    expect(playerFrame.value).toMatchObject({ mode: "on", titleLine: "O Filme", miniTitle: "Mini título" });
    expect(PlayerState.value.seek).toBe("90");
  });

  it("lets go of the file's address when the service refuses, and when the player is closed", async () => {
    setSession({ plano: 0 });
    t.svc.answer("play", { vip: 0 });
    void playLocalFile(file());
    await answered();
    expect(released).toEqual(["blob:http://127.0.0.1/stored-1"]);
    expect(location.hash).toBe("#plano");

    void playLocalFile(file({ offline: true, address: Promise.resolve("blob:http://127.0.0.1/stored-2") }));
    await answered();
    // Still one entry: the second address stays held while its player exists.
    expect(released).toHaveLength(1);
    loadedPlayer()?.nonePlayer();
    // Timers the close sets for up to 1 s have run before the second release is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(released).toEqual(["blob:http://127.0.0.1/stored-1", "blob:http://127.0.0.1/stored-2"]);
  });
});
