/**
 * The demo catalogue: genres, several hundred movies (with franchises, anime and cartoons), dozens of
 * series with seasons and episodes (soap operas among them), a cast of 150 people, the live-TV categories,
 * and some activity of the first demo profiles (resume points, likes, list, follows). The same catalogue
 * on every run: everything comes from one fixed pseudo-random sequence and fixed dates.
 */
import type { Database } from "better-sqlite3";
import { episodeSynopsis, personMaker, type Rng, rng, synopsis, titleMaker } from "../catalog/seedText";
import {
  EPISODE_TITLES,
  FRANCHISES,
  MOVIE_EXTRAS,
  MOVIE_GENRES,
  SEQUEL_SUBTITLES,
  SERIES_EXTRAS,
  SERIES_GENRES,
  TV_CATEGORIES,
} from "../catalog/seedWords";

const SEED = 20_260_115;
/** The catalogue's "today": additions and activity are dated before it. */
export const CATALOG_DATE = Date.UTC(2026, 0, 15, 12, 0, 0);
const DAY = 86_400_000;

export const MOVIE_COUNT = 360;
/** Main genres of the series: Drama has 14 (13 recommendations each), Suspense exactly 12 (11 each). */
const SERIES_PLAN: readonly [genre: string, count: number, flag?: "novela" | "anime" | "cartoon"][] = [
  ["Drama", 14],
  ["Suspense", 12],
  ["Comédia", 6],
  ["Ficção Científica", 4],
  ["Novela", 6, "novela"],
  ["Animação", 3, "anime"],
  ["Animação", 3, "cartoon"],
];
/** Demo media length: seeded positions lie inside it. */
const MEDIA_SECONDS = 150;

interface TitleSpec {
  title: string;
  original: string;
  genres: string[];
  year: number;
  age: number;
  anime: boolean;
  cartoon: boolean;
  franchise?: { id: number; pos: number };
}

const WEIGHTED_AGES = [0, 10, 10, 12, 12, 12, 14, 14, 14, 16, 16, 18];

function ageFor(r: Rng, genres: readonly string[]): number {
  const main = genres[0];
  if (main === "Terror") return r.pick([16, 18]);
  if (main === "Família" || main === "Musical") return r.pick([0, 10]);
  if (main === "Documentário") return r.pick([0, 10, 12]);
  if (main === "Guerra" || main === "Crime") return r.pick([14, 16, 18]);
  return r.pick(WEIGHTED_AGES);
}

/** Releases lean to recent years: 1980 to 2026. */
const yearFor = (r: Rng) => 2026 - Math.floor(46 * r.next() ** 2);
const imdbFor = (r: Rng) => (r.chance(0.03) ? 0 : Math.min(9.4, Math.round((4.6 + 4.6 * r.next() ** 0.7) * 10) / 10));
const viewsFor = (r: Rng) => Math.floor(200 + 60_000 * r.next() ** 3);
const trendingFor = (r: Rng, year: number) => Math.round((r.next() * 60 + Math.max(0, year - 2018) * 5) * 100) / 100;
const addedFor = (r: Rng, year: number) =>
  CATALOG_DATE - (year >= 2025 ? r.int(0, 120) : r.int(0, 1000)) * DAY - r.int(0, 86_399) * 1000;

function versions(r: Rng, anime: boolean): [dub: number, leg: number] {
  const x = r.next();
  if (anime) return x < 0.5 ? [1, 1] : [0, 1];
  return x < 0.7 ? [1, 1] : x < 0.88 ? [1, 0] : [0, 1];
}

