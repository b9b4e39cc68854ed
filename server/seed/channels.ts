/**
 * Demo data of the channel guide: a few dozen channels in the live-TV categories (39 the adult one), with
 * the qualities each streams in, the plans that include them, and a weekly programme grid for every channel
 * that has a guide. The same on every run.
 */
import type { Database } from "better-sqlite3";
import { insertRows } from "./insert";
import { type Rng, rng } from "./text";

/**
 * One guide channel in named fields. Only `category`, `guide` and the channel's place in the list
 * affect its programme grid; the other fields are simply stored with the channel row.
 */
export interface SeedChannel {
  /**
   * Serves twice: it is stored as the channel's `category_id`, and it is the key into KINDS that
   * chooses which programmes the grid draws from.
   */
  category: number;
  name: string;
  /** lowest plan that includes the channel */
  minPlan: 2 | 3;
  /**
   * Stored as three separate 0/1 columns, so a further quality would need a column of its own in
   * seedChannels as well as a wider union here.
   */
  qualities: readonly ("sd" | "hd" | "fhd")[];
  /** false: the channel has no programme guide */
  guide: boolean;
  /** days from today on that the guide covers (6: the whole strip) */
  guideDays: number;
}

/**
 * `as const` keeps the literal types, which the `qualities` union requires; a plain array would
 * widen to `string[]` and no longer fit LIST. The rows share these arrays, so they must stay
 * unmodified.
 */
const ALL = ["sd", "hd", "fhd"] as const;
const SD_HD = ["sd", "hd"] as const;
const HD = ["hd"] as const;

/** [category, name, min plan, qualities, guide, guide days] */
const LIST: readonly [number, string, 2 | 3, readonly ("sd" | "hd" | "fhd")[], boolean, number][] = [
  [27, "Rede Aurora", 2, ALL, true, 6],
  [27, "TV Horizonte", 2, ALL, true, 6],
  [27, "Canal Litoral", 2, SD_HD, true, 6],
  [27, "Rede Planalto", 2, HD, true, 6],
  [27, "TV Cidade Viva", 2, SD_HD, true, 3],
  [27, "Canal Sertão", 2, ALL, false, 0],
  [27, "Rede Mirante", 2, ALL, true, 6],
  [27, "TV Educativa Brasil", 2, SD_HD, true, 4],
  [28, "Zavro Notícias", 2, ALL, true, 6],
  [28, "Jornal 24h", 2, HD, true, 6],
  [28, "Economia Agora", 3, ALL, true, 6],
  [28, "Brasil em Pauta", 2, SD_HD, true, 3],
  [28, "Mundo News", 2, ALL, false, 0],
  [29, "Arena Esportes", 2, ALL, true, 6],
  [29, "Gol Mais", 2, SD_HD, true, 6],
  [29, "Arena Esportes 2", 3, ALL, true, 6],
  [29, "Pista & Motor", 3, HD, true, 4],
  [29, "Quadra TV", 2, ALL, true, 6],
  [29, "Luta Total", 3, ALL, false, 0],
  [30, "Cine Estrela", 2, ALL, true, 6],
  [30, "Cine Estrela 2", 3, ALL, true, 6],
  [30, "Séries Mix", 2, SD_HD, true, 6],
  [30, "Clássicos da Tela", 2, HD, true, 5],
  [30, "Suspense Channel", 3, ALL, true, 6],
  [30, "Comédia Já", 2, ALL, true, 6],
  [31, "Turminha TV", 2, ALL, true, 6],
  [31, "Desenhos Kids", 2, SD_HD, true, 6],
  [31, "Baby Zavro", 2, HD, true, 6],
  [31, "Aventura Jr.", 2, ALL, false, 0],
  [32, "Planeta Vivo", 2, ALL, true, 6],
  [32, "História & Cia", 2, SD_HD, true, 6],
  [32, "Ciência Total", 3, ALL, true, 4],
  [33, "Ritmo Brasil", 2, ALL, true, 6],
  [33, "Clipes 24h", 2, HD, true, 6],
  [33, "Sertanejo Mix", 2, SD_HD, false, 0],
  [34, "Variedades Zavro", 2, ALL, true, 6],
  [34, "Culinária Fácil", 2, SD_HD, true, 6],
  [35, "Canal da Fé", 2, SD_HD, true, 6],
  [35, "Luz do Mundo TV", 2, HD, true, 3],
  [39, "Zavro Adulto", 3, ALL, true, 6],
  [39, "Noite Quente", 3, SD_HD, true, 6],
  [39, "Privê 24h", 3, HD, false, 0],
  [39, "Sensual Channel", 3, ALL, true, 5],
];

