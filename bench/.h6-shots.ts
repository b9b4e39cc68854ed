/*
 * Walks through the film and series screens at phone size and saves a screenshot of each state
 * under /tmp/h6. The catalogue answers and pictures are made up here and served by browser routes,
 * while the app itself and its other requests go to the started service. The device row is changed
 * before the browser opens, and the routes are set before the first page loads, so nothing is
 * fetched without them. The steps share one page and depend on their order: each scroll or click
 * acts on the screen opened just before it.
 */
import { launchBrowser } from "../e2e/lib/browser";
import { startService } from "../e2e/lib/service";
import Database from "better-sqlite3";
const service = await startService({ env: { ZAVRO_CLIENT_DIR: "/tmp/h6-dist" } });
const db = new Database(service.dbFile);
// Gives the seeded device a new id; the init script below stores the same one, which ties the page
// to this row.
db.prepare("UPDATE devices SET mac = ? WHERE mac = ?").run("5A5A0DE0000B3C12", "DE40000000000001");
db.close();
const browser = await launchBrowser();
/**
 * Draws a diagonal gradient from the given colour to near black, at poster size unless a width and
 * height are passed.
 */
const img = (c: string, w = 200, h = 300) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#111"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/></svg>`;
/**
 * The remainders vary the cards while keeping them repeatable: index 24 gives item 25, picture p0,
 * year 2000, rating 7 and leg 0. The series fields are added only for the playSerie route.
 */
const items = (n: number, route = "playFilme") => Array.from({ length: n }, (_, i) => ({ link: `#${route}?${i + 1}`, image: `/img/p${i % 6}.svg`, titulo: `O Grande Filme ${i + 1}`, categoria: "Ação, Aventura", ano: 2000 + (i % 24), rating: (i % 9) + 1, dub: 1, leg: i % 2, duracao: "1h 52m", ...(route === "playSerie" ? { lastEp: "T2:E8", temporadas: "2 Temporadas" } : {}) }));
const top = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `Destaque número ${i + 1}`, stars: 70, rating: "7.8", generos: "Ação, Ficção científica", wall: `/img/w${i % 3}.svg` }));
const cast = { total: 8, loop: Array.from({ length: 8 }, (_, i) => ({ key: `nm${i}`, name: `Ator Nome ${i}`, image: `/img/c${i % 3}.svg` })) };
/**
 * Keyed by the dataAction value of the request; a key added here is intercepted with no other
 * change. The answers are fixed, so any film id gets the same film. In the series, ids 11 to 13
 * become T1:E1 to T1:E3, only 12 has a saved position (600), and season 2 has no episodes.
 */
