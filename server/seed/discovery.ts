/**
 * Demo data of the adult section and the news screen, and the search index of the seeded catalogue. Runs
 * after the catalogue is seeded; the same data on every run, the news dated back from the moment of seeding.
 */
import type { Database } from "better-sqlite3";
import { searchRepo } from "../repos/search";
import { insertRows } from "./insert";

const DAY = 86_400_000;
/** Adult videos are dated back from this moment, one every 9 hours. */
const ADULT_DATE = Date.UTC(2026, 0, 10, 22, 0, 0);
export const ADULT_VIDEO_COUNT = 50;

const PLACES = [
  "Copacabana",
  "Ipanema",
  "Búzios",
  "Paraty",
  "Trancoso",
  "Floripa",
  "Jericoacoara",
  "Gramado",
  "Fernando de Noronha",
  "Morro de São Paulo",
];
const MOODS = [
  "Noite Quente em",
  "Segredos de",
  "Verão em",
  "Encontro em",
  "Desejo em",
  "Madrugada em",
  "Paixão em",
  "Fim de Semana em",
];

/** Fifty videos with names like "Verão em Búzios 2", durations between 8 and 31 minutes. */
function adultVideos(): { name: string; duration: number; added: number }[] {
  return Array.from({ length: ADULT_VIDEO_COUNT }, (_, i) => {
    const base = `${MOODS[i % MOODS.length]} ${PLACES[(i * 3) % PLACES.length]}`;
    const round = Math.floor(i / (MOODS.length * 2));
    return {
      name: round === 0 ? base : `${base} ${round + 1}`,
      duration: 8 + ((i * 7) % 24),
      added: ADULT_DATE - i * 9 * 3_600_000,
    };
  });
}

/** The screens and outside pages that the news mentions besides new titles. */
const NOTES = [
  { link: "#tv", name: "Novos canais de esportes na TV Online", daysAgo: 0.2 },
  { link: "#plano", name: "Plano Premium: todo o Zavro TV, inclusive o conteúdo adulto", daysAgo: 2.5 },
  { link: "#titulo", name: "Não achou o que queria? Peça o seu título", daysAgo: 5.5 },
  { link: "https://www.instagram.com/zavrotv", name: "Siga o Zavro TV no Instagram", daysAgo: 9 },
];

function seedNews(db: Database, now: number): void {
  const movies = db.prepare("SELECT id, title FROM movies ORDER BY added DESC, id DESC LIMIT 8").all() as {
    id: number;
    title: string;
  }[];
  const series = db
    .prepare(
      `SELECT s.id, s.title FROM series s
        ORDER BY (SELECT max(e.added) FROM episodes e JOIN seasons n ON n.id = e.season_id
                   WHERE n.series_id = s.id) DESC, s.id DESC LIMIT 5`,
    )
    .all() as { id: number; title: string }[];
  const entries = [
    ...movies.map((m, i) => ({
      kind: 1,
      title: m.id,
      link: "",
      name: `Novo filme: ${m.title}`,
      daysAgo: 0.1 + i * 0.9,
    })),
    ...series.map((s, i) => ({
      kind: 2,
      title: s.id,
      link: "",
      name: `Novos episódios: ${s.title}`,
      daysAgo: 0.4 + i * 1.3,
    })),
    ...NOTES.map((n) => ({ kind: 0, title: null, ...n })),
  ];
  insertRows(
    db,
    "news",
    entries.map(({ daysAgo, ...e }) => ({
      kind: e.kind,
      title_id: e.title,
      link: e.link,
      name: e.name,
      published: Math.round(now - daysAgo * DAY),
    })),
  );
}

export function seedDiscovery(db: Database, now: number): void {
  db.transaction(() => {
    insertRows(db, "adult_videos", adultVideos());
    seedNews(db, now);
    searchRepo(db).reindex();
  })();
}
