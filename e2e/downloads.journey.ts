/**
 * Downloads and the offline start in a real browser against the reference service (its downloads held to
 * 400 KB/s, so the ring has time to move): a subscriber downloads a movie and, while it runs, queues an episode;
 * the ring on the "DOWNLOAD" tab moves; both complete and the downloads screen lists them. The connection
 * goes: the offline panel covers the screen; a reload without a connection starts the app from its service
 * worker; "Meus Download's" opens the downloads, the movie plays from its file above the panel; when the
 * connection comes back the return steps reload the page, which lands on home.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { Journey, JourneyContext } from "./lib/journey";
import { homeLink, json, MOVIE_LINK, openRoute, settled, shot, signedIn } from "./lib/page";
import type { ActionLog } from "./lib/requests";
import type { Service } from "./lib/service";

/** Taps a download button and its first version; resolves with the "exeDownload" request or the queue. */
async function download(page: Page, button: ReturnType<Page["locator"]>): Promise<void> {
  await button.click();
  const version = page.locator(".dl-panel .dl-version").first();
  await version.waitFor({ timeout: 10000 });
  await version.click();
}

/** Signed in as the demo device against a service whose downloads are held to `rate` bytes a second. */
async function signedInSlow(ctx: JourneyContext, rate: number) {
  const signed = await signedIn(ctx, "", { env: { ZAVRO_DOWNLOAD_RATE: String(rate) } });
  const home = json((await signed.actions.waitFor("home", (r) => json(r.answer).result === true)).answer);
  return { ...signed, home };
}

/** Opens the movie page of `link`, downloads its first version; resolves with the download's answer. */
async function downloadMovie(page: Page, actions: ActionLog, link: string) {
  await openRoute(page, link);
  await actions.waitFor("getFilme");
  await download(page, page.locator(".title-download").first());
  const exe = json((await actions.waitFor("exeDownload", (r) => json(r.answer).result === true)).answer);
  return { exe, key: String(exe.folder) };
}

/** Waits until the ring on the "DOWNLOAD" tab shows at least `percent`. */
async function ringAtLeast(page: Page, percent: number): Promise<void> {
  await page.waitForFunction(
    (p) =>
      Number(document.querySelector('[data-tab="download"] .dl-ring')?.getAttribute("aria-valuenow")) >= p,
    percent,
    { timeout: 20000 },
  );
}

/** The HTTP statuses, in order, of the service's answers for a download's file. */
function fileStatuses(service: Service, key: string): number[] {
  return service
    .output()
    .split("\n")
    .filter((l) => l.includes(`/public/media/download/${key}.mp4`))
    .map((l) => Number(/"status":(\d+)/.exec(l)?.[1]));
}

/** Opens the downloads screen and waits until the download's row is complete. */
async function waitComplete(page: Page, key: string): Promise<void> {
  await openRoute(page, "#download");
  await page.waitForFunction(
    (k) => document.querySelector(`.dl-row[data-key="${k}"]`)?.getAttribute("data-state") === "complete",
    key,
    { timeout: 10000 },
  );
}

/** Waits until the page's service worker is active with the page in its cache. */
async function shellKept(page: Page): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const kept = await page.evaluate(
      async () =>
        (await navigator.serviceWorker.getRegistration())?.active?.state === "activated" &&
        (await caches.match("./")) !== undefined,
    );
    if (kept) return;
    await page.waitForTimeout(100);
  }
  throw new Error("the service worker kept no app shell");
}