const answers: Record<string, unknown> = {
  getFilmes: { pagTotal: 60, loop: items(60), top, anos: 3, ano: ["2024", "2023", "2022"], categoriasC: 2, categorias: [{ id: 1, title: "Clássicos" }, { id: 2, title: "Cult" }] },
  getSeries: { pagTotal: 30, loop: items(30, "playSerie"), top, anos: 0, categoriasS: 0 },
  getFilmesLISTA: [{ name: "Trilogia do Anel", total: 3, loop: [1, 2, 3].map((i) => ({ link: `#playFilme?${i}`, folder: `/img/p${i}.svg`, name: `Parte ${i}` })) }],
  getFilme: { result: true, data: { id: 5, name: "O Grande Filme 5", wall: "/img/w1.svg", ranking: 1, generos: "Ação, Aventura", direcao: "Fulana de Tal", sinopse: "Uma história longa sobre heróis e vilões que se enfrentam numa cidade futurista onde tudo pode acontecer e ninguém está a salvo do que vem.", rating: "8.2", stars: 82, ano: 2021, duracao: "2h 10m", parental: 14, dub: 1, leg: 1, share: "http://127.0.0.1/x", myList: 1, myLike: 0, download: "15", seek: { bar: 35, seek: 1200 } }, elenco: cast, rec: items(14).map((x, i) => ({ id: i + 10, image: x.image, name: x.titulo })) },
  getSerie: { result: true, data: { id: 3, name: "A Série", wall: "/img/w2.svg", generos: "Drama", rating: "9.0", stars: 90, ano: 2019, parental: 16, sinopse: "Família em crise.", init: 11, myFollow: 1, mySeek: { seek: true, capId: 12, capName: "T1:E2 - O retorno", bar: 40 }, temporadas: { 1: { ordem: 1, name: "Temporada 1", capitulos: [11, 12, 13].map((id) => ({ result: true, id, ordenado: `T1:E${id - 10}`, cap: `Episódio ${id - 10}`, image: "/img/w0.svg", duracao: "45m", dub: 1, leg: id % 2, download: `2${id}`, sinopse: "Um episódio cheio de reviravoltas que ninguém esperava, com um final surpreendente e emocionante para todos.", seek: { seek: id === 12 ? 600 : 0, bar: 40 } })) }, 2: { ordem: 2, name: "Temporada 2", capitulos: [] } } }, interacao: { likes: 120, follow: 33 }, elenco: { total: 3 }, recomendar: 12, rec: items(12).map((x, i) => ({ id: i, image: x.image, name: x.titulo, last: "T3:E2" })) },
  getElenco: { result: true, data: { parts: "Ator, produtor", bio: "Nascido em 1970, trabalhou em dezenas de filmes." }, loop: items(7) },
};
/**
 * With a scale factor of 2 the 390 x 844 viewport gives screenshots of 780 x 1688 pixels.
 */
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await ctx.addInitScript({ content: `localStorage.setItem("zavro.deviceId", "5A5A0DE0000B3C12");` });
// Only actions with an entry in the table are answered here; the others don't match and go on to
// the service.
await ctx.route((u) => u.pathname.endsWith("/index.php") && (u.searchParams.get("dataAction") ?? "") in answers, (r) => r.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(answers[new URL(r.request().url()).searchParams.get("dataAction") ?? ""]) }));
// The colour follows from the length of the address, so a given picture looks the same on each
// request. Names such as w1 are drawn 320 x 200 as wide backdrops, the rest 200 x 300.
await ctx.route("**/img/**", (r) => { const n = r.request().url(); const c = ["#8a2be2", "#c0392b", "#16a085", "#d35400", "#2980b9", "#7f8c8d"][n.length % 6] ?? "#444"; const wide = /\/w\d/.test(n); return r.fulfill({ status: 200, contentType: "image/svg+xml", body: wide ? img(c, 320, 200) : img(c) }); });
const page = await ctx.newPage();
// Errors thrown inside the page would otherwise go unnoticed, since the screenshots are taken
// regardless.
page.on("pageerror", (e) => console.log("pageerror", e.message));
await page.goto(`${service.url}/`);
await page.waitForFunction(() => location.hash === "#main", null, { timeout: 30000 });
/**
 * Changing the hash moves within the loaded app rather than reloading it. The wait is a fixed time
 * for content and transitions, so a slower screen needs a larger value, as the film and series
 * pages pass.
 */
const go = async (h: string, name: string, wait = 1600) => { await page.evaluate((x) => { location.hash = x; }, h); await page.waitForTimeout(wait); await page.screenshot({ path: `/tmp/h6/${name}.png` }); };
await go("#filmes", "filmes");
// The panel opens over the catalogue that was just shown, so this has to follow that step
// directly.
await page.locator(".cat-filter-button").first().click(); await page.waitForTimeout(600); await page.screenshot({ path: "/tmp/h6/filmes-panel.png" });
// Scrolls the screen's own element, not the window; the optional call does nothing if that screen
// is absent.
await page.evaluate(() => document.querySelector('[data-screen="filmes"]')?.scrollTo(0, 1400)); await page.waitForTimeout(500); await page.screenshot({ path: "/tmp/h6/filmes-scrolled.png" });
await go("#playFilme?5", "filme", 2500);
await page.evaluate(() => document.querySelector('[data-screen="playFilme"]')?.scrollTo(0, 500)); await page.waitForTimeout(400); await page.screenshot({ path: "/tmp/h6/filme-scrolled.png" });
// The longer pause leaves time for the cast member's details and pictures to arrive after the
// click.
await page.locator(".title-star").first().click(); await page.waitForTimeout(2200); await page.screenshot({ path: "/tmp/h6/elenco.png" });
await page.keyboard.press("Escape"); await page.waitForTimeout(1200);
await go("#series", "series");
await go("#playSerie?3", "serie", 2800);
await page.evaluate(() => document.querySelector('[data-screen="playSerie"]')?.scrollTo(0, 600)); await page.waitForTimeout(400); await page.screenshot({ path: "/tmp/h6/serie-scrolled.png" });
// Clicks the first episode of the made-up season, which has dub and leg both set to 1.
await page.locator(".episode__thumb").first().click(); await page.waitForTimeout(1300); await page.screenshot({ path: "/tmp/h6/serie-choice.png" });
await browser.close(); await service.stop();
