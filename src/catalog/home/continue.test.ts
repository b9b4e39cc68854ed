import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackSlots } from "../../playback/slots";
import { type PlaybackTest, setUpPlayback } from "../../test/playback";
import { getContinue } from "./continue";
import { homeRails, resetHomeRails, setHomeRails } from "./rails";

let t: PlaybackTest;
const ITEM = {
  play: "play:12,dub|340|112dub",
  link: "#playFilme?12",
  image: "i.svg",
  bar: 40,
  name: "O Filme",
};

beforeEach(() => {
  t = setUpPlayback();
  setHomeRails({ homeContinue: [{ ...ITEM, name: "Antigo" }] });
});
afterEach(() => {
  resetHomeRails();
  playbackSlots.historyTotal.set(undefined);
  t.done();
});

describe("getContinue", () => {
  it("rebuilds the rail from seekHome and hands on the history count", async () => {
    const total = vi.fn();
    playbackSlots.historyTotal.set(total);
    t.svc.answer("seekHome", { seek: [ITEM], total: 3 });
    await getContinue();
    expect(t.svc.of("seekHome")[0]?.params).toMatchObject({ userToken: "tok-1", userPerfil: "7" });
    expect(homeRails.value.homeContinue?.items.map((i) => [i.name, i.play, i.bar])).toEqual([
      ["O Filme", ITEM.play, 40],
    ]);
    expect(total).toHaveBeenCalledWith(3);
  });

  it("hides the rail when the answer has no seek, even when it showed items", async () => {
    t.svc.answer("seekHome", { total: 0 });
    await getContinue();
    expect(homeRails.value.homeContinue).toBeUndefined();
  });

  it("leaves the rail as it was when the request fails", async () => {
    t.svc.answer("seekHome", undefined);
    await getContinue();
    expect(homeRails.value.homeContinue?.items.map((i) => i.name)).toEqual(["Antigo"]);
  });
});
