/**
 * Demo data of the support side: the service's mirror of the outside title database (titles already in the
 * catalogue and titles it lacks), the requests of other users and of the demo accounts, and a support
 * conversation of the active account (the demo accounts' credits are seeded with the downloads).
 */
import type { Database } from "better-sqlite3";
import { type Rng, rng } from "./text";
import { CATALOG_DATE, DAY } from "./values";

const SEED = 20_261_223;

const OPENINGS = [
  "O Último",
  "A Cidade de",
  "Noites de",
  "O Segredo de",
  "Sombras de",
  "Além do",
  "A Casa de",
  "Os Filhos de",
  "Ecos de",
  "O Mar de",
  "Guardiões de",
  "A Queda de",
];
const ENDINGS = [
  "Outono",
  "Vidro",
  "Marte",
  "Areia",
  "Prata",
  "Inverno",
  "Ninguém",
  "Cristal",
  "Fogo",
  "Silêncio",
  "Neon",
  "Ferro",
];
const ORIGINALS = [
  "Midnight Circuit",
  "The Glass Harbor",
  "Northern Lights Hotel",
  "Paper Kingdoms",
  "The Long Rain",
  "Quiet Engines",
  "Salt and Smoke",
  "The Ninth Floor",
  "Cold Meridian",
  "Velvet Static",
];
const REQUESTERS = [
  "Marcos",
  "Juliana",
  "Rafael",
  "Patrícia",
  "Thiago",
  "Camila",
  "Leonardo",
  "Bianca",
  "Felipe",
  "Larissa",
  "Rodrigo",
  "Aline",
];

function imdbMaker(r: Rng) {
  const used = new Set<string>();
  return () => {
    for (;;) {
      const id = `tt${String(r.int(100_000, 9_999_999)).padStart(7, "0")}`;
      if (!used.has(id)) {
        used.add(id);
        return id;
      }
    }
  };
}

/** How many requests a title carried over: most a few, some many, a few none (nobody asked yet). */
function baseRequests(r: Rng): number {
  if (r.chance(0.15)) return 0;
  return Math.max(1, Math.round(90 * r.next() ** 3));
}

export function seedSupport(db: Database, now: number): void {
  const r = rng(SEED);
  const nextImdb = imdbMaker(r);
  const title = db.prepare(
    `INSERT INTO outside_titles (imdb, name, kind, year, movie_id, series_id, base_requests, first_by, added_at)
     VALUES (@imdb, @name, @kind, @year, @movie, @series, @base, @first, @added)`,
  );
  const account = (email: string) =>
    (db.prepare("SELECT id FROM accounts WHERE email = ?").get(email) as { id: number } | undefined)?.id;

  // titles the catalogue already has; a third of them reached it through requests
  const movies = db.prepare("SELECT id, title, year FROM movies ORDER BY id LIMIT 90").all() as {
    id: number;
    title: string;
    year: number;
  }[];
  const series = db.prepare("SELECT id, title, year FROM series ORDER BY id LIMIT 20").all() as {
    id: number;
    title: string;
    year: number;
  }[];
  let fulfilled = 0;
  for (const [kind, rows] of [
    ["FILME", movies],
    ["SERIE", series],
  ] as const) {
    for (const m of rows) {
      const requested = r.chance(0.33);
      if (requested) fulfilled += 1;
      title.run({
        imdb: nextImdb(),
        name: m.title,
        kind,
        year: m.year,
        movie: kind === "FILME" ? m.id : null,
        series: kind === "SERIE" ? m.id : null,
        base: requested ? Math.max(20, baseRequests(r)) : 0,
        first: requested ? r.pick(REQUESTERS) : "",
        added: requested ? CATALOG_DATE - fulfilled * DAY : null,
      });
    }
  }

  // titles the catalogue lacks
  const lacking: { imdb: string; base: number }[] = [];
  const names = [...OPENINGS.flatMap((o) => ENDINGS.map((e) => `${o} ${e}`)), ...ORIGINALS];
  for (const [i, name] of r.sample(names, 110).entries()) {
    const imdb = nextImdb();
    const base = baseRequests(r);
    lacking.push({ imdb, base });
    title.run({
      imdb,
      name,
      kind: i % 3 === 2 ? "SERIE" : "FILME",
      year: 2026 - Math.floor(30 * r.next() ** 2),
      movie: null,
      series: null,
      base,
      first: base > 0 ? r.pick(REQUESTERS) : "",
      added: null,
    });
  }

  // the demo accounts' own requests: pending ones, and one that the catalogue has since received
  const request = db.prepare(
    "INSERT INTO title_requests (imdb, account_id, requester, created) VALUES (?, ?, ?, ?)",
  );
  const active = account("ativo@zavro.tv");
  if (active !== undefined) {
    const pending = lacking.filter((t) => t.base > 10).slice(0, 3);
    for (const [i, t] of pending.entries()) request.run(t.imdb, active, "Ana", now - (i + 2) * DAY);
    const done = db
      .prepare("SELECT imdb FROM outside_titles WHERE movie_id IS NOT NULL AND base_requests > 0 LIMIT 1")
      .get() as { imdb: string } | undefined;
    if (done) request.run(done.imdb, active, "Ana", now - 30 * DAY);
  }
  const ending = account("termina@zavro.tv");
  const top = lacking.reduce((a, b) => (b.base > a.base ? b : a), lacking[0] ?? { imdb: "", base: 0 });
  if (ending !== undefined && top.imdb !== "") request.run(top.imdb, ending, "Carla", now - 5 * DAY);

  if (active !== undefined) seedConversation(db, active, now);
}

function seedConversation(db: Database, accountId: number, now: number): void {
  const device = db
    .prepare("SELECT id FROM devices WHERE account_id = ? AND master = 1 ORDER BY id LIMIT 1")
    .get(accountId) as { id: number } | undefined;
  const message = db.prepare(
    `INSERT INTO chat_messages (account_id, from_staff, device_id, body, menu, links, seen, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const day = now - 2 * DAY;
  const at = (minutes: number) => day + minutes * 60_000;
  message.run(accountId, 0, device?.id ?? null, "Olá, o episódio novo não carrega na TV.", 0, "[]", 1, at(0));
  message.run(
    accountId,
    1,
    null,
    "Olá, Ana! Sinto muito pelo problema. Em qual aparelho isso acontece?",
    1,
    JSON.stringify(["Na TV", "No celular", "Nos dois"]),
    0,
    at(3),
  );
  message.run(accountId, 0, device?.id ?? null, "Na TV", 0, "[]", 1, at(5));
  message.run(
    accountId,
    1,
    null,
    "Obrigada! Limpe o cache do aplicativo na TV e tente de novo. Se continuar, é só chamar aqui.",
    0,
    "[]",
    0,
    at(8),
  );
}
