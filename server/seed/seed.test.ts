/*
 * Checks the seeded accounts and catalogue by querying a real SQLite database held in memory. One
 * database is built before the tests and shared by them all, so a test must only read from it. The
 * repeatability test builds a second one, compares the two table by table and closes it again. The
 * rest mostly count rows that break a rule and expect zero, or compare totals with a lower bound.
 * The seeds for channels, news, downloads and support are not run here.
 */
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db";
import { seedAccounts } from "./accounts";
import { seedCatalog } from "./catalog";

/**
 * The tables that the repeatability test compares. The list is kept by hand, so a new table takes
 * part only once it is added here.
 */
const TABLES = [
  "movie_genres",
  "series_genres",
  "movies",
  "movie_genre_links",
  "series",
  "seasons",
  "episodes",
  "people",
  "credits",
  "positions",
  "title_likes",
  "title_lists",
  "series_follows",
  "tv_categories",
];

/**
 * The account seed gets a fixed date instead of the current time; otherwise two builds could
 * differ merely by when they ran. The caller owns the connection and must close it.
 */
function seeded(): Database {
  const db = openDatabase(":memory:");
  migrate(db);
  seedAccounts(db, Date.UTC(2026, 2, 1));
  seedCatalog(db);
  return db;
}

/**
 * Gives one JSON string per table, in the order of TABLES. Sorting by rowid compares the rows in a
 * defined order, so differing ids or insertion order also count as a difference.
 */
const dump = (db: Database) =>
  TABLES.map((t) => JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe block
 * is being collected.
 */
let db: Database;
beforeAll(() => {
  db = seeded();
});
afterAll(() => {
  db.close();
});

/**
 * Runs a query that yields a single number, which must be aliased `n`. The cast relies on a row
 * coming back, as it does for an aggregate without GROUP BY, even over an empty table.
 */
const n = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

describe("demo catalogue", () => {
  it("is the same on every run", () => {
    const again = seeded();
    expect(dump(again)).toEqual(dump(db));
    again.close();
  });

  it("holds several hundred movies over 1980-2026 with every age rating and the usual genres", () => {
    expect(n("SELECT count(*) AS n FROM movies")).toBeGreaterThanOrEqual(300);
    expect(n("SELECT min(year) AS n FROM movies")).toBeGreaterThanOrEqual(1980);
    expect(n("SELECT max(year) AS n FROM movies")).toBe(2026);
    // The full list is compared, so an unexpected age fails just as a missing one does.
    expect(
      (db.prepare("SELECT DISTINCT age FROM movies ORDER BY age").all() as { age: number }[]).map(
        (r) => r.age,
      ),
    ).toEqual([0, 10, 12, 14, 16, 18]);
    const genres = (db.prepare("SELECT title FROM movie_genres").all() as { title: string }[]).map(
      (g) => g.title,
    );
    // Further genres are allowed; only these six are required.
    expect(genres).toEqual(
      expect.arrayContaining(["Ação", "Comédia", "Drama", "Terror", "Ficção Científica", "Documentário"]),
    );
    // every genre has titles, every movie a main genre
    expect(
      n(
        "SELECT count(*) AS n FROM movie_genres g WHERE NOT EXISTS (SELECT 1 FROM movie_genre_links l WHERE l.genre_id = g.id)",
      ),
    ).toBe(0);
    // Position 0 marks the main genre, the same convention that insertSeries follows for series.
    expect(
      n(
        "SELECT count(*) AS n FROM movies m WHERE NOT EXISTS (SELECT 1 FROM movie_genre_links l WHERE l.movie_id = m.id AND l.position = 0)",
      ),
    ).toBe(0);
    // Equal counts mean that no two movies share a title.
    expect(n("SELECT count(DISTINCT title) AS n FROM movies")).toBe(n("SELECT count(*) AS n FROM movies"));
  });

  it("has franchises of 2, 3 and more titles, anime and cartoons", () => {
    // One number per franchise; movies outside any franchise are filtered out first, or they would
    // form a group of their own.
    const sizes = (
      db
        .prepare("SELECT count(*) AS n FROM movies WHERE franchise_id IS NOT NULL GROUP BY franchise_id")
        .all() as { n: number }[]
    ).map((r) => r.n);
    expect(sizes).toContain(2);
    expect(sizes).toContain(3);
    expect(Math.max(...sizes)).toBeGreaterThan(3);
    expect(n("SELECT count(*) AS n FROM movies WHERE anime = 1")).toBeGreaterThan(5);
    expect(n("SELECT count(*) AS n FROM movies WHERE cartoon = 1")).toBeGreaterThan(5);
  });

  it("credits about 150 people, each in several titles", () => {
    expect(n("SELECT count(*) AS n FROM people")).toBe(150);
    expect(
      n("SELECT min(c) AS n FROM (SELECT count(*) AS c FROM credits GROUP BY person_id)"),
    ).toBeGreaterThan(2);
    // GLOB matches the whole value, so a key must be "nm" followed by exactly seven digits.
    expect(
      n("SELECT count(*) AS n FROM people WHERE key NOT GLOB 'nm[0-9][0-9][0-9][0-9][0-9][0-9][0-9]'"),
    ).toBe(0);
  });

  it("has dozens of series with seasons, one-version episodes and soap operas", () => {
    // The plan in series.ts adds up to 48 series, which leaves room to shorten it a little.
    expect(n("SELECT count(*) AS n FROM series")).toBeGreaterThanOrEqual(36);
    expect(n("SELECT count(*) AS n FROM series WHERE novela = 1")).toBeGreaterThan(2);
    expect(
      n(
        "SELECT count(*) AS n FROM series s WHERE (SELECT count(*) FROM seasons WHERE series_id = s.id) >= 3",
      ),
    ).toBeGreaterThan(5);
    expect(n("SELECT count(*) AS n FROM episodes WHERE dub = 0")).toBeGreaterThan(0);
    expect(n("SELECT count(*) AS n FROM episodes WHERE leg = 0")).toBeGreaterThan(0);
    // credits marks lie inside the demo media, after the first 100 seconds
    expect(n("SELECT count(*) AS n FROM episodes WHERE stop <> 0 AND (stop <= 100 OR stop >= 150)")).toBe(0);
    expect(n("SELECT count(*) AS n FROM episodes WHERE stop = 0")).toBeGreaterThan(0);
  });

  it("lists the live-TV categories with 39 as the adult one", () => {
    expect(db.prepare("SELECT title, adult FROM tv_categories WHERE id = 39").get()).toEqual({
      title: "Adulto",
      adult: 1,
    });
    expect(n("SELECT count(*) AS n FROM tv_categories WHERE id = 27")).toBe(1);
  });

  it("gives the first demo profiles resume points within their rating and the demo media", () => {
    expect(n("SELECT count(DISTINCT profile_id) AS n FROM positions")).toBeGreaterThan(3);
    // Counts movies resumed by a profile whose parental limit is below the movie's age; an age
    // equal to the limit is allowed.
    expect(
      n(`SELECT count(*) AS n FROM positions p JOIN profiles f ON f.id = p.profile_id JOIN movies m ON m.id = p.title_id
          WHERE p.type = 1 AND m.age > f.parental`),
    ).toBe(0);
    // 150 is the length of the demo media in seconds, the same bound that the credits marks are
    // checked against.
    expect(n("SELECT count(*) AS n FROM positions WHERE seconds > duration OR duration <> 150")).toBe(0);
    expect(n("SELECT count(*) AS n FROM positions WHERE type = 2")).toBeGreaterThan(0);
  });
});
