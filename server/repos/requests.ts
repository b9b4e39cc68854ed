/**
 * Title requests over the service's mirror of the outside title database: the most requested titles, an
 * account's own requests, the fulfilled ones, the search, and filing or joining a request.
 */
import { registerActivityCounter } from "./activity";
import { repository, statements } from "./repository";

export interface OutsideTitle {
  imdb: string;
  name: string;
  kind: "FILME" | "SERIE";
  year: number;
  movie_id: number | null;
  series_id: number | null;
  base_requests: number;
  first_by: string;
  added_at: number | null;
}

/** A title with its request count, who asked first and whether the asking account asked too. */
export interface RequestedTitle extends OutsideTitle {
  pedidos: number;
  quem: string;
  pedi: number;
}

/** The catalogue id of a title once it has been added, else 0. */
export function catalogueId(t: OutsideTitle): number {
  return t.movie_id ?? t.series_id ?? 0;
}

/** The client's route of a title once added ("#playFilme?12", "#playSerie?7"), else "". */
export function catalogueRoute(t: OutsideTitle): string {
  if (t.movie_id !== null) return `#playFilme?${t.movie_id}`;
  if (t.series_id !== null) return `#playSerie?${t.series_id}`;
  return "";
}

const WITH_COUNTS = `
  SELECT t.*,
         t.base_requests + (SELECT COUNT(*) FROM title_requests r WHERE r.imdb = t.imdb) AS pedidos,
         CASE WHEN t.first_by <> '' THEN t.first_by
              ELSE COALESCE((SELECT r.requester FROM title_requests r WHERE r.imdb = t.imdb
                              ORDER BY r.created, r.id LIMIT 1), '') END AS quem,
         EXISTS (SELECT 1 FROM title_requests r WHERE r.imdb = t.imdb AND r.account_id = @account) AS pedi
    FROM outside_titles t`;

/** Keeps only letters, digits and blanks of a search text, for a LIKE pattern without wildcards of its own. */
function likePattern(q: string): string {
  const words = q
    .normalize("NFC")
    .replace(/[%_\\]/g, " ")
    .split(/\s+/)
    .filter(Boolean);
  return `%${words.join("%")}%`;
}

export const requestRepo = repository((sql) => {
  const top = sql(
    `${WITH_COUNTS} WHERE t.movie_id IS NULL AND t.series_id IS NULL AND pedidos > 0
      ORDER BY pedidos DESC, t.name LIMIT 50`,
  );
  const mine = sql(
    `${WITH_COUNTS} JOIN title_requests mine ON mine.imdb = t.imdb AND mine.account_id = @account
      ORDER BY mine.created DESC, mine.id DESC`,
  );
  const fulfilled = sql(
    `${WITH_COUNTS} WHERE (t.movie_id IS NOT NULL OR t.series_id IS NOT NULL) AND pedidos > 0
      ORDER BY t.added_at DESC, t.name LIMIT 50`,
  );
  const fulfilledCount = sql(
    `SELECT COUNT(*) AS n FROM outside_titles t
      WHERE (t.movie_id IS NOT NULL OR t.series_id IS NOT NULL)
        AND (t.base_requests > 0 OR EXISTS (SELECT 1 FROM title_requests r WHERE r.imdb = t.imdb))`,
  );
  const byImdb = sql(`${WITH_COUNTS} WHERE t.imdb = @imdb`);
  const outside = sql("SELECT * FROM outside_titles WHERE imdb = ?");
  const searchName = sql(
    `${WITH_COUNTS} WHERE t.name LIKE @pattern ESCAPE '\\' ORDER BY t.year DESC LIMIT 20`,
  );
  const countMine = sql("SELECT COUNT(*) AS n FROM title_requests WHERE account_id = ?");
  const countSince = sql("SELECT COUNT(*) AS n FROM title_requests WHERE account_id = ? AND created > ?");
  const insert = sql("INSERT INTO title_requests (imdb, account_id, requester, created) VALUES (?, ?, ?, ?)");

  return {
    top: (account: number) => top.all({ account }) as RequestedTitle[],
    mine: (account: number) => mine.all({ account }) as RequestedTitle[],
    fulfilled: (account: number) => fulfilled.all({ account }) as RequestedTitle[],
    fulfilledCount: () => (fulfilledCount.get() as { n: number }).n,
    countMine: (account: number) => (countMine.get(account) as { n: number }).n,
    countSince: (account: number, since: number) => (countSince.get(account, since) as { n: number }).n,
    byImdb: (imdb: string, account: number) =>
      byImdb.get({ imdb: imdb.toLowerCase(), account }) as RequestedTitle | undefined,

    outside: (imdb: string) => outside.get(imdb) as OutsideTitle | undefined,

    /** Titles by outside identifier ("tt1234567", any letter case) or by words of the name. */
    search(q: string, account: number): RequestedTitle[] {
      const id = /^tt\d{7}$/i.exec(q.trim());
      if (id) {
        const t = byImdb.get({ imdb: id[0].toLowerCase(), account }) as RequestedTitle | undefined;
        return t ? [t] : [];
      }
      return searchName.all({ pattern: likePattern(q), account }) as RequestedTitle[];
    },

    /** Files the account's request for a title (the caller has checked that it may). */
    add(imdb: string, account: number, requester: string, now: number): void {
      insert.run(imdb, account, requester, now);
    },
  };
});

// the user record's "Pedidos" counter: the requests of the profile's account
registerActivityCounter("pedidos", (db, profileId) => {
  const row = statements(db)(
    `SELECT COUNT(*) AS n FROM title_requests
      WHERE account_id = (SELECT account_id FROM profiles WHERE id = ?)`,
  ).get(profileId) as { n: number };
  return row.n;
});
