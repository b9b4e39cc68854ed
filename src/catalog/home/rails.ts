/**
 * The home rails as state: eight rails filled from the home payload's `data`, each hidden while its member is
 * absent. The continue-watching rail is also refreshed alone (after the player closes, a history change).
 */
import { computed, signal } from "@preact/signals";
import { type JsonRecord, num, record, records, text } from "../../service/read";

export type RailKey =
  | "homeContinue"
  | "homeNovosFilmes"
  | "homeRecentes"
  | "getHomeTop10"
  | "homeEmAlta"
  | "getHomeTopSeries"
  | "homeRecoemndar"
  | "homeEpisodios";

export type RailLayout = "continue" | "poster" | "posterLast" | "top10" | "topSeries";

export interface RailDef {
  key: RailKey;
  heading: string;
  preset: "carter" | "cartop10";
  layout: RailLayout;
  placeholder: string;
}

/** The rails in screen order. */
export const RAILS: readonly RailDef[] = [
  {
    key: "homeContinue",
    heading: "CONTINUE ASSISTINDO",
    preset: "carter",
    layout: "continue",
    placeholder: "images/load-1.webp",
  },
  {
    key: "homeNovosFilmes",
    heading: "FILMES LANÇAMENTOS",
    preset: "carter",
    layout: "poster",
    placeholder: "images/load-1.webp",
  },
  {
    key: "homeRecentes",
    heading: "MAIS RECENTES",
    preset: "carter",
    layout: "posterLast",
    placeholder: "images/load-1.webp",
  },
  {
    key: "getHomeTop10",
    heading: "TOP 10 DE HOJE",
    preset: "cartop10",
    layout: "top10",
    placeholder: "images/load-1.webp",
  },
  {
    key: "homeEmAlta",
    heading: "EM ALTA",
    preset: "carter",
    layout: "posterLast",
    placeholder: "images/load-1.webp",
  },
  {
    key: "getHomeTopSeries",
    heading: "TOP SÉRIES",
    preset: "carter",
    layout: "topSeries",
    placeholder: "images/load-3.webp",
  },
  {
    key: "homeRecoemndar",
    heading: "RECOMENDADOS",
    preset: "carter",
    layout: "posterLast",
    placeholder: "images/load-1.webp",
  },
  {
    key: "homeEpisodios",
    heading: "NOVOS EPISÓDIOS",
    preset: "carter",
    layout: "posterLast",
    placeholder: "images/load-1.webp",
  },
];

/** Placeholder of the continue-watching rail when it is refreshed alone. */
const CONTINUE_REFRESH_PLACEHOLDER = "images/load-2.webp";

export interface HomeRailItem {
  link: string;
  play: string;
  /** picture: `image`, or the poster `folder` */
  picture: string;
  name: string;
  last: string;
  /** watched percentage, 0 to 100 */
  bar: number;
  /** top 10 rank (1 to 10), 0 when the item carries none */
  rank: number;
}

export interface RailContent {
  items: readonly HomeRailItem[];
  placeholder: string;
}

function readItem(r: JsonRecord, layout: RailLayout): HomeRailItem {
  const rank = Math.trunc(num(r.id));
  return {
    link: text(r.link),
    play: text(r.play),
    picture:
      layout === "continue" || layout === "top10" || layout === "topSeries" ? text(r.image) : text(r.folder),
    name: text(r.name),
    last: layout === "posterLast" ? text(r.last) : "",
    bar: Math.min(100, Math.max(0, num(r.bar))),
    rank: layout === "top10" && rank >= 1 && rank <= 10 ? rank : 0,
  };
}

function emptyRails(): Record<RailKey, RailContent | undefined> {
  return {
    homeContinue: undefined,
    homeNovosFilmes: undefined,
    homeRecentes: undefined,
    getHomeTop10: undefined,
    homeEmAlta: undefined,
    getHomeTopSeries: undefined,
    homeRecoemndar: undefined,
    homeEpisodios: undefined,
  };
}

const content = signal<Record<RailKey, RailContent | undefined>>(emptyRails());
const hidden = signal(false);
const layoutRound = signal(0);
const top10Round = signal(0);
const continueRound = signal(0);

/** What each rail holds; undefined hides the rail's section. */
export const homeRails = computed(() => content.value);
/** The rails block is hidden from a sign-out until the reload. */
export const railsHidden = computed(() => hidden.value);
/** Bumped each time the carousels are laid out anew (a new carousel starts at its first item). */
export const railLayoutRound = computed(() => layoutRound.value);
export const top10LayoutRound = computed(() => top10Round.value);
/** Bumped when the continue-watching rail alone is laid out anew (the other rails keep their place). */
export const continueLayoutRound = computed(() => continueRound.value);

/** The badge picture of a top-10 rank. */
export function rankBadge(rank: number): string {
  return `images/top${rank}.webp`;
}

/** A rail member counts only as a list (or keyed collection); `false`, "" or 0 leave the rail absent. */
function isList(member: unknown): boolean {
  return Array.isArray(member) || record(member) !== undefined;
}

function railOf(def: RailDef, member: unknown, placeholder = def.placeholder): RailContent {
  return { items: records(member).map((r) => readItem(r, def.layout)), placeholder };
}

/** Rebuilds the eight rails from the payload's `data`: an absent member hides its rail. */
export function setHomeRails(data: JsonRecord): void {
  const next = emptyRails();
  for (const def of RAILS) if (isList(data[def.key])) next[def.key] = railOf(def, data[def.key]);
  content.value = next;
  // The top 10 carousel is laid out right after its items are added; the others later, all together.
  top10Round.value++;
}

/** Lays the rail carousels out (after the filter menus of the same payload). */
export function layoutRails(): void {
  layoutRound.value++;
}

/** Rebuilds the continue-watching rail alone from a `seek` list; without a list it is hidden. */
export function showContinueRail(seek: unknown): void {
  const def = RAILS[0] as RailDef;
  const rail = isList(seek) ? railOf(def, seek, CONTINUE_REFRESH_PLACEHOLDER) : undefined;
  content.value = { ...content.value, homeContinue: rail };
  continueRound.value++;
}

/** Hides and empties the continue-watching rail (the history was cleared). */
export function hideContinueRail(): void {
  content.value = { ...content.value, homeContinue: undefined };
}

/** Empties the eight rails (profile change, sign-out). */
export function resetHomeRails(): void {
  content.value = emptyRails();
}

export function setRailsHidden(on: boolean): void {
  hidden.value = on;
}

export interface PlayLink {
  command: string;
  resume: string;
  key: string;
}

/** The client's own play link "play:<command>|<resume>|<key>"; undefined for any other address. */
export function parsePlayLink(address: string): PlayLink | undefined {
  if (!address.startsWith("play:")) return undefined;
  const [command = "", resume = "0", key = ""] = address.slice(5).split("|");
  if (command === "") return undefined;
  return { command, resume: resume === "" ? "0" : resume, key };
}
