/** Cast repository: the people credited in a title, and the titles of one person. */
import { repository } from "./repository";

export interface PersonRow {
  id: number;
  key: string;
  name: string;
  parts: string;
  bio: string;
}

export type TitleKind = 1 | 2;

export const peopleRepo = repository((sql) => {
  const credited = sql(
    `SELECT p.id, p.key, p.name, p.parts, p.bio FROM credits c JOIN people p ON p.id = c.person_id
      WHERE c.kind = ? AND c.title_id = ? AND c.role = ? ORDER BY c.position, p.id`,
  );
  return {
    /** The cast of a title in billing order. */
    castOf(kind: TitleKind, titleId: number): PersonRow[] {
      return credited.all(kind, titleId, "cast") as PersonRow[];
    },

    directorsOf(kind: TitleKind, titleId: number): PersonRow[] {
      return credited.all(kind, titleId, "director") as PersonRow[];
    },

    byKey(key: string): PersonRow | undefined {
      return sql("SELECT id, key, name, parts, bio FROM people WHERE key = ?").get(key) as
        | PersonRow
        | undefined;
    },

    /** Ids of the movies and series that credit the person, in any role. */
    titlesOf(personId: number): { movies: number[]; series: number[] } {
      const rows = sql(
        "SELECT DISTINCT kind, title_id FROM credits WHERE person_id = ? ORDER BY kind, title_id",
      ).all(personId) as { kind: number; title_id: number }[];
      return {
        movies: rows.filter((r) => r.kind === 1).map((r) => r.title_id),
        series: rows.filter((r) => r.kind === 2).map((r) => r.title_id),
      };
    },
  };
});