function movieSpecs(r: Rng, titles: ReturnType<typeof titleMaker>): TitleSpec[] {
  const specs: TitleSpec[] = [];
  FRANCHISES.forEach((f, i) => {
    const start = 1984 + r.int(0, 30);
    for (let pos = 0; pos < f.size; pos++) {
      const sub = pos >= 2 ? `: ${r.pick(SEQUEL_SUBTITLES)}` : "";
      const title = pos === 0 ? f.name : `${f.name} ${pos + 1}${sub}`;
      titles.reserve(title);
      const extra = f.cartoon ? ["Família"] : f.anime ? ["Aventura"] : r.sample(["Aventura", "Suspense", "Drama"], 1);
      specs.push({
        title,
        original: pos === 0 ? f.original : `${f.original} ${pos + 1}`,
        genres: [f.genre, ...extra],
        year: Math.min(2026, start + pos * r.int(2, 4)),
        age: f.age,
        anime: f.anime === true,
        cartoon: f.cartoon === true,
        franchise: { id: i + 1, pos: pos + 1 },
      });
    }
  });
  const plain = MOVIE_GENRES.filter((g) => g !== "Animação");
  while (specs.length < MOVIE_COUNT) {
    const [title, original] = titles.next();
    const n = specs.length;
    const anime = n % 26 === 0;
    const cartoon = !anime && n % 21 === 0;
    let genres: string[];
    if (anime) genres = ["Animação", r.pick(["Aventura", "Fantasia", "Ação", "Ficção Científica"])];
    else if (cartoon) genres = ["Animação", "Família", ...r.sample(["Comédia", "Aventura"], r.int(0, 1))];
    else {
      const main = r.pick(plain);
      genres = [main, ...r.sample(plain.filter((g) => g !== main), r.int(0, 2))];
    }
    const age = cartoon ? (r.chance(0.8) ? 0 : 10) : anime ? r.pick([10, 12, 14]) : ageFor(r, genres);
    specs.push({ title, original, genres, year: yearFor(r), age, anime, cartoon });
  }
  // franchise titles spread over the id range instead of the first ids
  return r.sample(specs, specs.length);
}

type Ids = Map<string, number>;

function insertLookups(db: Database): { movieGenres: Ids; seriesGenres: Ids } {
  const ids = (table: string, titles: readonly string[], positioned: boolean): Ids => {
    const stmt = db.prepare(
      positioned ? `INSERT INTO ${table} (id, title, position) VALUES (?, ?, ?)` : `INSERT INTO ${table} (id, title) VALUES (?, ?)`,
    );
    const map: Ids = new Map();
    titles.forEach((t, i) => {
      if (positioned) stmt.run(i + 1, t, i + 1);
      else stmt.run(i + 1, t);
      map.set(t, i + 1);
    });
    return map;
  };
  const movieGenres = ids("movie_genres", MOVIE_GENRES, true);
  const seriesGenres = ids("series_genres", SERIES_GENRES, true);
  ids("movie_extras", MOVIE_EXTRAS, false);
  ids("series_extras", SERIES_EXTRAS, false);
  const franchise = db.prepare("INSERT INTO franchises (id, name) VALUES (?, ?)");
  FRANCHISES.forEach((f, i) => franchise.run(i + 1, f.name));
  const category = db.prepare("INSERT INTO tv_categories (id, title, position, adult) VALUES (?, ?, ?, ?)");
  TV_CATEGORIES.forEach(([id, title], i) => category.run(id, title, i + 1, id === 39 ? 1 : 0));
  return { movieGenres, seriesGenres };
}

function insertPeople(db: Database, r: Rng): { actors: number[]; directors: number[] } {
  const make = personMaker(r);
  const stmt = db.prepare("INSERT INTO people (id, key, name, parts, bio) VALUES (?, ?, ?, ?, ?)");
  const actors: number[] = [];
  const directors: number[] = [];
  for (let id = 1; id <= 150; id++) {
    const director = id % 5 === 0;
    const p = make(director);
    stmt.run(id, `nm${String(1_000_000 + ((id * 7919) % 9_000_000)).padStart(7, "0")}`, p.name, p.parts, p.bio);
    (director ? directors : actors).push(id);
  }
  return { actors, directors };
}

function credit(db: Database, r: Rng, people: { actors: number[]; directors: number[] }, kind: 1 | 2, id: number, cast: number, directors: number) {
  const stmt = db.prepare("INSERT INTO credits (person_id, kind, title_id, role, position) VALUES (?, ?, ?, ?, ?)");
  r.sample(people.directors, directors).forEach((p, i) => stmt.run(p, kind, id, "director", i));
  r.sample(people.actors, cast).forEach((p, i) => stmt.run(p, kind, id, "cast", i));
}