/**
 * Order matters here, because seedChannels takes each id from the index. A row inserted in the
 * middle of LIST moves the ids of all later channels, and with them their guide ids and the seeds
 * of their grids. Append new rows if the existing data has to stay the same.
 */
const SEED_CHANNELS: readonly SeedChannel[] = LIST.map(
  ([category, name, minPlan, qualities, guide, guideDays]) => ({
    category,
    name,
    minPlan,
    qualities,
    guide,
    guideDays,
  }),
);

/** A channel's programme-guide id. */
export const epgOf = (channelId: number) => 5000 + channelId;

/**
 * The pool from which weeklyGrid draws for one category. Length and title are drawn separately, so
 * any title can come with any length of its kind.
 */
interface Kind {
  /** lengths of a programme, in minutes */
  lengths: readonly number[];
  /** each programme with the genres that fit it */
  titles: readonly (readonly [string, readonly string[]])[];
}

/**
 * Keyed by category id. A length may be listed more than once to give it more places in the draw:
 * 60 holds two of the four places in [30, 60, 60, 90]. Lengths must be positive, or the filling
 * loop in weeklyGrid would not move forward.
 */
const KINDS: Record<number, Kind> = {
  27: {
    lengths: [30, 60, 60, 90],
    titles: [
      ["Amor em Tempos de Chuva", ["Novela"]],
      ["Jornal da Manhã", ["Jornalismo"]],
      ["Tarde Animada", ["Variedades", "Humor"]],
      ["Casa de Vidro", ["Reality"]],
      ["Domingo Legal", ["Variedades"]],
      ["Rota do Destino", ["Novela"]],
      ["Jornal da Noite", ["Jornalismo"]],
      ["Show da Madrugada", ["Humor", "Variedades"]],
      ["Feira Livre", ["Variedades"]],
      ["Encontro Marcado", ["Reality"]],
    ],
  },
  28: {
    lengths: [30, 30, 60],
    titles: [
      ["Primeira Edição", ["Jornalismo"]],
      ["Giro de Notícias", ["Jornalismo"]],
      ["Mercado Hoje", ["Jornalismo"]],
      ["Painel Político", ["Debate"]],
      ["Conexão Internacional", ["Jornalismo"]],
      ["Edição da Tarde", ["Jornalismo"]],
      ["Resumo do Dia", ["Jornalismo"]],
      ["Entrevista da Semana", ["Entrevista"]],
    ],
  },
  29: {
    lengths: [60, 90, 120],
    titles: [
      ["Campeonato Estadual: Ao Vivo", ["Futebol"]],
      ["Mesa Redonda", ["Futebol", "Esporte"]],
      ["Gols da Rodada", ["Futebol"]],
      ["Grande Prêmio: Treino", ["Automobilismo"]],
      ["Superliga de Vôlei", ["Vôlei"]],
      ["Noite de Lutas", ["Lutas"]],
      ["Esporte Total", ["Esporte", "Basquete"]],
      ["Copa Regional: Final", ["Futebol"]],
    ],
  },
  30: {
    lengths: [90, 120, 120, 150],
    titles: [
      ["O Último Horizonte", ["Filme", "Drama"]],
      ["Cidade Sem Sono", ["Série", "Suspense"]],
      ["Os Guardiões do Vale", ["Filme", "Ação"]],
      ["Segredos de Família", ["Série", "Drama"]],
      ["Missão Resgate", ["Filme", "Ação"]],
      ["Noite Sem Fim", ["Filme", "Suspense"]],
      ["Amigos Para Sempre", ["Série", "Comédia"]],
      ["A Casa do Lago", ["Filme", "Drama"]],
      ["Perseguição Implacável", ["Filme", "Ação"]],
      ["O Retorno do Herói", ["Filme", "Ação"]],
    ],
  },
  31: {
    lengths: [30, 30, 60],
    titles: [
      ["Turma do Quintal", ["Infantil"]],
      ["Aventuras no Espaço", ["Desenho"]],
      ["Bichos da Floresta", ["Desenho"]],
      ["Hora do Conto", ["Infantil"]],
      ["Pequenos Cientistas", ["Educativo"]],
      ["Robôs Amigos", ["Desenho"]],
      ["Cantando com a Turma", ["Infantil"]],
    ],
  },
  32: {
    lengths: [60, 60, 90],
    titles: [
      ["Oceanos Desconhecidos", ["Natureza"]],
      ["Impérios Perdidos", ["História"]],
      ["A Vida Selvagem", ["Natureza"]],
      ["Engenharia Extrema", ["Ciência"]],
      ["Mistérios do Universo", ["Ciência"]],
      ["Grandes Civilizações", ["História"]],
      ["Amazônia Profunda", ["Natureza", "Documentário"]],
    ],
  },
  33: {
    lengths: [60, 60, 120],
    titles: [
      ["Top 20 da Semana", ["Clipes"]],
      ["Acústico Especial", ["Show"]],
      ["Festival de Verão", ["Show"]],
      ["Clipes Sem Parar", ["Clipes"]],
      ["Viola Caipira", ["Musical"]],
      ["Noite do Samba", ["Musical", "Show"]],
    ],
  },
  34: {
    lengths: [30, 60, 90],
    titles: [
      ["Receitas da Vovó", ["Culinária"]],
      ["Casa Nova", ["Estilo de Vida"]],
      ["Desafio na Cozinha", ["Culinária"]],
      ["Estilo & Moda", ["Estilo de Vida"]],
      ["Viagem Sem Mapa", ["Variedades"]],
      ["Bem-Estar", ["Estilo de Vida"]],
    ],
  },
  35: {
    lengths: [30, 60],
    titles: [
      ["Palavra da Manhã", ["Religioso"]],
      ["Louvor e Adoração", ["Música Gospel"]],
      ["Culto ao Vivo", ["Religioso"]],
      ["Reflexões", ["Religioso"]],
      ["Hora da Oração", ["Religioso"]],
    ],
  },
  39: {
    lengths: [60, 90],
    titles: [
      ["Noite Adulta", ["Adulto"]],
      ["Sessão Privê", ["Adulto"]],
      ["Encontros Noturnos", ["Adulto"]],
      ["Madrugada Quente", ["Adulto"]],
    ],
  },
};

