/**
 * The one scripted service double of the client's tests: it sits behind the ServiceClient's transport,
 * records every request and answers by action.
 */
import { setTransport } from "../service/client";

export interface Sent {
  action: string;
  params: Record<string, string>;
}

/**
 * What the double answers to one action: a value (sent as JSON; a string is sent as it stands), or a function
 * of the request's parameters giving one. `undefined`, or no answer at all, is a transport failure.
 */
export type Answer = unknown;

export interface ServiceDouble {
  /** every request, in sending order */
  readonly sent: Sent[];
  /** the answers by action; a test may set them directly */
  readonly answers: Record<string, Answer>;
  /** the requests of one action */
  of(action: string): Sent[];
  /** the action names sent, in order */
  actions(): string[];
  /** the parameters of the last request of an action */
  last(action: string): Record<string, string> | undefined;
  /** replaces or adds the answer of an action */
  answer(action: string, a: Answer): void;
  /** the next request of `action` waits until the returned function is called with its answer */
  hold(action: string): (answer: unknown) => void;
  restore(): void;
}

const body = (a: unknown): string | undefined =>
  a === undefined ? undefined : typeof a === "string" ? a : JSON.stringify(a);

export function serviceDouble(initial: Record<string, Answer> = {}): ServiceDouble {
  const sent: Sent[] = [];
  const answers: Record<string, Answer> = { ...initial };
  const held = new Map<string, Promise<unknown>>();
  const restore = setTransport(async (address) => {
    const params = Object.fromEntries(new URL(address).searchParams);
    const action = params.dataAction ?? "";
    sent.push({ action, params });
    const waiting = held.get(action);
    if (waiting) {
      held.delete(action);
      return body(await waiting);
    }
    const a = answers[action];
    return body(typeof a === "function" ? await a(params) : a);
  });
  return {
    sent,
    answers,
    of: (action) => sent.filter((s) => s.action === action),
    actions: () => sent.map((s) => s.action),
    last: (action) => [...sent].reverse().find((s) => s.action === action)?.params,
    answer(action, a) {
      answers[action] = a;
    },
    hold(action) {
      let release: (answer: unknown) => void = () => {};
      held.set(
        action,
        new Promise((resolve) => {
          release = resolve;
        }),
      );
      return (answer) => release(answer);
    },
    restore,
  };
}

/** An answer function that sends `v` as JSON (for tables of answers written as functions). */
export const json =
  (v: unknown): ((params: Record<string, string>) => string) =>
  () =>
    JSON.stringify(v);

/** A promise with its resolver, for answers that a test releases later. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// taken at load, before a test fakes the timers, so that settling never waits on a fake clock
const immediate = globalThis.setImmediate;

/**
 * Lets pending callbacks complete: promise callbacks (answers, chunk loading) and the store's callbacks,
 * which run on the real event loop.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => immediate(r));
}
