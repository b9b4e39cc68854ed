// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { clearEpisodeChoice, episodeChoice, playCapSerie } from "./episodes";

// The choice is a module signal, so one test's versions would otherwise still be there in the
// next.
afterEach(() => {
  clearEpisodeChoice();
});

describe("playCapSerie", () => {
  it("offers both versions of an episode with the series id of the route", () => {
    // The series id is no argument of playCapSerie: it comes from the route, so the hash has to be
    // set first. Here 45 opens both commands.
    location.hash = "#playSerie?45";
    playCapSerie(678, "T1:E2", "Piloto", 1, "1", 300, "2678");
    expect(episodeChoice.value).toEqual({
      shown: true,
      label: "T1:E2 - Piloto",
      versions: [
        { label: "T1:E2 (DUB)", command: "45,678,dub", resume: 300, key: "2678dub" },
        { label: "T1:E2 (LEG)", command: "45,678,leg", resume: 300, key: "2678leg" },
      ],
    });
  });

  it.each([
    ["only subtitled", 0, 1, ["T3:E1 (LEG)"]],
    ["only dubbed, flag as text", "1", "0", ["T3:E1 (DUB)"]],
  ])("offers %s", (_label, dub, leg, labels) => {
    location.hash = "#playSerie?9";
    // The text "0" is truthy in JavaScript, yet it must count as a missing version.
    playCapSerie("31", "T3:E1", "Fim", dub, leg, 0, "231");
    expect(episodeChoice.value.versions.map((v) => v.label)).toEqual(labels);
  });
});
