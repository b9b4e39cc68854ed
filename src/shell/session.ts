/**
 * The Session and the shell's holders: alive for the run, rebuilt at each launch. Views follow them through
 * the read-only signals of `session` and `holders`; they are written only through `setSession` and
 * `setHolders`, by the shell's start-up and the account subsystem's sign-in and user record.
 *
 * Start-up's three marks: `check` is 1 once the store's first read has completed (the saved token, if any,
 * is known); `init` is 1 once a home answer has arrived; `stop` is 1 while the former client's token record
 * waits for its exchange, which keeps the start-up loop from asking for the home payload meanwhile.
 */
import { version } from "../config";
import { createState } from "./state";

const sessionState = createState(() => ({
  token: "",
  check: 0,
  init: 0,
  stop: 0,
  iduser: undefined as number | undefined,
  master: undefined as number | undefined,
  profile: undefined as number | undefined,
  parental: undefined as string | undefined,
  plano: undefined as number | undefined,
  /** whether the signed-in user's record allows adult content */
  adult: false,
}));

const holdersState = createState(() => ({
  /** the device number the service assigned; empty until a home payload carries one */
  unicId: "",
  /** the pending route taken when a signed-in user with a chosen profile lands */
  redirect: "#main",
  /** the legacy store record, kept until the legacy exchange is answered */
  userAlter: "",
  push: "",
  push2: "",
  /** 1 while the user's plan allows premium behaviour */
  Exe: 0,
}));

export const session = sessionState.view;
export const setSession = sessionState.set;
export const holders = holdersState.view;
export const setHolders = holdersState.set;

/** Back to launch values (tests; a real sign-out reloads the page). */
export function resetSessionForTests(): void {
  sessionState.reset();
  holdersState.reset();
}

export function getIdUser(): number | undefined {
  return session.iduser.value;
}

export function getVersion(): string {
  return version;
}