/**
 * Each opening runs straight into a lower-case phrase from MIDDLES, and synopsisOf adds the full
 * stop after it, so the middles carry no final punctuation of their own.
 */
const OPENINGS = ["Neste episódio,", "Na edição de hoje,", "Acompanhe:", "Imperdível:", "Hoje,"];
const MIDDLES = [
  "os apresentadores recebem convidados especiais e relembram momentos marcantes",
  "uma história de coragem ganha um rumo inesperado",
  "a equipe viaja pelo país em busca de novidades",
  "as principais notícias são analisadas por especialistas",
  "os desafios ficam cada vez mais difíceis",
  "um segredo antigo vem à tona e muda tudo",
  "o público participa ao vivo e escolhe o final",
];
const ENDINGS = ["Não perca!", "Ao vivo.", "Reprise.", "Inédito.", ""];

/**
 * Takes three draws from `r`, in the order opening, middle, ending. An additional draw would
 * change everything later in the same channel's grid.
 */
function synopsisOf(r: Rng): string {
  return `${r.pick(OPENINGS)} ${r.pick(MIDDLES)}. ${r.pick(ENDINGS)}`.trim();
}

/** Ratings: mostly 1 to 5 stars; now and then the age rating text instead. */
function ratingOf(r: Rng): string {
  // The result is text in both cases, "4" or "14 anos" for example, so whoever reads the rating
  // can't assume a number.
  return r.chance(0.1) ? r.pick(["Livre", "L", "14 anos"]) : String(r.int(1, 5));
}

