/**
 * Channels repository: the channels of a category, one channel, the programmes on air now for a list of
 * guide ids, and a guide's programmes of one weekday. Statements are prepared once per database.
 */
import type { Database, Statement } from "better-sqlite3";

export interface ChannelRow {
  id: number;
  category_id: number;
  name: string;
  epg: number | null;
  min_plan: number;
  sd: number;
  hd: number;
  fhd: number;
  guide_days: number;
}

export interface ProgrammeRow {
  id: number;
  epg: number;
  start_min: number;
  end_min: number;
  title: string;
  genre: string;
  rating: string;
  synopsis: string;
}

const COLUMNS = "c.id, c.category_id, c.name, c.epg, c.min_plan, c.sd, c.hd, c.fhd, c.guide_days";

function build(db: Database) {
  const byCategory = db.prepare(
    `SELECT ${COLUMNS} FROM channels c WHERE c.category_id = ? ORDER BY c.position, c.id`,
  );
  const byId = db.prepare(`SELECT ${COLUMNS} FROM channels c WHERE c.id = ?`);
  // the ids travel as one JSON array bound as a parameter: one statement for any number of them
  const onAir = db.prepare(
    `SELECT p.id, p.epg, p.start_min, p.end_min, p.title, p.genre, p.rating, p.synopsis
       FROM programmes p JOIN channels c ON c.epg = p.epg
      WHERE p.epg IN (SELECT value FROM json_each(?))
        AND (c.category_id <> 39 OR ?)
        AND p.weekday = ? AND p.start_min <= ? AND p.end_min > ?`,
  );
  const ofDay = db.prepare(
    `SELECT id, epg, start_min, end_min, title, genre, rating, synopsis
       FROM programmes WHERE epg = ? AND weekday = ? ORDER BY start_min`,
  );
  const planOf = db.prepare("SELECT plan_id FROM accounts WHERE id = ?");
  const all = (s: Statement, ...args: unknown[]) => s.all(...args);
  return {
    inCategory: (category: number) => all(byCategory, category) as ChannelRow[],
    byId: (id: number) => byId.get(id) as ChannelRow | undefined,
    /** The programme on air at `minute` of `weekday` for each of the guide ids (adult guides only with `adult`). */
    onAir: (epgs: readonly number[], weekday: number, minute: number, adult: boolean) =>
      all(onAir, JSON.stringify(epgs), adult ? 1 : 0, weekday, minute, minute) as ProgrammeRow[],
    ofDay: (epg: number, weekday: number) => all(ofDay, epg, weekday) as ProgrammeRow[],
    planOf: (accountId: number) =>
      (planOf.get(accountId) as { plan_id: number | null } | undefined)?.plan_id ?? null,
  };
}

export type ChannelRepo = ReturnType<typeof build>;
const built = new WeakMap<Database, ChannelRepo>();

export function channelRepo(db: Database): ChannelRepo {
  let repo = built.get(db);
  if (!repo) {
    repo = build(db);
    built.set(db, repo);
  }
  return repo;
}
