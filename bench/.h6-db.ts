/*
 * Prints a few counts from the service's database, used to find the genres, years and series with
 * enough rows, then stops the service.
 */
import Database from "better-sqlite3";
import { startService } from "../e2e/lib/service";
const s = await startService({ env: { ZAVRO_CLIENT_DIR: "/tmp/h6-dist" } });
const db = new Database(s.dbFile);
// A movie linked to two genres counts once in each, so these totals can add up to more than the
// number of movies.
console.log(db.prepare("SELECT g.id, g.title, COUNT(*) n FROM movie_genre_links l JOIN movie_genres g ON g.id=l.genre_id GROUP BY g.id ORDER BY n DESC LIMIT 6").all());
console.log(db.prepare("SELECT g.title, m.year, COUNT(*) n FROM movie_genre_links l JOIN movie_genres g ON g.id=l.genre_id JOIN movies m ON m.id=l.movie_id GROUP BY g.id, m.year ORDER BY n DESC LIMIT 5").all());
console.log(db.prepare("SELECT m.year, COUNT(*) n FROM movies m GROUP BY m.year ORDER BY n DESC LIMIT 5").all());
// The join gives one row per season, so COUNT(*) is the number of seasons in each series.
console.log(db.prepare("SELECT se.id, se.title, COUNT(*) seasons FROM seasons s JOIN series se ON se.id=s.series_id GROUP BY se.id HAVING seasons>=2 LIMIT 5").all());
db.close(); await s.stop();
