/**
 * Live TV in a real browser against the reference service: a subscriber opens "Tv Online" from the more
 * menu, sees what is on now, changes the category, opens a channel, changes the day, plays it in HD (the live
 * picture moves, the heartbeat reports the channel), and the back key closes the live player while the
 * channel page stays; playing again and sending the app to the background closes it at once, after which the
 * back key acts on the screens again.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey";
import { deviceIdScript, shot } from "./lib/page";
import { watchActions } from "./lib/requests";

/** The seed's signed-in demo device of the account with plan 3 and adult access. */
const ACTIVE_DEVICE = "DE40000000000001";

type Json = Record<string, unknown>;

function json(text: string | undefined): Json {
  const v: unknown = JSON.parse(text ?? "{}");
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Json) : {};
}

function liveTime(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelector<HTMLVideoElement>(".live-player video")?.currentTime ?? -1,
  );
}

export const journeys: Journey[] = [
  {
    name: "a subscriber browses the channel guide, changes day and plays a channel live in HD",
    async run(ctx) {
      const service = await ctx.startService();
      const page = await ctx.newPage({
        initScript: `${deviceIdScript(ACTIVE_DEVICE)}`,
      });
      const actions = watchActions(page);
      await page.goto(`${service.url}/`);
      const home = await actions.waitFor("home", (r) => json(r.answer).result === true);
      const categories = (json(JSON.stringify(json(home.answer).data ?? {})).homeCategorias ?? {}) as Json;
      assert.ok(Array.isArray(categories.Canais), "the home payload carries the live-TV categories");

      // "Tv Online" from the more menu: the first category's channels, then what is on now
      await page.getByRole("link", { name: "MAIS" }).click();
      await page.getByRole("button", { name: /Tv Online/ }).click();
      const list = await actions.waitFor("getCanais");
      assert.equal(list.params.id, "27");
      const rows = (json(list.answer).CategoryTv ?? []) as { epg: string; link: string; name: string }[];
      const epg = await actions.waitFor("getEpg");
      assert.equal(
        epg.params.id,
        rows
          .map((r) => r.epg)
          .filter((e) => e !== "")
          .join(","),
        "the guide ids in list order, empty ones left out",
      );
      const guide = page.locator('[data-screen="tv"]');
      await guide.locator(".tv-row").first().waitFor();
      assert.equal(await guide.locator(".tv-row").count(), rows.length);
      await guide.locator(".tv-row__programme").first().waitFor();
      const select = guide.getByRole("combobox", { name: "Categoria" });
      assert.ok(
        (await select.locator("option").allTextContents()).includes("Adulto"),
        "adult access lists the adult category",
      );
      await page.waitForTimeout(1100);
      await shot(page, "livetv-guide.png");

      // another category
      await select.selectOption({ label: "Esportes" });
      const sports = await actions.waitFor("getCanais", (r) => r.params.id === "29");
      const sportRows = (json(sports.answer).CategoryTv ?? []) as { link: string; name: string }[];
      const first = sportRows.find((r) => r.link.startsWith("#playTv?"));
      assert.ok(first, "a sports channel of the plan");
      await guide.getByText(first.name, { exact: true }).waitFor();

      // the channel page: strip with today active, schedule with the programme on air open
      await guide.locator(`a[href="${first.link}"]`).click();
      const channelId = first.link.slice(first.link.indexOf("?") + 1);
      const canal = await actions.waitFor("getCanal", (r) => r.params.filterId === channelId);
      const data = json(JSON.stringify(json(canal.answer).data ?? {}));
      const page2 = page.locator('[data-screen="playTv"]');
      await page2.getByRole("heading", { name: String(data.name) }).waitFor();
      await page2.getByRole("button", { name: "AGORA" }).waitFor();
      const days = (data.days ?? []) as { data: string; day: string }[];
      const today = days.findIndex((d) => d.data === data.hoje);
      const active = page2.locator(".tv-day--active");
      assert.equal(await active.count(), 1);
      assert.match((await active.textContent()) ?? "", new RegExp(days[today]?.day ?? "x"));
      await page.waitForTimeout(1100);
      await shot(page, "livetv-channel.png");
      // the programme on air has its synopsis open
      const onAir = page2.locator(".tv-entry--open");
      assert.equal(await onAir.count(), 1);
      assert.ok(await onAir.getByRole("button", { name: "AGORA" }).isVisible());
      await onAir.scrollIntoViewIfNeeded();
      await shot(page, "livetv-on-air.png");
      await page.evaluate(() => document.querySelector('[data-screen="playTv"]')?.scrollTo({ top: 0 }));

      // the next day
      const next = days[today + 1];
      assert.ok(next, "the strip goes on after today");
      await page2
        .locator(".tv-day")
        .nth(today + 1)
        .click();
      const day = await actions.waitFor("epgDay", (r) => r.params.data === next.data);
      assert.equal(day.params.id, channelId);
      assert.equal(day.params.epg, String(data.epg));
      await page.waitForFunction(
        (d) =>
          document.querySelector('[data-screen="playTv"] .tv-day--active')?.textContent?.includes(d) ?? false,
        next.day,
      );
      await page2.locator(".tv-schedule:not([hidden]) .tv-entry").first().waitFor();
      assert.equal(
        await page2.getByRole("button", { name: "AGORA" }).count(),
        0,
        "no programme on air tomorrow",
      );
      await shot(page, "livetv-next-day.png");

      // play in HD: the live picture moves
      await page2.getByRole("button", { name: "Assistir", exact: true }).click();
      await page2.getByRole("button", { name: "HD", exact: true }).click();
      const player = page.locator(".live-player");
      await player.waitFor();
      await page.waitForFunction(
        () => (document.querySelector<HTMLVideoElement>(".live-player video")?.currentTime ?? 0) > 0.3,
        undefined,
        { timeout: 20000 },
      );
      const t1 = await liveTime(page);
      await page.waitForTimeout(1500);
      assert.ok((await liveTime(page)) > t1, "the live picture moves");
      assert.equal(await player.getByRole("button", { name: "Voltar 10 segundos" }).count(), 1);
      assert.equal(
        await player.getByText("HD", { exact: true }).count(),
        1,
        "the quality is the description",
      );
      await shot(page, "livetv-playing.png");

      // the heartbeat reports the live channel
      const beat = await actions.waitFor(
        "getOnline",
        (r) => r.params.ondeType === "3" && r.params.ondeId === channelId,
        25000,
      );
      assert.ok(beat);

      // the back key closes the live player; the channel page stays, and the press is not the screens'
      await page.keyboard.press("Escape");
      await player.waitFor({ state: "detached" });
      await page.keyboard.press("Escape");
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => location.hash), first.link);
      assert.ok(await page2.getByRole("heading", { name: String(data.name) }).isVisible());
      await shot(page, "livetv-after-back.png");

      // the app going to the background closes the live player at once; the channel page stays
      await page2.getByRole("button", { name: "SD", exact: true }).click();
      await player.waitFor();
      // (as text: the page has none of the helpers that the test runner's transform adds to functions)
      await page.evaluate(`(() => {
        const as = (state) => {
          Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
          document.dispatchEvent(new Event("visibilitychange"));
        };
        as("hidden");
        as("visible");
      })()`);
      await player.waitFor({ state: "detached" });
      assert.equal(await page.evaluate(() => location.hash), first.link);

      // nothing plays now: the next press acts on the screens as usual
      await page.keyboard.press("Escape");
      await page.waitForFunction(() => location.hash === "#main");
    },
  },
];
