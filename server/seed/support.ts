/**
 * Demo data of the support side: the service's mirror of the outside title database (titles already in the
 * catalogue and titles it lacks), the requests of other users and of the demo accounts, and a support
 * conversation of the active account (the demo accounts' credits are seeded with the downloads).
 */
import type { Database } from "better-sqlite3";
import { insertRows, type SeedRow } from "./insert";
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
  const account = (email: string) =>
    (db.prepare("SELECT id FROM accounts WHERE email = ?").get(email) as { id: number } | undefined)?.id;
  const titles: SeedRow[] = [];
  const outsideTitle = (t: {
    imdb: string;
    name: string;
    kind: "FILME" | "SERIE";
    year: number;
    movie: number | null;
    series: number | null;
    base: number;
    first: string;
    added: number | null;
  }) =>
    titles.push({
      imdb: t.imdb,
      name: t.name,
      kind: t.kind,
      year: t.year,
      movie_id: t.movie,
      series_id: t.series,
      base_requests: t.base,
      first_by: t.first,
      added_at: t.added,
    });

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
      outsideTitle({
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
    outsideTitle({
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
  insertRows(db, "outside_titles", titles);

  // the demo accounts' own requests: pending ones, and one that the catalogue has since received
  const requests: SeedRow[] = [];
  const request = (imdb: string, account_id: number, requester: string, created: number) =>
    requests.push({ imdb, account_id, requester, created });
  const active = account("ativo@zavro.tv");
  if (active !== undefined) {
    const pending = lacking.filter((t) => t.base > 10).slice(0, 3);
    for (const [i, t] of pending.entries()) request(t.imdb, active, "Ana", now - (i + 2) * DAY);
    const done = db
      .prepare("SELECT imdb FROM outside_titles WHERE movie_id IS NOT NULL AND base_requests > 0 LIMIT 1")
      .get() as { imdb: string } | undefined;
    if (done) request(done.imdb, active, "Ana", now - 30 * DAY);
  }
  const ending = account("termina@zavro.tv");
  const top = lacking.reduce((a, b) => (b.base > a.base ? b : a), lacking[0] ?? { imdb: "", base: 0 });
  if (ending !== undefined && top.imdb !== "") request(top.imdb, ending, "Carla", now - 5 * DAY);
  insertRows(db, "title_requests", requests);

  if (active !== undefined) seedConversation(db, active, now);
}

function seedConversation(db: Database, accountId: number, now: number): void {
  const device = db
    .prepare("SELECT id FROM devices WHERE account_id = ? AND master = 1 ORDER BY id LIMIT 1")
    .get(accountId) as { id: number } | undefined;
  const day = now - 2 * DAY;
  /** [minutes into the day, from the staff, the text, the staff's quick answers] */
  const lines: readonly [number, boolean, string, string[]?][] = [
    [0, false, "Olá, o episódio novo não carrega na TV."],
    [
      3,
      true,
      "Olá, Ana! Sinto muito pelo problema. Em qual aparelho isso acontece?",
      ["Na TV", "No celular", "Nos dois"],
    ],
    [5, false, "Na TV"],
    [8, true, "Obrigada! Limpe o cache do aplicativo na TV e tente de novo. Se continuar, é só chamar aqui."],
  ];
  insertRows(
    db,
    "chat_messages",
    lines.map(([minutes, staff, body, menu]) => ({
      account_id: accountId,
      from_staff: staff ? 1 : 0,
      device_id: staff ? null : (device?.id ?? null),
      body,
      menu: menu ? 1 : 0,
      links: JSON.stringify(menu ?? []),
      // the staff has read the user's lines
      seen: staff ? 0 : 1,
      created: day + minutes * 60_000,
    })),
  );
}
