/** The demo catalogue's generators: a fixed pseudo-random sequence, made-up titles, synopses and people. */
import {
  ADJECTIVES,
  CODAS,
  CODENAMES,
  DISCOVERIES,
  EPISODE_PLOTS,
  FIRST_NAMES,
  HOMETOWNS,
  LAST_NAMES,
  NOUNS,
  PLACES,
  PROTAGONISTS,
  SETTINGS,
  TWISTS,
} from "./words";

/**
 * Every method draws from one shared sequence, so adding, removing or reordering a call changes
 * all values generated after it.
 */
export interface Rng {
  /** 0 <= x < 1 */
  next(): number;
  /** a whole number from `min` to `max`, both included */
  int(min: number, max: number): number;
  /**
   * Throws when the list is empty.
   */
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
  /** `n` distinct elements of `list` */
  sample<T>(list: readonly T[], n: number): T[];
}

/** Mulberry32: small, fast and the same on every machine. */
export function rng(seed: number): Rng {
  // The seed is cut to an unsigned 32-bit whole number: -1 becomes 4294967295 and 1.5 becomes 1.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the mixed bits unsigned before the division by 2^32, so the largest
    // result is 4294967295 / 4294967296, still below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The added 1 makes `max` reachable: int(18, 26) scales the draw to 0 up to 9, floors it to 0..8
  // and adds 18.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => {
    const v = list[Math.floor(next() * list.length)];
    if (v === undefined) throw new Error("pick from an empty list");
    return v;
  };
  return {
    next,
    int,
    pick,
    chance: (p) => next() < p,
    sample<T>(list: readonly T[], n: number): T[] {
      const pool = [...list];
      // A shuffle from the end of a copy, which leaves the caller's list as it was. It uses one
      // draw fewer than the list has elements, however small `n` is.
      for (let i = pool.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [pool[i], pool[j]] = [pool[j] as T, pool[i] as T];
      }
      // Asking for more than the list holds gives the whole list, shuffled.
      return pool.slice(0, Math.min(n, pool.length));
    },
  };
}

export type TitlePair = [pt: string, en: string];

const article = (g: "m" | "f") => (g === "m" ? "O" : "A");

/** Made-up titles in Portuguese with an English original, never the same one twice. */
export function titleMaker(r: Rng) {
  // Holds lower-cased Portuguese titles only, so an English title may come up twice.
  const used = new Set<string>();
  const patterns: (() => TitlePair)[] = [
    () => {
      const [n, en, g] = r.pick(NOUNS);
      const [am, af, aen] = r.pick(ADJECTIVES);
      return [`${article(g)} ${n} ${g === "m" ? am : af}`, `The ${aen} ${en}`];
    },
    () => {
      const [n, en] = r.pick(NOUNS);
      const [p, pen] = r.pick(PLACES);
      return [`${n} em ${p}`, `${en} in ${pen}`];
    },
    () => {
      const [n, en, g] = r.pick(NOUNS);
      return [`${article(g)} ${g === "m" ? "Último" : "Última"} ${n}`, `The Last ${en}`];
    },
    () => {
      const [n, en, g] = r.pick(NOUNS);
      const [am, af, aen] = r.pick(ADJECTIVES);
      return [`${n} ${g === "m" ? am : af}`, `${aen} ${en}`];
    },
    () => {
      // One sample of two, and not two picks, keeps a noun from being paired with itself.
      const [[n1, e1, g1], [n2, e2, g2]] = r.sample(NOUNS, 2) as [
        (typeof NOUNS)[number],
        (typeof NOUNS)[number],
      ];
      return [`${article(g1)} ${n1} e ${article(g2).toLowerCase()} ${n2}`, `The ${e1} and the ${e2}`];
    },
    () => {
      const [c, cen] = r.pick(CODENAMES);
      return [`Operação ${c}`, `Operation ${cen}`];
    },
  ];
  return {
    /** Marks a title as taken. */
    reserve(title: string): void {
      // Lower-cased as in the lookup of `next`. Reserve before drawing: titles already handed out
      // are not checked again.
      used.add(title.toLowerCase());
    },
    next(): TitlePair {
      // A collision draws a new pattern as well as new words. The limit turns a nearly used-up
      // stock into an error instead of an endless loop.
      for (let i = 0; i < 500; i++) {
        const pair = r.pick(patterns)();
        if (!used.has(pair[0].toLowerCase())) {
          used.add(pair[0].toLowerCase());
          return pair;
        }
      }
      throw new Error("ran out of titles");
    },
  };
}

/** A synopsis of two or three sentences. */
export function synopsis(r: Rng): string {
  const text = `${r.pick(PROTAGONISTS)} ${r.pick(DISCOVERIES)} ${r.pick(SETTINGS)}. ${r.pick(TWISTS)}`;
  return r.chance(0.5) ? `${text} ${r.pick(CODAS)}` : text;
}

/**
 * Samples two different plots, then keeps both in 45% of cases and only the first otherwise. Both
 * are drawn either way.
 */
export function episodeSynopsis(r: Rng): string {
  const [a, b] = r.sample(EPISODE_PLOTS, 2);
  return r.chance(0.45) ? `${a} ${b}` : (a ?? "");
}

/**
 * `parts` joins role, home town and birth year; `bio` is an empty string for about 30% of people.
 */
export interface Person {
  name: string;
  parts: string;
  bio: string;
}

/** Made-up people with a one-line description and, for most, a short biography. */
export function personMaker(r: Rng) {
  const used = new Set<string>();
  return (director: boolean): Person => {
    let first: (typeof FIRST_NAMES)[number] = r.pick(FIRST_NAMES);
    let name = "";
    // Unlike titles, names do not throw when they keep colliding: after 500 tries the last name
    // drawn is kept.
    for (let i = 0; i < 500; i++) {
      first = r.pick(FIRST_NAMES);
      name = `${first[0]} ${r.pick(LAST_NAMES)}`;
      if (!used.has(name)) break;
    }
    used.add(name);
    const female = first[1] === "f";
    const town = r.pick(HOMETOWNS);
    const born = r.int(1950, 2004);
    const role = director
      ? female
        ? "Diretora e roteirista"
        : "Diretor e roteirista"
      : female
        ? "Atriz"
        : "Ator";
    const parts = `${role} • ${town}, ${born}`;
    // Someone born in 2004 could debut as late as 2030, so the biography caps the year at 2024.
    const debut = born + r.int(18, 26);
    const career = [
      "coleciona papéis marcantes no cinema e na televisão",
      "divide o tempo entre grandes produções e projetos independentes",
      `é ${female ? "uma" : "um"} das presenças mais requisitadas da nova geração`,
      "acumula prêmios em festivais dentro e fora do país",
    ];
    const bio = r.chance(0.7)
      ? `${name} nasceu em ${town}, em ${born}, e começou a carreira no teatro. ` +
        `Estreou nas telas em ${Math.min(debut, 2024)} e desde então ${r.pick(career)}.`
      : "";
    return { name, parts, bio };
  };
}
