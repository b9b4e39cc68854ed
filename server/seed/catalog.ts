/**
 * The demo catalogue: genres, several hundred movies (with franchises, anime and cartoons), dozens of
 * series with seasons and episodes (soap operas among them), a cast of 150 people, the live-TV categories,
 * and some activity of the first demo profiles (resume points, likes, list, follows). The same catalogue
 * on every run: everything comes from one fixed pseudo-random sequence and fixed dates.
 */
import type { Database } from "better-sqlite3";
import { insertRows, type SeedRow } from "./insert";
import { insertSeries } from "./series";
import { personMaker, type Rng, rng, synopsis, titleMaker } from "./text";
import {
  addedFor,
  ageFor,
  CATALOG_DATE,
  credit,
  imdbFor,
  type SeedPeople,
  trendingFor,
  versions,
  viewsFor,
  yearFor,
} from "./values";
import {
  FRANCHISES,
  MOVIE_EXTRAS,
  MOVIE_GENRES,
  SEQUEL_SUBTITLES,
  SERIES_EXTRAS,
  SERIES_GENRES,
  TV_CATEGORIES,
} from "./words";

/**
 * Starts the single random sequence that every step of `seedCatalog` draws from. Changing it, or
 * adding, removing or reordering one draw, alters everything generated after that point.
 */
const SEED = 20_260_115;
/**
 * The total including the franchise films; generated titles only fill what those leave open.
 */
const MOVIE_COUNT = 360;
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
  /**
   * Both numbers count from 1. `id` is the place in `FRANCHISES` plus one and must agree with the
   * ids that `insertLookups` writes.
   */
  franchise?: { id: number; pos: number };
}

/**
 * Builds the franchise films first, then fills up with generated titles, and returns them
 * shuffled. A spec's place in the result becomes its movie id in `insertMovies`.
 */
