/** Puts every state module of the shell back to its launch values (tests). */
import { resetSessionForTests } from "../session";
import { resetExitForTests } from "../ui/exit";
import { resetHelpForTests } from "../ui/help";
import { resetMessagesForTests } from "../ui/messages";
import { resetFrameForTests } from "./frame";
import { resetIntroForTests } from "./intro";
import { resetMoreMenuForTests } from "./more";
import { resetPagesForTests } from "./pages";
import { resetSideMenuForTests } from "./sideMenu";

/**
 * The intro, side menu and more menu resets write their existing signals in place, so whoever
 * already holds one sees the launch values. The home payload state has its own
 * resetHomePayloadForTests, which is not called here.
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
