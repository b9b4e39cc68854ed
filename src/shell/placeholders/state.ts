/** What the placeholder pages show: the route's heading and the id of the address that opened it. */
import { type ReadonlySignal, signal } from "@preact/signals";

/** The heading of each route's screen. */
export const ROUTE_TITLES: Record<string, string> = {
  init: "Zavro TV",
  login: "Entrar",
  recover: "Recuperar senha",
  register: "Registrar",
  main: "Início",
  profiles: "Perfis",
  filmes: "Filmes",
  playFilme: "Filme",
  series: "Séries",
  playSerie: "Série",
  historico: "Meu histórico",
  listas: "Minha lista",
  perfil: "Minha conta",
  download: "Downloads",
  adult: "Adulto",
  titulo: "Solicitar título",
  more: "Mais",
  buscar: "Buscar",
  tv: "Tv Online",
  playTv: "Canal",
  notify: "Novidades",
  plano: "Planos",
  ganhar: "Ganhar créditos",
  internet: "Teste de velocidade",
};

const ids = signal<ReadonlyMap<string, string>>(new Map());

/** The id of the address that opened each placeholder. */
export const placeholderIds: ReadonlySignal<ReadonlyMap<string, string>> = ids;

export function setPlaceholderId(route: string, id: string): void {
  const next = new Map(ids.value);
  next.set(route, id);
  ids.value = next;
}
