/** Fixtures of the catalogue's tests. */

/** `n` catalogue items, numbered from 1. */
export function catalogItems(n: number, route = "playFilme"): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    link: `#${route}?${i + 1}`,
    image: `/img/${i + 1}.jpg`,
    titulo: `Título ${i + 1}`,
    categoria: "Ação",
    ano: "2020",
    rating: 7,
    dub: 1,
    leg: 0,
    duracao: "1h 40m",
  }));
}
