/**
 * Channels repository: the channels of a category, one channel, the programmes on air now for a list of
 * guide ids, and a guide's programmes of one weekday.
 */
import { repository } from "./repository";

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

export const channelRepo = repository((sql) => ({
  inCategory: (category: number) =>
    sql(`SELECT ${COLUMNS} FROM channels c WHERE c.category_id = ? ORDER BY c.position, c.id`).all(
      category,
    ) as ChannelRow[],
  byId: (id: number) =>
    sql(`SELECT ${COLUMNS} FROM channels c WHERE c.id = ?`).get(id) as ChannelRow | undefined,
  /**
   * The programme on air at `minute` of `weekday` for each of the guide ids (the adult guides only with
   * `adult`). The ids travel as one JSON array bound as a parameter: one statement for any number of them.
   */
  onAir: (epgs: readonly number[], weekday: number, minute: number, adult: boolean) =>
    sql(
      `SELECT p.id, p.epg, p.start_min, p.end_min, p.title, p.genre, p.rating, p.synopsis
         FROM programmes p JOIN channels c ON c.epg = p.epg
        WHERE p.epg IN (SELECT value FROM json_each(?))
          AND (c.category_id <> 39 OR ?)
          AND p.weekday = ? AND p.start_min <= ? AND p.end_min > ?`,
    ).all(JSON.stringify(epgs), adult ? 1 : 0, weekday, minute, minute) as ProgrammeRow[],
  ofDay: (epg: number, weekday: number) =>
    sql(
      `SELECT id, epg, start_min, end_min, title, genre, rating, synopsis
         FROM programmes WHERE epg = ? AND weekday = ? ORDER BY start_min`,
    ).all(epg, weekday) as ProgrammeRow[],
  planOf: (accountId: number) =>
    (
      sql("SELECT plan_id FROM accounts WHERE id = ?").get(accountId) as
        | { plan_id: number | null }
        | undefined
    )?.plan_id ?? null,
}));
