/** The demo series: main genres by a fixed plan, seasons and episodes, soap operas, anime and cartoons. */
import type { Database } from "better-sqlite3";
import { episodeSynopsis, type Rng, synopsis, type titleMaker } from "./text";
import {
  ageFor,
  CATALOG_DATE,
  credit,
  DAY,
  imdbFor,
  type SeedPeople,
  trendingFor,
  versions,
  viewsFor,
  yearFor,
} from "./values";
import { EPISODE_TITLES, SERIES_EXTRAS, SERIES_GENRES } from "./words";

/** Main genres of the series: Drama has 14 (13 recommendations each), Suspense exactly 12 (11 each). */
const SERIES_PLAN: readonly [genre: string, count: number, flag?: Flag][] = [
  ["Drama", 14],
  ["Suspense", 12],
  ["Comédia", 6],
  ["Ficção Científica", 4],
  ["Novela", 6, "novela"],
  ["Animação", 3, "anime"],
  ["Animação", 3, "cartoon"],
];

/**
 * Pairs of title and original title, handed out in order to the novela entries. There are as many
 * as SERIES_PLAN asks for, six; if the plan grew, the surplus would take titles from the title
 * maker.
 */
const NOVELAS: readonly [string, string][] = [
  ["Laços de Verão", "Summer Ties"],
  ["Paixão Proibida", "Forbidden Passion"],
  ["Amor em Paraty", "Love in Paraty"],
  ["Corações Distantes", "Distant Hearts"],
  ["Destinos Cruzados", "Crossed Fates"],
  ["A Herdeira do Sertão", "The Heiress of the Backlands"],
];

/**
 * Marks the special kinds. A series has at most one flag; one without any uses the "plain" shape
 * and has 0 in all three flag columns.
 */
type Flag = "novela" | "anime" | "cartoon";

/** How each kind of series is drawn: its age rating, seasons, episodes a season and episode minutes. */
const SHAPES: Readonly<
  Record<
    Flag | "plain",
    {
      /**
       * Only the plain shape looks at the genre; the flagged kinds have ages of their own.
       */
      age(r: Rng, genre: string): number;
      seasons(r: Rng): number;
      episodes(r: Rng): number;
      minutes(r: Rng): number;
    }
  >
> = {
  novela: {
    age: (r) => r.pick([12, 14]),
    seasons: (r) => r.int(1, 2),
    episodes: (r) => r.int(20, 30),
    minutes: (r) => r.int(40, 50),
  },
  anime: {
    age: (r) => r.pick([10, 12, 14]),
    seasons: (r) => r.int(1, 3),
    episodes: (r) => r.int(10, 12),
    // A fixed length takes no draw from `r`, unlike the other shapes.
    minutes: () => 24,
  },
  cartoon: {
    age: () => 0,
    seasons: (r) => r.int(2, 4),
    episodes: (r) => r.int(8, 12),
    minutes: (r) => r.int(11, 22),
  },
  plain: {
    age: (r, genre) => ageFor(r, [genre]),
    seasons: (r) => r.int(1, 5),
    episodes: (r) => r.int(6, 10),
    minutes: (r) => r.int(35, 60),
  },
};

/**
 * Writes each series followed by its genre links, credits, seasons and episodes, so that the
 * parent row exists before the rows that refer to it. Everything random comes from the one
 * generator `r`, so adding, removing or moving a draw changes all the data after it. `genres` must
 * map every genre name used here to its id.
 */
export function insertSeries(
  db: Database,
  r: Rng,
  titles: ReturnType<typeof titleMaker>,
  genres: Map<string, number>,
  people: SeedPeople,
) {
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
  // Expands the plan to one entry per series, 48 in all, and mixes them so that the ids don't run
  // genre by genre. The 999 is simply more than there are, so the count leaves none out.
  const plan = r.sample(
    SERIES_PLAN.flatMap(([genre, count, flag]) => Array.from({ length: count }, () => ({ genre, flag }))),
    999,
  );
  // Novela and Animação are kept for the flagged entries, so a plain series can't pick them up as
  // a further genre.
  const secondary = SERIES_GENRES.filter((g) => g !== "Novela" && g !== "Animação");
  let novelas = 0;
  plan.forEach(({ genre, flag }, i) => {
    const id = i + 1;
    // The counter moves on only for novelas, which therefore use up their list without skipping a
    // pair.
    const [title, original] = flag === "novela" ? (NOVELAS[novelas++] ?? titles.next()) : titles.next();
    // Needed for the novela names above all, since those come from the fixed list and not from the
    // title maker.
    titles.reserve(title);
    const shape = SHAPES[flag ?? "plain"];
    const year = yearFor(r);
    const age = shape.age(r, genre);
    // Between 60 and 1500 days before the catalogue date; the episode dates below count from here.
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
    // Plain series get up to two further genres, with the main one filtered out so that it is not
    // linked twice. Cartoons are also comedies; novelas and anime keep their single genre.
    const more =
      flag === undefined
        ? r.sample(
            secondary.filter((g) => g !== genre),
            r.int(0, 2),
          )
        : flag === "cartoon"
          ? ["Comédia"]
          : [];
    // The array index becomes the position: the main genre gets 0, the further ones 1 and 2.
    for (const [p, g] of [genre, ...more].entries()) link.run(id, genres.get(g), p);
    credit(db, r, people, 2, id, r.int(4, 9), r.int(1, 2));

    const seasons = shape.seasons(r);
    for (let s = 1; s <= seasons; s++) {
      // `lastInsertRowid` is typed as number or bigint, so it is converted before serving as the
      // episodes' key.
      const seasonId = Number(season.run(id, s, `${s}ª Temporada`).lastInsertRowid);
      const count = shape.episodes(r);
      for (let e = 1; e <= count; e++) {
        const [dub, leg] = versions(r, flag === "anime");
        // Seasons start 150 days apart and episodes follow weekly: episode 3 of season 2 falls 150
        // + 21 = 171 days after `added`, at a random second. For a recently added series this can
        // pass the catalogue date, so the insert below caps it at a day within the last 30 before
        // that date.
        const when = added + ((s - 1) * 150 + e * 7) * DAY + r.int(0, 86_399) * 1000;
        episode.run({
          season: seasonId,
          number: e,
          title:
            s === 1 && e === 1 && flag !== "novela"
              ? "Piloto"
              : s === seasons && e === count
                ? "Final"
                : r.pick(EPISODE_TITLES),
          synopsis: episodeSynopsis(r),
          duration: shape.minutes(r),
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
