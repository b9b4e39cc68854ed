/** "getElenco": one cast member's line, biography and the catalogue titles that credit them. */
import { BAD_PARAMS } from "../params";
import { movieRepo } from "../repos/movies";
import { peopleRepo } from "../repos/people";
import { seriesRepo } from "../repos/series";
import { type ActionContext, ActionError } from "../types";
import { movieCard, seriesCard } from "./items";

const UNKNOWN_PERSON = "Não encontramos esse artista!";

/** Keys of the outside title database: two letters and digits ("nm0000123"). */
const KEY = /^[a-z]{2}\d{5,10}$/;

/**
 * A malformed key is refused before any query, and a well-formed key that matches nobody gets its
 * own message. `age` is an inclusive limit: a title rated exactly `age` is listed.
 */
export function castTitles(ctx: ActionContext, age: number) {
  const key = ctx.param("imdb").trim();
  if (!KEY.test(key)) throw new ActionError(BAD_PARAMS);
  const person = peopleRepo(ctx.db).byKey(key);
  if (!person) throw new ActionError(UNKNOWN_PERSON);
  const { movies, series } = peopleRepo(ctx.db).titlesOf(person.id);
  const movieRows = movieRepo(ctx.db).byIds(movies);
  const seriesRows = seriesRepo(ctx.db).byIds(series);
  // Newest year first, ties by lower id: 2020 (id 7), 2018 (id 1), 2020 (id 3) come out as ids 3,
  // 7, 1. Movies and series are sorted separately, so every movie precedes the first series
  // whatever its year.
  const visible = <T extends { age: number; year: number; id: number }>(rows: Map<number, T>) =>
    [...rows.values()].filter((t) => t.age <= age).sort((a, b) => b.year - a.year || a.id - b.id);
  return {
    result: true,
    data: { parts: person.parts, ...(person.bio ? { bio: person.bio } : {}) },
    loop: [
      ...visible(movieRows).map((m) => movieCard(ctx.root, m)),
      ...visible(seriesRows).map((s) => seriesCard(ctx.root, s)),
    ],
  };
}
