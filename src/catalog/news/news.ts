/**
 * The news screen (route "notify", the bell of the home screen's top bar): what is new, in the order the
 * service gives it, each entry leading to a title, a screen of the app or an outside page.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { parseAnswer, sendText } from "../../service/client";
import { has, record, records, text, truthy } from "../../service/read";
import { openLink } from "../../shell/interaction/external";
import { go } from "../../shell/router";
import { session } from "../../shell/session";

export { NEWS_ROUTE } from "../routeIds";

export interface NewsEntry {
  link: string;
  image: string;
  name: string;
  time: string;
}

const entries = signal<readonly NewsEntry[]>([]);

export const newsScreen = {
  entries: entries as ReadonlySignal<readonly NewsEntry[]>,
};

/** `getNovidades`: asks again at every visit; a failed request leaves the previous list on screen. */
export async function getNovidades(): Promise<void> {
  // the answer is an array or a keyed collection, not an object with members
  const answer = parseAnswer(await sendText("getNews", { userParental: session.parental.value }));
  if (answer === undefined) return;
  // a refusal ({ result: false, error }) is no list either
  const refusal = record(answer);
  if (refusal && has(refusal, "result") && !truthy(refusal.result)) return;
  entries.value = records(answer).map((r) => ({
    link: text(r.link),
    image: text(r.image),
    name: text(r.name),
    time: text(r.time),
  }));
}

/**
 * A tap on an entry: a "#" route opens in the app, an http(s) address outside (or in the app when it is the
 * app's own page); anything else is ignored.
 */
export function openNewsEntry(link: string): void {
  const l = link.trim();
  if (l.startsWith("#")) go(l);
  else if (/^https?:\/\//i.test(l)) openLink(l);
}

/** The route's opener. */
export function openNews(): void {
  void getNovidades();
}
