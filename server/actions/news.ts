/**
 * "getNews": the news screen's entries, newest first: new titles (within the profile's age limit), which open
 * their page, and notes about the service, which open a screen of the app or an outside address.
 */
import { requireProfile } from "../auth";
import { ageLimit, movieRoute, pictures, seriesRoute } from "../catalog/format";
import { whenText } from "../catalog/when";
import { type NewsRow, newsRepo } from "../repos/news";
import type { ActionMap } from "../types";

function linkOf(n: NewsRow): string {
  if (n.kind === 1 && n.title_id !== null) return movieRoute(n.title_id);
  if (n.kind === 2 && n.title_id !== null) return seriesRoute(n.title_id);
  return n.link;
}

function imageOf(root: string, n: NewsRow): string {
  if (n.kind === 1 && n.title_id !== null) return pictures.title(root, "banner", "movie", n.title_id);
  if (n.kind === 2 && n.title_id !== null) return pictures.title(root, "banner", "series", n.title_id);
  return pictures.news(root, n.id);
}

export const newsActions: ActionMap = {
  getNews(ctx) {
    const age = ageLimit(ctx, requireProfile(ctx));
    const now = ctx.now();
    return newsRepo(ctx.db)
      .latest(age)
      .map((n) => ({
        link: linkOf(n),
        image: imageOf(ctx.root, n),
        name: n.name,
        time: whenText(n.published, now),
      }));
  },
};
