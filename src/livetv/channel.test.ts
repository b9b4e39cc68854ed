// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { messages, resetMessagesForTests } from "../shell/interaction/messages";
import { type ServiceDouble, serviceDouble } from "../test/service";
import {
  alterDay,
  clearAndHideTv,
  clearTv,
  FADE_OUT_MS,
  filterCanal,
  getSinopse,
  openCanal,
  channelPage as page,
  qualityButton,
  ratingStars,
  TVopt,
  tapDay,
  wallAddress,
} from "./channel";

/**
 * Today in the `channel` answer is the middle day, which leaves 11 March as a different day to
 * switch to.
 */
const DAYS = [
  { data: "2026-03-09", sem: "SEG", day: "09/03" },
  { data: "2026-03-10", sem: "TER", day: "10/03" },
  { data: "2026-03-11", sem: "QUA", day: "11/03" },
];

/**
 * `now` lists the positions flagged as on air: `prog(5, [1, 3])` gives five programmes with the
 * second and fourth flagged. Hours run in steps of two from 00:00, so they stay real times of day
 * up to twelve programmes.
 */
function prog(n: number, now: number[] = []) {
  return Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    noww: now.includes(i),
    hour: `${String(i * 2).padStart(2, "0")}:00`,
    genero: "Drama",
    name: `Programa ${i}`,
    rating: "4",
    sinopse: `Sinopse ${i}`,
  }));
}

/**
 * The two arguments work differently. `data` is merged over the default channel, so a test names
 * only the fields it changes, while `extra` replaces its default whole: passing `{}` gives an
 * answer with no `prog` at all.
 */
function channel(
  data: Record<string, unknown> = {},
  extra: Record<string, unknown> = { prog: prog(4, [2]) },
) {
  return {
    result: true,
    data: {
      id: 12,
      name: "Rede Aurora",
      folder: "/logo/12.svg",
      wall: "https://img.test/w/12.svg?w=840&amp;h=472",
      iptv: { SD: "/live/12/sd.m3u8", HD: "/live/12/hd.m3u8", FHD: "/live/12/fhd.m3u8" },
      epg: 5012,
      days: DAYS,
      hoje: "2026-03-10",
      ...data,
    },
    ...extra,
  };
}

let service: ServiceDouble;
/**
 * Lets pending promises settle without moving the clock, for calls such as `tapDay` whose work is
 * not awaited.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The hash has to name channel 12 before the request, because `filterCanal` drops an answer when
 * the route has moved to another channel.
 */
async function load(answer: unknown): Promise<void> {
  service.answer("getCanal", () => answer);
  location.hash = "#playTv?12";
  await filterCanal("12");
}

beforeEach(() => {
  vi.useFakeTimers();
  service = serviceDouble();
});

// The page is module state, so it has to be cleared here or the next test would start with this
// one's channel on screen.
afterEach(() => {
  service.restore();
  clearAndHideTv();
  resetMessagesForTests();
  vi.useRealTimers();
});

describe("filterCanal", () => {
  it("fills the page: qualities, strip with today active, schedule with the programme on air open", async () => {
    await load(channel());
    expect(service.last("getCanal")?.filterId).toBe("12");
    expect(page.phase.value).toBe("shown");
    expect(page.name.value).toBe("Rede Aurora");
    // Each button carries what the player needs, not just the address. The id is the text "12"
    // although the answer holds the number 12.
    expect(qualityButton("FHD")).toEqual({
      address: "/live/12/fhd.m3u8",
      logo: "/logo/12.svg",
      name: "Rede Aurora",
      id: "12",
    });
    expect(page.days.value.map((d) => d.data)).toEqual(DAYS.map((d) => d.data));
    expect(page.activeDay.value).toBe("2026-03-10");
    expect(page.schedule.value).toHaveLength(4);
    expect(page.nowIndex.value).toBe(2);
    expect(page.openIndex.value).toBe(2);
    expect(page.targets.value).toBe("labelAndArrow");
    expect(page.scheduleShown.value).toBe(true);
    expect(page.noGuide.value).toBe(false);
  });

  // Covers both ways a quality can be absent: SD is an empty string and FHD is not in the answer.
  // Either way the button has an empty address, which the view takes as not offered.
  it("offers only the qualities the channel has: only HD", async () => {
    await load(channel({ iptv: { SD: "", HD: "/live/12/hd.m3u8" } }));
    expect(qualityButton("SD")).toEqual({ address: "", logo: "", name: "", id: "" });
    expect(qualityButton("FHD").address).toBe("");
    expect(qualityButton("HD").address).toBe("/live/12/hd.m3u8");
  });

  // The last column says whether the day strip stays. Without a guide id (0 or empty) there are no
  // days to offer and it goes; with a guide id but no schedule only the notice replaces the list.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ["epg 0", { epg: 0 }, { prog: prog(2) }, false],
    ["an empty epg", { epg: "" }, {}, false],
    // a guide without a schedule would leave the loader spinning for good
    ["a guide id but no schedule", {}, {}, true],
  ])("shows the notice instead of the schedule for %s", async (_case, data, extra, strip) => {
    await load(channel(data, extra));
    expect(page.noGuide.value).toBe(true);
    expect(page.scheduleLoading.value).toBe(false);
    expect(page.daysShown.value).toBe(strip);
  });

  it("marks the last programme on air when several say so", async () => {
    await load(channel({}, { prog: prog(5, [1, 3]) }));
    expect(page.nowIndex.value).toBe(3);
  });

  it("goes back to the channel list with the toast when the channel is not available", async () => {
    await load({ result: false, error: "x" });
    expect(messages.toast.value?.text).toBe("Esse canal não está disponível!");
    expect(location.hash).toBe("#tv");
  });

  it("ignores the answer for a channel the user has already left", async () => {
    service.answer("getCanal", () => channel());
    location.hash = "#playTv?12";
    // The call is left running on purpose, so the hash can change between the request and its
    // answer.
    const run = filterCanal("12");
    location.hash = "#playTv?13";
    await run;
    expect(page.name.value).toBe("");
  });
});