function insertMovies(db: Database, r: Rng, specs: TitleSpec[], genres: Ids, people: { actors: number[]; directors: number[] }) {
  const movie = db.prepare(
    `INSERT INTO movies (id, title, original_title, year, extra_id, synopsis, duration, imdb, age, views, trending,
       added, dub, leg, trailer, franchise_id, franchise_pos, anime, cartoon)
     VALUES (@id, @title, @original, @year, @extra, @synopsis, @duration, @imdb, @age, @views, @trending,
       @added, @dub, @leg, '', @franchise, @pos, @anime, @cartoon)`,
  );
  const link = db.prepare("INSERT INTO movie_genre_links (movie_id, genre_id, position) VALUES (?, ?, ?)");
  specs.forEach((s, i) => {
    const id = i + 1;
    const [dub, leg] = versions(r, s.anime);
    movie.run({
      id,
      title: s.title,
      original: s.original,
      year: s.year,
      extra: !s.cartoon && !s.anime && r.chance(0.35) ? r.int(1, MOVIE_EXTRAS.length) : null,
      synopsis: synopsis(r),
      duration: s.cartoon ? r.int(70, 100) : r.int(80, 160),
      imdb: imdbFor(r),
      age: s.age,
      views: viewsFor(r),
      trending: trendingFor(r, s.year),
      added: addedFor(r, s.year),
      dub,
      leg,
      franchise: s.franchise?.id ?? null,
      pos: s.franchise?.pos ?? null,
      anime: s.anime ? 1 : 0,
      cartoon: s.cartoon ? 1 : 0,
    });
    s.genres.forEach((g, p) => link.run(id, genres.get(g), p));
    credit(db, r, people, 1, id, r.int(3, 10), 1);
  });
}

const NOVELAS: readonly [string, string][] = [
  ["Laços de Verão", "Summer Ties"],
  ["Paixão Proibida", "Forbidden Passion"],
  ["Amor em Paraty", "Love in Paraty"],
  ["Corações Distantes", "Distant Hearts"],
  ["Destinos Cruzados", "Crossed Fates"],
  ["A Herdeira do Sertão", "The Heiress of the Backlands"],
];

function insertSeries(db: Database, r: Rng, titles: ReturnType<typeof titleMaker>, genres: Ids, people: { actors: number[]; directors: number[] }) {
  const series = db.prepare(
    `INSERT INTO series (id, title, original_title, year, extra_id, synopsis, imdb, age, views, trending, added,
       novela, anime, cartoon)
     VALUES (@id, @title, @original, @year, @extra, @synopsis, @imdb, @age, @views, @trending, @added,
       @novela, @anime, @cartoon)`,
  );
  const link = db.prepare("INSERT INTO series_genre_links (series_id, genre_id, position) VALUES (?, ?, ?)");
  const season = db.prepare("INSERT INTO seasons (series_id, number, name) VALUES (?, ?, ?)");
  const episode = db.prepare(
    `INSERT INTO episodes (season_id, number, title, synopsis, duration, dub, leg, stop, added)
     VALUES (@season, @number, @title, @synopsis, @duration, @dub, @leg, @stop, @added)`,
  );
  const plan = r.sample(
    SERIES_PLAN.flatMap(([genre, count, flag]) => Array.from({ length: count }, () => ({ genre, flag }))),
    999,
  );
  const secondary = SERIES_GENRES.filter((g) => g !== "Novela" && g !== "Animação");
  let novelas = 0;
  plan.forEach(({ genre, flag }, i) => {
    const id = i + 1;
    const [title, original] = flag === "novela" ? (NOVELAS[novelas++] ?? titles.next()) : titles.next();
    titles.reserve(title);
    const year = yearFor(r);
    const age = flag === "cartoon" ? 0 : flag === "anime" ? r.pick([10, 12, 14]) : flag === "novela" ? r.pick([12, 14]) : ageFor(r, [genre]);
    const added = CATALOG_DATE - r.int(60, 1500) * DAY;
    series.run({
      id,
      title,
      original,
      year,
      extra: flag === undefined && r.chance(0.4) ? r.int(1, SERIES_EXTRAS.length) : null,
      synopsis: synopsis(r),
      imdb: imdbFor(r),
      age,
      views: viewsFor(r),
      trending: trendingFor(r, year),
      added,
      novela: flag === "novela" ? 1 : 0,
      anime: flag === "anime" ? 1 : 0,
      cartoon: flag === "cartoon" ? 1 : 0,
    });
    const more = flag === undefined ? r.sample(secondary.filter((g) => g !== genre), r.int(0, 2)) : flag === "cartoon" ? ["Comédia"] : [];
    [genre, ...more].forEach((g, p) => link.run(id, genres.get(g), p));
    credit(db, r, people, 2, id, r.int(4, 9), r.int(1, 2));

    const seasons = flag === "novela" ? r.int(1, 2) : flag === "anime" ? r.int(1, 3) : flag === "cartoon" ? r.int(2, 4) : r.int(1, 5);
    for (let s = 1; s <= seasons; s++) {
      const seasonId = Number(season.run(id, s, `${s}ª Temporada`).lastInsertRowid);
      const count = flag === "novela" ? r.int(20, 30) : flag === "anime" ? r.int(10, 12) : flag === "cartoon" ? r.int(8, 12) : r.int(6, 10);
      for (let e = 1; e <= count; e++) {
        const [dub, leg] = versions(r, flag === "anime");
        const when = added + ((s - 1) * 150 + e * 7) * DAY + r.int(0, 86_399) * 1000;
        episode.run({
          season: seasonId,
          number: e,
          title: s === 1 && e === 1 && flag !== "novela" ? "Piloto" : s === seasons && e === count ? "Final" : r.pick(EPISODE_TITLES),
          synopsis: episodeSynopsis(r),
          duration: flag === "cartoon" ? r.int(11, 22) : flag === "anime" ? 24 : flag === "novela" ? r.int(40, 50) : r.int(35, 60),
          dub,
          leg,
          // closing credits inside the demo media, past the first 100 seconds
          stop: r.chance(0.7) ? r.int(118, 135) : 0,
          added: Math.min(when, CATALOG_DATE - r.int(0, 30) * DAY),
        });
      }
    }
  });
}

