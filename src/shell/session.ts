/**
 * The Session and the shell's holders: alive for the run, rebuilt at each launch. Signals so that views
 * follow them; written only through the named operations of the shell and the account subsystem.
 */
import { signal } from "@preact/signals";

export const session = {
  token: signal(""),
  check: signal(0),
  init: signal(0),
  stop: signal(0),
  iduser: signal<number | undefined>(undefined),
  master: signal<number | undefined>(undefined),
  profile: signal<number | undefined>(undefined),
  parental: signal<string | undefined>(undefined),
  plano: signal<number | undefined>(undefined),
};

export const holders = {
  /** the device number the service assigned; empty until a home payload carries one */
  unicId: signal(""),
  /** the pending route taken when a signed-in user with a chosen profile lands */
  redirect: signal("#main"),
  /** the legacy store record, kept until the legacy exchange is answered */
  userAlter: signal(""),
  push: signal(""),
  push2: signal(""),
  /** 1 while the user's plan allows premium behaviour */
  Exe: signal(0),
};

/** Back to launch values (tests; a real sign-out reloads the page). */
export function resetSessionForTests(): void {
  session.token.value = "";
  session.check.value = 0;
  session.init.value = 0;
  session.stop.value = 0;
  session.iduser.value = undefined;
  session.master.value = undefined;
  session.profile.value = undefined;
  session.parental.value = undefined;
  session.plano.value = undefined;
  holders.unicId.value = "";
  holders.redirect.value = "#main";
  holders.userAlter.value = "";
  holders.push.value = "";
  holders.push2.value = "";
  holders.Exe.value = 0;
}

export function getIdUser(): number | undefined {
  return session.iduser.value;
}

export function getParental(): string | undefined {
  return session.parental.value;
}

export function getVersion(): string {
  return "9.0.0";
}
