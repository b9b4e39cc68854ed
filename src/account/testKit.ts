/**
 * Test kit of the account and home tests: the start-up kit (scripted service, fresh store, fixed device,
 * fake timers) plus a fresh state of everything the account and home modules keep.
 */
import { resetFilterMenus } from "../catalog/filters";
import { resetHomeRails, setRailsHidden } from "../catalog/home/rails";
import { resetLiveCategories } from "../livetv/categories";
import { resetStandIn } from "../platform/facebook";
import { resetFrameForTests } from "../shell/frame/frame";
import { resetIntroForTests } from "../shell/frame/intro";
import { resetPagesForTests } from "../shell/frame/pages";
import { resetHomePayloadForTests } from "../shell/homePayload";
import { type Kit, startKit } from "../shell/startupTestDouble";
import { messages, resetMessagesForTests } from "../shell/ui/messages";
import { resetAvatars } from "./profiles/avatars";
import { resetChooserState } from "./profiles/chooserState";
import { resetFprofile } from "./profiles/editForm";
import { resetNewProfile } from "./profiles/newProfile";
import { resetCodePage } from "./signin/code";
import { resetForms } from "./signin/forms";
import { resetPairing } from "./signin/pairing";
import { setPageReload } from "./signin/signout";
import { resetUserRecord } from "./userRecord";

export { type Answerer, json, type Kit, settle, tick, UNIQUE_ID } from "../shell/startupTestDouble";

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
