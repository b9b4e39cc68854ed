/*
 * Runs a handful of exploratory queries on cast credits, profiles and episodes against a freshly
 * started service and prints the rows.
 */
import Database from "better-sqlite3";
import { startService } from "../e2e/lib/service";
const s = await startService({ env: { ZAVRO_CLIENT_DIR: "/tmp/h6-dist" } });
try {
  const db = new Database(s.dbFile);
  // A failing query prints its error and the next still runs; the first 40 characters of the SQL
  // label each result.
  const q = (sql: string) => { try { console.log(sql.slice(0, 40), db.prepare(sql).all()); } catch (e) { console.log(String(e)); } };
  // Counts the counts: titles with 6, 6 and 4 cast rows give n=6 c=2 and n=4 c=1.
  q("SELECT n, COUNT(*) c FROM (SELECT COUNT(*) n FROM credits WHERE kind=1 AND role='cast' GROUP BY title_id) GROUP BY n");
  q("SELECT title_id, COUNT(*) n FROM credits WHERE kind=1 AND role='cast' GROUP BY title_id HAVING n > 6 LIMIT 5");
  q("SELECT * FROM profiles LIMIT 2");
  q("SELECT se.id, s.number sn, e.id eid, e.number en, e.stop, e.dub, e.leg FROM episodes e JOIN seasons s ON s.id=e.season_id JOIN series se ON se.id=s.series_id WHERE se.id=1 AND s.number<=2 LIMIT 12");
  q("SELECT person_id, COUNT(*) n FROM credits WHERE role='cast' GROUP BY person_id ORDER BY n DESC LIMIT 3");
  db.close();
} finally { await s.stop(); }
