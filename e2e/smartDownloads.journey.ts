/**
 * Smart downloads in a real browser against the reference service, as the signed-in demo device: the
 * account page's switch is turned on, an episode plays while the next one downloads in the background,
 * and the next episode then starts from the local file, with no request for its stream. Screenshots go to
 * e2e/artifacts/.
 */
import type { Journey } from "./lib/journey";
import { answerOf, check, fromDb, openRoute, shot, signedIn, waitForHash } from "./lib/page";

/** The first episode of a season-1 pair with a dubbed version each, of a series the demo profile may see. */
const PICK = `
  SELECT s.series_id AS series, e.id AS episode, n.id AS next
  FROM episodes e JOIN seasons s ON s.id = e.season_id
  JOIN episodes n ON n.season_id = e.season_id AND n.number = e.number + 1
  JOIN series r ON r.id = s.series_id
  WHERE s.number = 1 AND e.number = 1 AND e.dub = 1 AND n.dub = 1 AND r.age <= 14
  ORDER BY s.series_id LIMIT 1`;

export const journeys: Journey[] = [
  {
    name: "smart downloads: the next episode downloads while one plays, and then plays from the local file",
    async run(ctx) {
      const { service, page, actions } = await signedIn(ctx);
      const pick = fromDb(service, (db) => db.prepare(PICK).get()) as
        | { series: number; episode: number; next: number }
        | undefined;
      check(pick !== undefined, "the seed has two following episodes to play");
      const { series, episode, next } = pick as { series: number; episode: number; next: number };

      // the account page's switch
      await page.evaluate(() => {
        location.hash = "#perfil";
      });
      await waitForHash(page, "#perfil");
      const toggle = page.getByRole("switch");
      await toggle.waitFor({ state: "visible" });
      await page.waitForFunction(() => {
        const s = document.querySelector<HTMLInputElement>('input[role="switch"]');
        return s !== null && !s.disabled;
      });
      await toggle.check();
      check(answerOf(await actions.waitFor("changeSmart")).result === true, "the setting was saved");

      const media: string[] = [];
      page.on("request", (r) => {
        const path = new URL(r.url()).pathname;
        if (path.includes("/media/")) media.push(path);
      });

      const route = `#playSerie?${series}`;
      await openRoute(page, route);
      await waitForHash(page, route);
      const serie = answerOf(await actions.waitFor("getSerie", (r) => r.params.id === String(series)));
      check(serie.result === true, "the series is available");
      const screen = '[data-screen="playSerie"]';
      await page.locator(`${screen} .episode__thumb`).first().click();
      await page
        .getByRole("button", { name: /\(DUB\)$/ })
        .first()
        .click();
      const first = answerOf(
        await actions.waitFor("play", (r) => r.params.execute === `${series},${episode},dub`),
      );
      check(first.vip === 1, "the demo profile may watch");
      const smart = answerOf(await actions.waitFor("execSmart"));
      check(smart.result === true && smart.id === `${next}dub`, "the service offers the next episode");

      const player = page.locator('[data-player="full"]');
      await player.waitFor({ state: "visible" });
      // the whole file arrives in the temporary folder while the episode plays
      await page.waitForFunction(
        async ([name, size]) => {
          try {
            const root = await navigator.storage.getDirectory();
            const temps = await root.getDirectoryHandle("nTemps");
            const folder = await temps.getDirectoryHandle("smart");
            const file = await (await folder.getFileHandle(String(name))).getFile();
            return file.size === Number(size);
          } catch {
            return false;
          }
        },
        [`${next}dub.mp4`, Number(smart.size)],
        { timeout: 20000 },
      );
      check((await page.locator(".tabs .ring, .download-ring").count()) === 0, "no download ring for it");
      await page.waitForTimeout(3500); // the transfer's status goes idle 3 s after it completes
      await shot(page, "smart-playing.png");

      const streamed = media.length;
      await page.getByRole("button", { name: "Mostrar controles" }).click();
      await page.locator(".zp-links button", { hasText: "Próximo episódio" }).click();
      const second = answerOf(
        await actions.waitFor("play", (r) => r.params.execute === `${series},${next},dub`),
      );
      check(second.vip === 1, "the next episode's play request is still sent");
      await page.locator(".zp-title", { hasText: String(second.name) }).waitFor({ state: "attached" });
      await page.waitForFunction(
        () => {
          const v = document.querySelector(".zp-host video") as HTMLVideoElement | null;
          return (v?.currentSrc.startsWith("blob:") ?? false) && (v?.currentTime ?? 0) > 0;
        },
        null,
        { timeout: 20000 },
      );
      const after = media.slice(streamed);
      check(
        !after.some((p) => p === new URL(String(second.SD)).pathname),
        `no request for the next episode's stream (${after.join(", ")})`,
      );
      await page.waitForTimeout(1500);
      await shot(page, "smart-next-from-file.png");
    },
  },
];
