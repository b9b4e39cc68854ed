/** Puts every state module of the shell back to its launch values (tests). */

import { resetFrameForTests } from "../shell/frame/frame";
import { resetIntroForTests } from "../shell/frame/intro";
import { resetMoreMenuForTests } from "../shell/frame/more";
import { resetPagesForTests } from "../shell/frame/pages";
import { resetSideMenuForTests } from "../shell/frame/sideMenu";
import { resetExitForTests } from "../shell/interaction/exit";
import { resetHelpForTests } from "../shell/interaction/help";
import { resetMessagesForTests } from "../shell/interaction/messages";
import { resetSessionForTests } from "../shell/session";

/**
 * Modules keep their state from one test to the next within a test file, so a test that skips this
 * starts from what the previous one left. Nothing registers itself here: a shell module that gains
 * state needs its own reset call added.
 */
export function resetShellForTests(): void {
  resetSessionForTests();
  resetFrameForTests();
  resetIntroForTests();
  resetPagesForTests();
  resetSideMenuForTests();
  resetMoreMenuForTests();
  resetMessagesForTests();
  resetHelpForTests();
  resetExitForTests();
}
