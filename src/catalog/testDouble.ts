/**
 * A scripted service double for the catalogue's tests: answers actions through the ServiceClient's transport
 * and records every request's parameters.
 */
import { setTransport } from "../service/client";

export type Handler = (q: URLSearchParams) => unknown;

export interface ServiceDouble {
  /** the parameters of every request, in sending order */
  readonly sent: URLSearchParams[];
  /** the action names sent, in order */
  actions(): string[];
  /** the parameters of the last request of an action */
  last(action: string): URLSearchParams | undefined;
  /** replaces or adds the handler of an action */
  on(action: string, handler: Handler): void;
  restore(): void;
}

/** A handler's value is sent as JSON; undefined (or a handler missing) is a transport failure. */
export function scriptService(handlers: Record<string, Handler> = {}): ServiceDouble {
  const sent: URLSearchParams[] = [];
  const table = new Map(Object.entries(handlers));
  const restore = setTransport(async (address) => {
    const q = new URL(address).searchParams;
    sent.push(q);
    const h = table.get(q.get("dataAction") ?? "");
    if (!h) return undefined;
    const v = await h(q);
    return v === undefined ? undefined : typeof v === "string" ? v : JSON.stringify(v);
  });
  return {
    sent,
    actions: () => sent.map((q) => q.get("dataAction") ?? ""),
    last: (action) => [...sent].reverse().find((q) => q.get("dataAction") === action),
    on: (action, handler) => {
      table.set(action, handler);
    },
    restore,
  };
}

/** A promise with its resolver, for answers that a test releases later. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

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
