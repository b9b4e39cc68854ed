/**
 * Test kit of the account and home tests: the start-up kit (scripted service, fresh store, fixed device,
 * fake timers) plus a fresh state of everything the account and home modules keep.
 */

import { resetAvatars } from "../account/profiles/avatars";
import { resetChooserState } from "../account/profiles/chooserState";
import { resetFprofile } from "../account/profiles/editForm";
import { resetNewProfile } from "../account/profiles/newProfile";
import { resetCodePage } from "../account/signin/code";
import { resetForms } from "../account/signin/forms";
import { resetPairing } from "../account/signin/pairing";
import { setPageReload } from "../account/signin/signout";
import { resetUserRecord } from "../account/userRecord";
import { resetFilterMenus } from "../catalog/filters";
import { resetHomeRails, setRailsHidden } from "../catalog/home/rails";
import { resetLiveCategories } from "../livetv/categories";
import { resetStandIn } from "../platform/facebook";
import type { JsonRecord } from "../service/read";
import { resetFrameForTests } from "../shell/frame/frame";
import { resetIntroForTests } from "../shell/frame/intro";
import { resetPagesForTests } from "../shell/frame/pages";
import { resetHomePayloadForTests } from "../shell/homePayload";
import { messages, resetMessagesForTests } from "../shell/interaction/messages";
import { type Kit, startKit } from "./startup";

export { json, settle } from "./service";
export { type Kit, tick, UNIQUE_ID } from "./startup";

export interface AccountKit extends Kit {
  reloads: number;
}

export async function accountKit(records: Record<string, string> = {}): Promise<AccountKit> {
  const kit = (await startKit(records)) as AccountKit;
  kit.reloads = 0;
  setPageReload(() => {
    kit.reloads += 1;
  });
  resetUserRecord();
  resetForms();
  resetCodePage();
  resetPairing();
  resetChooserState();
  resetNewProfile();
  resetAvatars();
  resetFprofile();
  resetHomeRails();
  setRailsHidden(false);
  resetLiveCategories();
  resetFilterMenus();
  resetHomePayloadForTests();
  resetFrameForTests();
  resetIntroForTests();
  resetPagesForTests();
  resetMessagesForTests();
  resetStandIn();
  if (typeof location !== "undefined") location.hash = "";
  return kit;
}

/** The toast on screen now ("" none). */
export function toastText(): string {
  return messages.toast.value?.text ?? "";
}

/** The message dialog's title and text when it is open. */
export function dialogShown(): { title: string; text: string } | undefined {
  const d = messages.dialog.value;
  return d.open ? { title: d.title, text: d.text } : undefined;
}

/** The user record of a signed-in home payload: account 77, profile "Ana" (token "tok-ana") chosen, a plan. */
export function demoUser(over: JsonRecord = {}): JsonRecord {
  return {
    idUser: 77,
    device: { auth: 1, smart: 0 },
    profile: { id: 5, name: "Ana", token: "tok-ana", parental: "16", pic: 3 },
    cliente: 1,
    plano: { planoID: 2, plano: "Premium", days: 20, expired: 0, exp: "10/10/2030", display: "Válido" },
    adult: 0,
    profiles: { data: [{ id: 5, nome: "Ana", pic: 3 }], add: true },
    ...over,
  };
}
