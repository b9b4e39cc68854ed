/** A scripted service double behind the ServiceClient's transport: records each request, answers by action. */
import { setTransport } from "../../service/client";

export interface Sent {
  action: string;
  params: Record<string, string>;
}

export type Answerer = (params: Record<string, string>) => unknown | Promise<unknown>;

export interface ScriptedService {
  sent: Sent[];
  of(action: string): Sent[];
  answer(action: string, a: Answerer | unknown): void;
  /** the next request of `action` waits until the returned function is called with its answer */
  hold(action: string): (answer: unknown) => void;
  restore(): void;
}

export function scriptedService(): ScriptedService {
  const sent: Sent[] = [];
  const answers = new Map<string, Answerer>();
  const held = new Map<string, Promise<unknown>>();
  const restore = setTransport(async (address) => {
    const q = new URL(address).searchParams;
    const params = Object.fromEntries(q.entries());
    const action = params.dataAction ?? "";
    // Recorded before anything is awaited, so a held request already shows in `sent` while its
    // answer is pending.
    sent.push({ action, params });
    const waiting = held.get(action);
    if (waiting) {
      // A hold serves one request: removed before the wait, it lets a second request of the same
      // action go to `answers`.
      held.delete(action);
      const a = await waiting;
      // Text passes verbatim, so a test can send a body that is not JSON; other values are
      // serialised, { result: true } becoming {"result":true}; undefined reads as a transport
      // failure in the client.
      return a === undefined ? undefined : typeof a === "string" ? a : JSON.stringify(a);
    }
    const answerer = answers.get(action);
    if (!answerer) return undefined;
    const a = await answerer(params);
    return a === undefined ? undefined : typeof a === "string" ? a : JSON.stringify(a);
  });
  return {
    sent,
    of: (action) => sent.filter((s) => s.action === action),
    answer(action, a) {
      answers.set(action, typeof a === "function" ? (a as Answerer) : () => a);
    },
    hold(action) {
      // The Promise executor runs synchronously, so `release` is already the real resolver when
      // `hold` returns.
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

/** Lets pending promise callbacks (answers, chunk loading) run. */
export async function settle(): Promise<void> {
  // Ten microtask turns and no timer, so it works under fake timers too; a promise chain that
  // needs more turns is still pending afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