function movieSpecs(r: Rng, titles: ReturnType<typeof titleMaker>): TitleSpec[] {
  const specs: TitleSpec[] = [];
  FRANCHISES.forEach((f, i) => {
    const start = 1984 + r.int(0, 30);
    for (let pos = 0; pos < f.size; pos++) {
      // Subtitles start with the third film: the first bears the bare name, the second "Name 2",
      // the third "Name 3: subtitle".
      const sub = pos >= 2 ? `: ${r.pick(SEQUEL_SUBTITLES)}` : "";
      const title = pos === 0 ? f.name : `${f.name} ${pos + 1}${sub}`;
      titles.reserve(title);
      const extra = f.cartoon
        ? ["Família"]
        : f.anime
          ? ["Aventura"]
          : r.sample(["Aventura", "Suspense", "Drama"], 1);
      // The year is capped at 2026: a start of 2010 with `pos` 5 and a gap of 4 would give 2030
      // and is stored as 2026.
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
    // The running count decides the kind: 364 would be anime (14 times 26), 42 is a cartoon (2
    // times 21). Anime is tested first and wins where both would match. Counting starts after the
    // franchise films, so lower multiples are passed over.
    const n = specs.length;
    const anime = n % 26 === 0;
    const cartoon = !anime && n % 21 === 0;
    let genres: string[];
    if (anime) genres = ["Animação", r.pick(["Aventura", "Fantasia", "Ação", "Ficção Científica"])];
    else if (cartoon) genres = ["Animação", "Família", ...r.sample(["Comédia", "Aventura"], r.int(0, 1))];
    else {
      const main = r.pick(plain);
      // The main genre stands first, and is filtered out of the extra ones so that no film is
      // linked to the same genre twice.
      genres = [
        main,
        ...r.sample(
          plain.filter((g) => g !== main),
          r.int(0, 2),
        ),
      ];
    }
    const age = cartoon ? (r.chance(0.8) ? 0 : 10) : anime ? r.pick([10, 12, 14]) : ageFor(r, genres);
    specs.push({ title, original, genres, year: yearFor(r), age, anime, cartoon });
  }
  // franchise titles spread over the id range instead of the first ids
  return r.sample(specs, specs.length);
}

type Ids = Map<string, number>;

function insertLookups(db: Database): { movieGenres: Ids; seriesGenres: Ids } {
  /** Numbers the titles from 1 (and places them in that order where the table keeps a position). */
  const ids = (table: string, titles: readonly string[], positioned: boolean): Ids => {
    insertRows(
      db,
      table,
      titles.map(
        (title, i): SeedRow => (positioned ? { id: i + 1, title, position: i + 1 } : { id: i + 1, title }),
      ),
    );
    // Gives each title the id its row has just received, so later steps can link by genre name
    // without reading the table back.
    return new Map(titles.map((t, i) => [t, i + 1]));
  };
  const movieGenres = ids("movie_genres", MOVIE_GENRES, true);
  const seriesGenres = ids("series_genres", SERIES_GENRES, true);
  // The map is not needed for the extras: `insertMovies` draws an extra's id directly from 1 to
  // the length of the list, which holds because ids are numbered without gaps.
  ids("movie_extras", MOVIE_EXTRAS, false);
  ids("series_extras", SERIES_EXTRAS, false);
  insertRows(
    db,
    "franchises",
    FRANCHISES.map((f, i) => ({ id: i + 1, name: f.name })),
  );
  // Unlike the other lookups, categories bring their own ids; only the position follows the list
  // order. Category 39 alone is marked adult.
  insertRows(
    db,
    "tv_categories",
    TV_CATEGORIES.map(([id, title], i) => ({ id, title, position: i + 1, adult: id === 39 ? 1 : 0 })),
  );
  return { movieGenres, seriesGenres };
}

function insertPeople(db: Database, r: Rng): SeedPeople {
  const make = personMaker(r);
  // every fifth person directs
  const directs = (id: number) => id % 5 === 0;
  const people = Array.from({ length: 150 }, (_, i) => {
    const id = i + 1;
    // The key is computed from the id, without a random draw: id 1 gives nm1007919 and id 150
    // gives nm2187850. Up to 150 people the product stays below 9,000,000, so the remainder never
    // wraps and no two keys are equal.
    return {
      id,
      key: `nm${String(1_000_000 + ((id * 7919) % 9_000_000)).padStart(7, "0")}`,
      ...make(directs(id)),
    };
  });
  insertRows(db, "people", people);
  const ids = people.map((p) => p.id);
  // Splits the 150 people into 120 actors and 30 directors, with nobody in both lists.
  return { actors: ids.filter((id) => !directs(id)), directors: ids.filter(directs) };
}

function insertMovies(db: Database, r: Rng, specs: TitleSpec[], genres: Ids, people: SeedPeople) {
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
    // The values are drawn in the order in which the members are written, so rearranging those
    // that use `r` changes the catalogue even though the row looks the same.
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
    // The index in `genres` is the link's position, starting at 0. `refreshTitleSummaries` takes
    // the lowest position as the main genre.
    for (const [p, g] of s.genres.entries()) link.run(id, genres.get(g), p);
    credit(db, r, people, 1, id, r.int(3, 10), 1);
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
  const like = db.prepare(
    "INSERT INTO title_likes (profile_id, kind, title_id, created) VALUES (?, ?, ?, ?)",
  );
  const list = db.prepare(
    "INSERT INTO title_lists (profile_id, kind, title_id, created) VALUES (?, ?, ?, ?)",
  );
  const follow = db.prepare("INSERT INTO series_follows (profile_id, series_id, created) VALUES (?, ?, ?)");
  profiles.forEach((p, i) => {
    // Times go back from the fixed catalogue date, 20 hours further for each profile: the second
    // profile (`i` 1) with `k` 2 lands 22 hours before it.
    const at = (k: number) => CATALOG_DATE - (i * 20 + k) * 3_600_000;
    const movies = db.prepare("SELECT id, dub FROM movies WHERE age <= ? ORDER BY id").all(p.parental) as {
      id: number;
      dub: number;
    }[];
    const series = db.prepare("SELECT id FROM series WHERE age <= ? ORDER BY id").all(p.parental) as {
      id: number;
    }[];
    // Type 1 is a movie, with no series id. The position is drawn between 20 and 130 seconds,
    // inside the 150 of the media. Movies take even hours and episodes odd ones, so a profile's
    // resume points never share a time.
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
      // One of the first four episodes is picked. A series without episodes yields undefined and
      // gets no resume point.
      const ep = eps[r.int(0, eps.length - 1)];
      if (ep)
        position.run(
          p.id,
          2,
          ep.id,
          s.id,
          ep.dub ? "dub" : "leg",
          r.int(20, 130),
          MEDIA_SECONDS,
          at(k * 2 + 1),
        );
    });
    r.sample(movies, 4).forEach((m, k) => {
      like.run(p.id, 1, m.id, at(k));
    });
    r.sample(movies, 3).forEach((m, k) => {
      list.run(p.id, 1, m.id, at(k));
    });
    // Each series liked here is also followed, with the same time. This sample is drawn apart from
    // the one for resume points, so the two may or may not overlap.
    r.sample(series, 2).forEach((s, k) => {
      like.run(p.id, 2, s.id, at(k));
      follow.run(p.id, s.id, at(k));
    });
  });
}

/** Fills the catalogue tables of a freshly migrated database (after the accounts and profiles). */
export function seedCatalog(db: Database): void {
  const r = rng(SEED);
  // The order matters: genres and people exist before titles link to them, and the activity comes
  // last because it reads the finished movies and episodes. Movies and series share one title
  // maker. A failure rolls the whole catalogue back.
  db.transaction(() => {
    const { movieGenres, seriesGenres } = insertLookups(db);
    const people = insertPeople(db, r);
    const titles = titleMaker(r);
    insertMovies(db, r, movieSpecs(r, titles), movieGenres, people);
    insertSeries(db, r, titles, seriesGenres, people);
    insertActivity(db, r);
  })();
}