export const journeys: Journey[] = [
  {
    name: "downloads a movie and an episode, then starts without a connection and plays the movie from its file",
    async run(ctx) {
      const { page, actions, home } = await signedInSlow(ctx, 400_000);
      const seriesLink = homeLink(home, /^#playSerie\?/);

      // the movie: its download starts and the ring on the tab moves
      const { key: movieKey } = await downloadMovie(page, actions, homeLink(home, MOVIE_LINK));
      const ring = page.locator('[data-tab="download"] .dl-ring');
      await ring.waitFor({ timeout: 10000 });
      const first = Number(await ring.getAttribute("aria-valuenow"));
      await page.waitForFunction(
        (was) =>
          Number(document.querySelector('[data-tab="download"] .dl-ring')?.getAttribute("aria-valuenow")) >
          was,
        first,
        { timeout: 10000 },
      );
      await shot(page, "downloads-ring.png");

      // an episode meanwhile waits in the queue and starts when the movie is done
      await openRoute(page, seriesLink);
      await actions.waitFor("getSerie");
      await download(page, page.locator(".title-download").first());
      await page.getByText("Download foi colocado na fila!").waitFor({ timeout: 5000 });
      const episode = await actions.waitFor(
        "exeDownload",
        (r) => r.params.typer === "2" && json(r.answer).result === true,
        30000,
      );
      const episodeKey = String(json(episode.answer).folder);

      // the downloads screen: both complete
      await openRoute(page, "#download");
      await page.waitForFunction(
        (keys) =>
          keys.every(
            (k) =>
              document.querySelector(`.dl-row[data-key="${k}"]`)?.getAttribute("data-state") === "complete",
          ) || false,
        [movieKey],
        { timeout: 30000 },
      );
      // the queued episode starts 500 ms after the movie: wait for its series row to be done too
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-tab="download"] .dl-ring') &&
          document.querySelector(".dl-row[data-serie] .dl-row__status")?.textContent === "Ver episódios",
        undefined,
        { timeout: 30000 },
      );
      await settled(page);
      // a long title is cut, the language tag beside it stays whole inside the row's title line
      for (const row of [`.dl-row[data-key="${movieKey}"]`, ".dl-row[data-serie]"]) {
        const line = await page.locator(`${row} .dl-row__title`).first().boundingBox();
        const tag = await page.locator(`${row} .dl-row__title .dl-tag`).first().boundingBox();
        assert.ok(line && tag && tag.width > 0, `${row}: the language tag is drawn`);
        assert.ok(tag.x + tag.width <= line.x + line.width + 0.5, `${row}: the language tag is not cut off`);
      }
      await shot(page, "downloads-list.png");

      // the series row opens its episodes by season; the episode's menu offers its version; back to the list
      const seriesName = (await page.locator(".dl-row[data-serie] .dl-row__name").textContent()) ?? "";
      await page.locator(".dl-row[data-serie]").getByRole("button", { name: "Ver episódios" }).click();
      await page.getByRole("heading", { name: seriesName, exact: true }).waitFor({ timeout: 5000 });
      await page.getByRole("heading", { name: "TEMPORADA 1" }).waitFor();
      const episodeRow = page.locator(`.dl-episodes .dl-row[data-key="${episodeKey}"]`);
      await episodeRow.getByText(/^EPISÓDIO \d+$/).waitFor();
      await episodeRow.getByRole("button", { name: "Opções" }).click();
      await episodeRow.getByRole("button", { name: "Excluir download" }).waitFor();
      const watch = `Assistir (${episodeKey.endsWith("leg") ? "LEG" : "DUB"})`;
      await episodeRow.getByRole("button", { name: watch }).waitFor();
      await settled(page);
      await shot(page, "downloads-episodes.png");
      await page.keyboard.press("Escape");
      await page.waitForFunction(() => !document.querySelector(".dl-menu__list"), undefined, {
        timeout: 5000,
      });
      await page.keyboard.press("Escape");
      await page.getByRole("heading", { name: "Donwload's" }).waitFor({ timeout: 5000 });
      const persisted = await page.evaluate(() => navigator.storage.persisted());
      ctx.log(`persistent storage after the first download: ${persisted}`);
      process.stdout.write(`  (navigator.storage.persisted() after the first download: ${persisted})\n`);
      assert.ok(episodeKey.startsWith("2"), "the episode's key");

      // the app shell is kept for a start without a connection
      ctx.log("waiting for the service worker");
      await shellKept(page);
      ctx.log("service worker active");

      // the connection goes: the panel covers the screen, then a reload starts the app from the worker
      await page.context().setOffline(true);
      await page.getByText("Cadê a Internet?").waitFor({ timeout: 5000 });
      ctx.log("offline panel shown; reloading");
      await page.reload();
      await page.getByText("Cadê a Internet?").waitFor({ timeout: 5000 });
      const myDownloads = page.getByRole("button", { name: "Meus Download's" });
      await myDownloads.waitFor({ timeout: 5000 });
      await shot(page, "downloads-offline-panel.png");
      ctx.log("offline start shows the panel");
      await myDownloads.click();
      await page.locator(".dl-offline").getByText("Meus Downloads").waitFor();
      const movieRow = page.locator(`.dl-offline .dl-row[data-key="${movieKey}"]`);
      await movieRow.waitFor({ timeout: 5000 });
      await shot(page, "downloads-offline-list.png");

      ctx.log("offline list shown");
      // "Excluir tudo" on the series asks over the offline page; the rest is then drawn one row per download
      const seriesRow = page.locator(".dl-offline .dl-row[data-serie]");
      await seriesRow.getByRole("button", { name: "Opções" }).click();
      await seriesRow.getByRole("button", { name: "Excluir tudo" }).click();
      await page.getByText(/^Deseja mesmo excluir todos os download dessa série \(.+\)\?$/).waitFor();
      await page.getByRole("button", { name: "Sim" }).click();
      await seriesRow.waitFor({ state: "detached", timeout: 5000 });
      // the flat rows have no status text: the picture plays
      await movieRow.locator(".dl-row__status").waitFor({ state: "detached", timeout: 5000 });
      await movieRow.getByRole("button", { name: "Opções" }).click();
      await movieRow.getByRole("button", { name: "Excluir Download", exact: true }).waitFor();
      await page.keyboard.press("Escape");
      await shot(page, "downloads-offline-flat.png");

      // the movie plays from its file, above the panel
      await movieRow.locator(".dl-pic").click();
      await page.waitForFunction(
        () => (document.querySelector<HTMLVideoElement>(".zp-host video")?.currentTime ?? 0) > 0.5,
        undefined,
        { timeout: 20000 },
      );
      const src = await page.evaluate(
        () => document.querySelector<HTMLVideoElement>(".zp-host video")?.src ?? "",
      );
      assert.match(src, /^blob:/, "the player plays the stored file");
      await shot(page, "downloads-offline-play.png");

      // back online while it plays: nothing changes until the player closes; then the page reloads to home
      await page.context().setOffline(false);
      await page.waitForTimeout(1200);
      assert.ok(await page.getByText("Cadê a Internet?").isVisible(), "the panel stays beneath the player");
      await page.keyboard.press("Escape");
      await actions.waitFor(
        "home",
        (r) => json(r.answer).result === true && actions.of("home").length > 1,
        20000,
      );
      await page.waitForFunction(() => !document.querySelector(".offline"), undefined, { timeout: 10000 });
    },
  },
  {
    name: "an interrupted download resumes from the bytes it has; a file deleted behind the app's back shows the error screen",
    async run(ctx) {
      const { service, page, actions, home } = await signedInSlow(ctx, 300_000);
      const { exe, key } = await downloadMovie(page, actions, homeLink(home, MOVIE_LINK));
      const ring = page.locator('[data-tab="download"] .dl-ring');
      await ringAtLeast(page, 20);

      // the connection goes mid-transfer: the transfer stops, the record stays incomplete
      await page.context().setOffline(true);
      await page.getByText("Download falhou, tente novamente").waitFor({ timeout: 5000 });
      await ring.waitFor({ state: "detached" });
      await page.context().setOffline(false);
      await page.waitForFunction(() => !document.querySelector(".offline"), undefined, { timeout: 10000 });
      await openRoute(page, "#download");
      const row = page.locator(`.dl-row[data-key="${key}"]`);
      await row.waitFor();
      assert.equal(await row.getAttribute("data-state"), "failed");
      await row.getByText("Download falhou").waitFor();
      await page.waitForTimeout(1200); // the page's entrance
      await shot(page, "downloads-failed-row.png");

      // "Reiniciar" opens the title page, where the version resumes the file from where it stopped
      await row.getByRole("button", { name: "Reiniciar" }).click();
      await actions.waitFor("getFilme", (r) => actions.of("getFilme").indexOf(r) > 0);
      await download(page, page.locator(".title-download").first());
      await actions.waitFor("exeDownload", (r) => actions.of("exeDownload").indexOf(r) > 0);
      await ring.waitFor({ timeout: 10000 });
      await ring.waitFor({ state: "detached", timeout: 30000 });
      // the service answered the rest only (206); the cut first answer never completed, so it is not logged
      assert.deepEqual(fileStatuses(service, key), [206], "the second transfer asks for the rest only");
      const size = await page.evaluate(async (k) => {
        const root = await navigator.storage.getDirectory();
        const dir = await (await root.getDirectoryHandle("nAccess")).getDirectoryHandle(k);
        return (await (await dir.getFileHandle(`${k}.mp4`)).getFile()).size;
      }, key);
      assert.equal(size, Number(json(JSON.stringify(exe.txt)).size), "the whole file, once");
      await waitComplete(page, key);

      // the file goes behind the app's back: playing it shows the player's error screen; deleting still works
      await page.evaluate(async (k) => {
        const root = await navigator.storage.getDirectory();
        await (await root.getDirectoryHandle("nAccess")).removeEntry(k, { recursive: true });
      }, key);
      await row.getByRole("button", { name: "Assistir" }).click();
      await page.locator(".zp-error").waitFor({ timeout: 15000 });
      await page.waitForFunction(
        () => document.querySelector(".zp-veil")?.getAttribute("data-veil") === "off",
      );
      await page.waitForTimeout(600); // the frame's fade-in
      await shot(page, "downloads-missing-file.png");
      await page.keyboard.press("Escape");
      await page.waitForFunction(
        () => document.querySelector("[data-player]")?.getAttribute("data-player") !== "full",
      );
      await row.getByRole("button", { name: "Opções" }).click();
      await row.getByRole("button", { name: "Excluir download" }).click();
      await page.getByRole("button", { name: "Sim" }).click();
      await row.waitFor({ state: "detached", timeout: 5000 });
    },
  },
  {
    name: "a reload in the middle of a transfer shows the download as failed, and it resumes from the bytes kept",
    async run(ctx) {
      const { service, page, actions, home } = await signedInSlow(ctx, 300_000);
      const { key } = await downloadMovie(page, actions, homeLink(home, MOVIE_LINK));
      await ringAtLeast(page, 20);

      // the app is reloaded mid-transfer: the record is there, incomplete, and not running
      await page.reload();
      await actions.waitFor("home", (r) => json(r.answer).result === true && actions.of("home").length > 1);
      // the landing goes to home after the answer: leave for the downloads only once it has
      await page.waitForFunction(() => location.hash.startsWith("#main"), undefined, { timeout: 10000 });
      await openRoute(page, "#download");
      const row = page.locator(`.dl-row[data-key="${key}"]`);
      await row.waitFor({ timeout: 10000 });
      assert.equal(await row.getAttribute("data-state"), "failed");
      assert.equal(
        await page.locator('[data-tab="download"] .dl-ring').count(),
        0,
        "nothing runs after a restart",
      );

      await row.getByRole("button", { name: "Reiniciar" }).click();
      await actions.waitFor("getFilme", (r) => actions.of("getFilme").indexOf(r) > 0);
      await download(page, page.locator(".title-download").first());
      const ring = page.locator('[data-tab="download"] .dl-ring');
      await ring.waitFor({ timeout: 10000 });
      await ring.waitFor({ state: "detached", timeout: 30000 });
      assert.equal(
        fileStatuses(service, key).at(-1),
        206,
        "the bytes written before the reload are kept and only the rest comes",
      );
      await waitComplete(page, key);
    },
  },
];
