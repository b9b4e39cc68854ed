/**
 * The action dispatcher of `index.php`: finds the handler named by `dataAction` in the merged action maps,
 * checks that the device number and `mac` of the request belong together (`deviceCheck.ts`: every action,
 * also those added later, gets the rule), and turns what the handler answers, or the `ActionError` it
 * throws, into the JSON answer. A limited caller (`ThrottledError`) is answered like any refusal, with a `Retry-After` header.
 */
import { accountActions } from "./actions/account";
import { adultActions } from "./actions/adult";
import { bugActions } from "./actions/bugs";
import { chatActions } from "./actions/chat";
import { collectionActions } from "./actions/collections";
import { coreActions } from "./actions/core";
import { creditActions } from "./actions/credits";
import { deviceActions } from "./actions/devices";
import { downloadActions } from "./actions/downloads";
import { historyActions } from "./actions/history";
import { homeActions } from "./actions/home";
import { liveTvActions } from "./actions/livetv";
import { movieActions } from "./actions/movies";
import { newsActions } from "./actions/news";
import { paymentActions } from "./actions/payments";
import { playActions } from "./actions/play";
import { profileActions } from "./actions/profiles";
import { pushActions } from "./actions/push";
import { requestActions } from "./actions/requests";
import { searchActions } from "./actions/search";
import { seriesActions } from "./actions/series";
import { subscriptionActions } from "./actions/subscription";
import { checkDeviceNumber } from "./deviceCheck";
import { ThrottledError } from "./limits";
import { type ActionContext, ActionError, type ActionMap, type Answer } from "./types";

const UNKNOWN_ACTION = "Ação inválida!";
const GENERIC_ERROR = "Ocorreu um erro, tente novamente!";

export interface Dispatched {
  status: number;
  body: Answer;
  headers?: Record<string, string>;
}

/** Merges action maps; a name defined twice is a programming error. */
function mergeActions(...maps: ActionMap[]): ActionMap {
  const all: ActionMap = Object.create(null);
  for (const map of maps) {
    for (const [name, handler] of Object.entries(map)) {
      if (name in all) throw new Error(`action ${name} is defined twice`);
      all[name] = handler;
    }
  }
  return all;
}

/** Every action of the service, by name. */
export function serviceActions(): ActionMap {
  return mergeActions(
    coreActions,
    homeActions,
    accountActions,
    deviceActions,
    pushActions,
    subscriptionActions,
    profileActions,
    movieActions,
    seriesActions,
    playActions,
    downloadActions,
    liveTvActions,
    searchActions,
    historyActions,
    collectionActions,
    adultActions,
    newsActions,
    paymentActions,
    requestActions,
    creditActions,
    bugActions,
    chatActions,
  );
}

export function createDispatcher(actions: ActionMap, onFault: (action: string, err: unknown) => void) {
  return async function dispatch(action: string, ctx: ActionContext): Promise<Dispatched> {
    const handler = Object.hasOwn(actions, action) ? actions[action] : undefined;
    if (!handler) return { status: 200, body: { result: false, error: UNKNOWN_ACTION } };
    try {
      checkDeviceNumber(action, ctx);
      return { status: 200, body: await handler(ctx) };
    } catch (err) {
      if (err instanceof ActionError) {
        const body = { ...err.extra, result: false, error: err.message };
        if (err instanceof ThrottledError)
          return { status: 200, body, headers: { "retry-after": String(err.retryAfter) } };
        return { status: 200, body };
      }
      onFault(action, err);
      return { status: 200, body: { result: false, error: GENERIC_ERROR } };
    }
  };
}
