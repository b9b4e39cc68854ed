/** The entries of the news screen, newest first, each title's entry only within the asker's age limit. */
import { repository } from "./repository";

export interface NewsRow {
  id: number;
  kind: 0 | 1 | 2;
  title_id: number | null;
  link: string;
  name: string;
  published: number;
}

const NEWS_SIZE = 30;

const LATEST = `SELECT n.id, n.kind, n.title_id, n.link, n.name, n.published FROM news n
  WHERE n.kind = 0
     OR (n.kind = 1 AND (SELECT age FROM movies WHERE id = n.title_id) <= @age)
     OR (n.kind = 2 AND (SELECT age FROM series WHERE id = n.title_id) <= @age)
  ORDER BY n.published DESC, n.id DESC LIMIT @limit`;

export const newsRepo = repository((sql) => ({
  latest: (age: number, limit = NEWS_SIZE) => sql(LATEST).all({ age, limit }) as NewsRow[],
}));