describe("the play area's background", () => {
  // In the first row only the first `&amp;` is decoded and the later ones stay as they are. The
  // quote becomes %22 because the view puts the address inside a quoted CSS `url`. Anything that
  // is not a full http or https address gives an empty string, which means no background.
  it.each([
    [
      "https://img.test/a.svg?w=840&amp;h=472&amp;q=840&amp;",
      "https://img.test/a.svg?w=840&h=472&amp;q=840&amp;",
    ],
    ["http://img.test/b.png", "http://img.test/b.png"],
    ['https://img.test/c.png?x=")', "https://img.test/c.png?x=%22)"],
    ["javascript:alert(1)", ""],
    ["data:image/png;base64,AAAA", ""],
    ["/relative.png", ""],
  ])("%s becomes %j", (wall, expected) => {
    expect(wallAddress(wall)).toBe(expected);
  });
});

describe("getSinopse", () => {
  it("keeps at most one synopsis open", async () => {
    await load(channel());
    // Loading has already opened entry 2, the one on air, so this tap closes it and leaves -1,
    // meaning none open.
    getSinopse(2);
    expect(page.openIndex.value).toBe(-1);
    getSinopse(0);
    expect(page.openIndex.value).toBe(0);
    getSinopse(3);
    expect(page.openIndex.value).toBe(3);
    // the programme on air stays highlighted whichever synopsis is open
    expect(page.nowIndex.value).toBe(2);
  });
});

describe("alterDay", () => {
  it("shows the other day's schedule, with the day active and its own tap targets", async () => {
    await load(channel());
    service.answer("epgDay", () => ({ result: true, prog: prog(3) }));
    // Held without awaiting, so the state in between can be seen: spinner on and old schedule
    // hidden until the answer arrives.
    const run = alterDay("12", "2026-03-11", "5012");
    expect(page.scheduleLoading.value).toBe(true);
    expect(page.scheduleShown.value).toBe(false);
    await run;
    const q = service.last("epgDay");
    expect([q?.id, q?.data, q?.epg]).toEqual(["12", "2026-03-11", "5012"]);
    expect(page.activeDay.value).toBe("2026-03-11");
    expect(page.schedule.value).toHaveLength(3);
    expect(page.openIndex.value).toBe(-1);
    expect(page.targets.value).toBe("labelAndTitle");
    expect(page.scheduleShown.value).toBe(true);
  });

  // A positive result without `prog` must count as a failure too, or the page would swap a good
  // schedule for nothing. `tapDay` gets only the date and takes the channel and guide ids from the
  // loaded page. Afterwards the four programmes of 10 March show again and the spinner is gone.
  it.each([
    ["result false", { result: false }],
    ["result true without a schedule", { result: true }],
  ])("keeps the previous day on %s", async (_case, answer) => {
    await load(channel());
    service.answer("epgDay", () => answer);
    tapDay("2026-03-11");
    await flush();
    expect(service.last("epgDay")?.epg).toBe("5012");
    expect(messages.toast.value?.text).toBe("Programação indisponível!");
    expect(page.activeDay.value).toBe("2026-03-10");
    expect(page.schedule.value).toHaveLength(4);
    expect(page.scheduleLoading.value).toBe(false);
    expect(page.scheduleShown.value).toBe(true);
  });
});

describe("TVopt, clearTv and the route entry", () => {
  it("shows the quality buttons, and clearTv brings the play button back with an empty schedule", async () => {
    await load(channel());
    TVopt();
    expect(page.qualitiesOpen.value).toBe(true);
    clearTv();
    expect(page.qualitiesOpen.value).toBe(false);
    expect(page.schedule.value).toEqual([]);
  });

  // The count of one request right after `openCanal` is the one for channel 12: the new one must
  // wait until `FADE_OUT_MS` has passed, so the old content is not replaced while still fading.
  // The hash is set to 13 first, since the answer would otherwise be ignored.
  it("reloads a page on screen in place: fades out, clears, then asks for the new channel", async () => {
    await load(channel());
    TVopt();
    location.hash = "#playTv?13";
    service.answer("getCanal", () => channel({ id: 13, name: "TV Horizonte" }));
    openCanal("13", true);
    expect(page.phase.value).toBe("fadeOut");
    expect(service.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(FADE_OUT_MS);
    expect(page.qualitiesOpen.value).toBe(false);
    expect(service.last("getCanal")?.filterId).toBe("13");
    expect(page.name.value).toBe("TV Horizonte");
  });
});

// Scores are rounded, so "3.6" gives 4, and must lie between 0 and 5. Undefined tells the view to
// print the rating as text, which is why "0" has to give 0 and not undefined.
describe("ratingStars", () => {
  it.each([
    ["0", 0],
    ["5", 5],
    ["3.6", 4],
    ["6", undefined],
    ["Livre", undefined],
    ["-1", undefined],
  ])("%s gives %s stars", (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars);
  });
});