/**
 * One slot of the grid, with its times in minutes since midnight of its weekday.
 */
export interface GridProgramme {
  /**
   * Runs from 0 to 6.
   */
  weekday: number;
  /**
   * Inclusive, from 0 up to but not including 1440.
   */
  start: number;
  /**
   * Exclusive: equal to the start of the next programme, and 1440 for the last one of the day.
   */
  end: number;
  title: string;
  genre: string;
  rating: string;
  synopsis: string;
}

/** The weekly grid of one channel: every weekday filled from 00:00 to 24:00. */
function weeklyGrid(channelId: number, category: number): GridProgramme[] {
  // A category without a pool of its own falls back to the general one, 27, so a new category
  // still gets a full grid.
  const kind = KINDS[category] ?? (KINDS[27] as Kind);
  // Each channel has its own generator, seeded from its id, so the number of draws made for one
  // channel can't disturb the grid of another.
  const r = rng(0x7e1e + channelId * 131);
  const out: GridProgramme[] = [];
  // Every weekday starts again at minute 0, so no programme runs across midnight.
  for (let weekday = 0; weekday < 7; weekday++) {
    let start = 0;
    while (start < 1440) {
      // The last programme is cut at midnight: with a start of 1410 and a drawn length of 60, the
      // end is min(1440, 1470) = 1440 and the slot lasts 30 minutes.
      const end = Math.min(1440, start + r.pick(kind.lengths));
      // Title and genres are drawn as a pair, so the genre picked below fits the title. Nothing
      // stops the same title from coming up twice in a row.
      const [title, genres] = r.pick(kind.titles);
      // The properties are evaluated in the order written, which is also the order of the random
      // draws: genre, rating, synopsis. Reordering them changes the seeded data.
      out.push({
        weekday,
        start,
        end,
        title,
        // some programmes carry no genre
        genre: r.chance(0.15) ? "" : r.pick(genres),
        rating: ratingOf(r),
        synopsis: synopsisOf(r),
      });
      // Starting where the last one ended leaves neither gaps nor overlaps.
      start = end;
    }
  }
  return out;
}

/**
 * Builds all channel rows in memory first, because the programmes need the ids and guide ids
 * assigned there. It opens no transaction of its own; seedDatabase supplies the one that undoes a
 * partial seed.
 */
export function seedChannels(db: Database): void {
  // Last position given out in each category, counted from 1. "Zavro Notícias", the ninth row of
  // LIST, gets id 9 but position 1, being the first in category 28.
  const positions = new Map<number, number>();
  const channels = SEED_CHANNELS.map((c, i) => {
    const id = i + 1;
    const position = (positions.get(c.category) ?? 0) + 1;
    positions.set(c.category, position);
    // better-sqlite3 does not bind booleans, hence 1 and 0.
    const has = (q: "sd" | "hd" | "fhd") => (c.qualities.includes(q) ? 1 : 0);
    return {
      id,
      category_id: c.category,
      position,
      name: c.name,
      epg: c.guide ? epgOf(id) : null,
      min_plan: c.minPlan,
      sd: has("sd"),
      hd: has("hd"),
      fhd: has("fhd"),
      guide_days: c.guideDays,
    };
  });
  insertRows(db, "channels", channels);
  // Channels with a null `epg` add no rows. For the others all seven weekdays are written,
  // whatever `guideDays` says; that number is only stored with the channel. The rest `p` passes
  // its fields on under their own names, so a field added to GridProgramme must also be a column
  // of the table.
  insertRows(
    db,
    "programmes",
    channels.flatMap(({ id, category_id, epg }) =>
      epg === null
        ? []
        : weeklyGrid(id, category_id).map(({ start, end, ...p }) => ({
            epg,
            start_min: start,
            end_min: end,
            ...p,
          })),
    ),
  );
}
