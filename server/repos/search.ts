/**
 * The catalogue search: every movie and series whose folded text holds each word of the query, titles
 * that match by name first. The folded columns are rebuilt by `reindex` after the catalogue changes.
 */
import { repository } from "./repository";

/** The longest query the service reads; the rest of a longer one is ignored. */
const MAX_QUERY = 100;
/** At most this many words of a query count. */
const MAX_WORDS = 8;
/** A word must have this many characters to count (the client asks for 3). */
export const MIN_QUERY = 3;
/** At most this many results. */
const MAX_RESULTS = 300;

/** Lower case without accents, blanks collapsed: the form in which text is stored and compared. */
export function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/** A LIKE pattern that matches `word` anywhere, its own `%`, `_` and `\` taken literally. */
function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The words of a query, folded, capped and without repeats; none when the query is too short. */
export function queryWords(q: string): string[] {
  const folded = fold(q.slice(0, MAX_QUERY));
  if (folded.length < MIN_QUERY) return [];
  return [...new Set(folded.split(" ").filter((w) => w !== ""))].slice(0, MAX_WORDS);
}

export interface SearchHit {
  kind: 1 | 2;
  id: number;
}

// Each word is one element of the JSON list @words, so one statement serves every query.
const matchAll = (column: string) =>
  `NOT EXISTS (SELECT 1 FROM json_each(@words) w WHERE ${column} NOT LIKE w.value ESCAPE '\\')`;

const SEARCH_SQL = `
  SELECT kind, id FROM (
    SELECT 1 AS kind, m.id, m.trending, CASE WHEN ${matchAll("m.search_title")} THEN 0 ELSE 1 END AS byName
      FROM movies m WHERE m.age <= @age AND ${matchAll("m.search_text")}
    UNION ALL
    SELECT 2 AS kind, s.id, s.trending, CASE WHEN ${matchAll("s.search_title")} THEN 0 ELSE 1 END AS byName
      FROM series s WHERE s.age <= @age AND ${matchAll("s.search_text")})
  ORDER BY byName, trending DESC, kind, id
  LIMIT @limit`;

interface IndexRow {
  id: number;
  title: string;
  original_title: string;
  year: number;
  people: string | null;
}

const PEOPLE = (kind: 1 | 2, alias: string) =>
  `(SELECT group_concat(p.name, ' ') FROM credits c JOIN people p ON p.id = c.person_id
     WHERE c.kind = ${kind} AND c.title_id = ${alias}.id)`;

export const searchRepo = repository((sql, db) => ({
  /** The titles within the age limit that match every word, by name first, then the most trending. */
  search(words: readonly string[], age: number, limit = MAX_RESULTS): SearchHit[] {
    if (words.length === 0) return [];
    return sql(SEARCH_SQL)
      .all({ words: JSON.stringify(words.map(containsPattern)), age, limit })
      .map((r) => r as SearchHit);
  },

  /** Rebuilds the folded columns of every title from its names, year, cast and directors. */
  reindex(): void {
    db.transaction(() => {
      for (const [table, kind, alias] of [
        ["movies", 1, "m"],
        ["series", 2, "s"],
      ] as const) {
        const rows = sql(
          `SELECT ${alias}.id, ${alias}.title, ${alias}.original_title, ${alias}.year,
                      ${PEOPLE(kind, alias)} AS people
                 FROM ${table} ${alias}`,
        ).all() as IndexRow[];
        const update = sql(`UPDATE ${table} SET search_title = ?, search_text = ? WHERE id = ?`);
        for (const r of rows) {
          const names = fold(`${r.title} ${r.original_title}`);
          update.run(names, fold(`${names} ${r.year} ${r.people ?? ""}`), r.id);
        }
      }
    })();
  },
}));
