/**
 * Demo data of the channel guide: a few dozen channels in the live-TV categories (39 the adult one), with
 * the qualities each streams in, the plans that include them, and a weekly programme grid for every channel
 * that has a guide. The same on every run.
 */
import type { Database } from "better-sqlite3";
import { insertRows } from "./insert";
import { type Rng, rng } from "./text";

export interface SeedChannel {
  category: number;
  name: string;
  /** lowest plan that includes the channel */
  minPlan: 2 | 3;
  qualities: readonly ("sd" | "hd" | "fhd")[];
  /** false: the channel has no programme guide */
  guide: boolean;
  /** days from today on that the guide covers (6: the whole strip) */
  guideDays: number;
}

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

interface Kind {
  /** lengths of a programme, in minutes */
  lengths: readonly number[];
  genres: readonly string[];
  titles: readonly string[];
}

const KINDS: Record<number, Kind> = {
  27: {
    lengths: [30, 60, 60, 90],
    genres: ["Novela", "Jornalismo", "Variedades", "Reality", "Humor"],
    titles: [
      "Amor em Tempos de Chuva",
      "Jornal da Manhã",
      "Tarde Animada",
      "Casa de Vidro",
      "Domingo Legal",
      "Rota do Destino",
      "Jornal da Noite",
      "Show da Madrugada",
      "Feira Livre",
      "Encontro Marcado",
    ],
  },
  28: {
    lengths: [30, 30, 60],
    genres: ["Jornalismo", "Entrevista", "Debate"],
    titles: [
      "Primeira Edição",
      "Giro de Notícias",
      "Mercado Hoje",
      "Painel Político",
      "Conexão Internacional",
      "Edição da Tarde",
      "Resumo do Dia",
      "Entrevista da Semana",
    ],
  },
  29: {
    lengths: [60, 90, 120],
    genres: ["Futebol", "Automobilismo", "Vôlei", "Basquete", "Lutas", "Esporte"],
    titles: [
      "Campeonato Estadual: Ao Vivo",
      "Mesa Redonda",
      "Gols da Rodada",
      "Grande Prêmio: Treino",
      "Superliga de Vôlei",
      "Noite de Lutas",
      "Esporte Total",
      "Copa Regional: Final",
    ],
  },
  30: {
    lengths: [90, 120, 120, 150],
    genres: ["Filme", "Série", "Ação", "Drama", "Comédia", "Suspense"],
    titles: [
      "O Último Horizonte",
      "Cidade Sem Sono",
      "Os Guardiões do Vale",
      "Segredos de Família",
      "Missão Resgate",
      "Noite Sem Fim",
      "Amigos Para Sempre",
      "A Casa do Lago",
      "Perseguição Implacável",
      "O Retorno do Herói",
    ],
  },
  31: {
    lengths: [30, 30, 60],
    genres: ["Infantil", "Desenho", "Educativo"],
    titles: [
      "Turma do Quintal",
      "Aventuras no Espaço",
      "Bichos da Floresta",
      "Hora do Conto",
      "Pequenos Cientistas",
      "Robôs Amigos",
      "Cantando com a Turma",
    ],
  },
  32: {
    lengths: [60, 60, 90],
    genres: ["Documentário", "Natureza", "História", "Ciência"],
    titles: [
      "Oceanos Desconhecidos",
      "Impérios Perdidos",
      "A Vida Selvagem",
      "Engenharia Extrema",
      "Mistérios do Universo",
      "Grandes Civilizações",
      "Amazônia Profunda",
    ],
  },
  33: {
    lengths: [60, 60, 120],
    genres: ["Musical", "Show", "Clipes"],
    titles: [
      "Top 20 da Semana",
      "Acústico Especial",
      "Festival de Verão",
      "Clipes Sem Parar",
      "Viola Caipira",
      "Noite do Samba",
    ],
  },
  34: {
    lengths: [30, 60, 90],
    genres: ["Variedades", "Culinária", "Estilo de Vida"],
    titles: [
      "Receitas da Vovó",
      "Casa Nova",
      "Desafio na Cozinha",
      "Estilo & Moda",
      "Viagem Sem Mapa",
      "Bem-Estar",
    ],
  },
  35: {
    lengths: [30, 60],
    genres: ["Religioso", "Música Gospel"],
    titles: ["Palavra da Manhã", "Louvor e Adoração", "Culto ao Vivo", "Reflexões", "Hora da Oração"],
  },
  39: {
    lengths: [60, 90],
    genres: ["Adulto"],
    titles: ["Noite Adulta", "Sessão Privê", "Encontros Noturnos", "Madrugada Quente"],
  },
};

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

function synopsisOf(r: Rng): string {
  return `${r.pick(OPENINGS)} ${r.pick(MIDDLES)}. ${r.pick(ENDINGS)}`.trim();
}

/** Ratings: mostly 1 to 5 stars; now and then the age rating text instead. */
function ratingOf(r: Rng): string {
  return r.chance(0.1) ? r.pick(["Livre", "L", "14 anos"]) : String(r.int(1, 5));
}

export interface GridProgramme {
  weekday: number;
  start: number;
  end: number;
  title: string;
  genre: string;
  rating: string;
  synopsis: string;
}

/** The weekly grid of one channel: every weekday filled from 00:00 to 24:00. */
function weeklyGrid(channelId: number, category: number): GridProgramme[] {
  const kind = KINDS[category] ?? (KINDS[27] as Kind);
  const r = rng(0x7e1e + channelId * 131);
  const out: GridProgramme[] = [];
  for (let weekday = 0; weekday < 7; weekday++) {
    let start = 0;
    while (start < 1440) {
      const end = Math.min(1440, start + r.pick(kind.lengths));
      out.push({
        weekday,
        start,
        end,
        title: r.pick(kind.titles),
        // some programmes carry no genre
        genre: r.chance(0.15) ? "" : r.pick(kind.genres),
        rating: ratingOf(r),
        synopsis: synopsisOf(r),
      });
      start = end;
    }
  }
  return out;
}

export function seedChannels(db: Database): void {
  const positions = new Map<number, number>();
  const channels = SEED_CHANNELS.map((c, i) => {
    const id = i + 1;
    const position = (positions.get(c.category) ?? 0) + 1;
    positions.set(c.category, position);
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
