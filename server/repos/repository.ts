/**
 * How a repository is made: a small factory over the database that names what the service asks of one
 * table (or a few that belong together) and hides the SQL. `repository` builds it once per database and
 * hands it `sql`, which prepares each statement text once and keeps it, so that a request never compiles
 * SQL again.
 *
 *   export const noteRepo = repository((sql) => ({
 *     byId: (id: number) => sql("SELECT * FROM notes WHERE id = ?").get(id) as NoteRecord | undefined,
 *   }));
 */
import type { Database, Statement } from "better-sqlite3";

/** The prepared statement of this SQL text, compiled the first time it is asked for. */
export type Sql = (text: string) => Statement;

const cached = new WeakMap<Database, Sql>();

/** The statement cache of a database. */
export function statements(db: Database): Sql {
  let sql = cached.get(db);
  if (!sql) {
    const byText = new Map<string, Statement>();
    sql = (text) => {
      let statement = byText.get(text);
      if (!statement) {
        statement = db.prepare(text);
        byText.set(text, statement);
      }
      return statement;
    };
    cached.set(db, sql);
  }
  return sql;
}

/** A repository factory whose repository is built once per database. */
export function repository<R>(build: (sql: Sql, db: Database) => R): (db: Database) => R {
  const built = new WeakMap<Database, R>();
  return (db) => {
    let repo = built.get(db);
    if (repo === undefined) {
      repo = build(statements(db), db);
      built.set(db, repo);
    }
    return repo;
  };
}