/** Resume points, likes, list entries and follows of the first demo profiles, within their ratings. */
function insertActivity(db: Database, r: Rng) {
  const profiles = db.prepare("SELECT id, parental FROM profiles ORDER BY id LIMIT 6").all() as {
    id: number;
    parental: number;
  }[];
  const position = db.prepare(
    `INSERT INTO positions (profile_id, type, title_id, series_id, version, seconds, duration, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const like = db.prepare("INSERT INTO title_likes (profile_id, kind, title_id, created) VALUES (?, ?, ?, ?)");
  const list = db.prepare("INSERT INTO title_lists (profile_id, kind, title_id, created) VALUES (?, ?, ?, ?)");
  const follow = db.prepare("INSERT INTO series_follows (profile_id, series_id, created) VALUES (?, ?, ?)");
  profiles.forEach((p, i) => {
    const at = (k: number) => CATALOG_DATE - (i * 20 + k) * 3_600_000;
    const movies = db.prepare("SELECT id, dub FROM movies WHERE age <= ? ORDER BY id").all(p.parental) as {
      id: number;
      dub: number;
    }[];
    const series = db.prepare("SELECT id FROM series WHERE age <= ? ORDER BY id").all(p.parental) as { id: number }[];
    r.sample(movies, 3).forEach((m, k) => {
      position.run(p.id, 1, m.id, null, m.dub ? "dub" : "leg", r.int(20, 130), MEDIA_SECONDS, at(k * 2));
    });
    r.sample(series, 2).forEach((s, k) => {
      const eps = db
        .prepare(
          `SELECT e.id, e.dub FROM episodes e JOIN seasons n ON n.id = e.season_id
            WHERE n.series_id = ? ORDER BY n.number, e.number LIMIT 4`,
        )
        .all(s.id) as { id: number; dub: number }[];
      const ep = eps[r.int(0, eps.length - 1)];
      if (ep) position.run(p.id, 2, ep.id, s.id, ep.dub ? "dub" : "leg", r.int(20, 130), MEDIA_SECONDS, at(k * 2 + 1));
    });
    r.sample(movies, 4).forEach((m, k) => like.run(p.id, 1, m.id, at(k)));
    r.sample(movies, 3).forEach((m, k) => list.run(p.id, 1, m.id, at(k)));
    r.sample(series, 2).forEach((s, k) => {
      like.run(p.id, 2, s.id, at(k));
      follow.run(p.id, s.id, at(k));
    });
  });
}

/** Fills the catalogue tables of a freshly migrated database (after the accounts and profiles). */
export function seedCatalog(db: Database): void {
  const r = rng(SEED);
  db.transaction(() => {
    const { movieGenres, seriesGenres } = insertLookups(db);
    const people = insertPeople(db, r);
    const titles = titleMaker(r);
    insertMovies(db, r, movieSpecs(r, titles), movieGenres, people);
    insertSeries(db, r, titles, seriesGenres, people);
    insertActivity(db, r);
  })();
}
