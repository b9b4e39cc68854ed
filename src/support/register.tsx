/**
 * Support with the shell: the report button and its panel, the white page's openers (the more menu's and the
 * registration screen's terms, FAQ and prices links), the two help pages, the support chat (route "chat"),
 * and their back-key rules and clean-ups.
 */
import { effect, untracked } from "@preact/signals";
import { backRules } from "../shell/back";
import { setButtonAction } from "../shell/frame/frame";
import { setMoreAction } from "../shell/frame/more";
import { showPage } from "../shell/frame/pages";
import { openValidater, registerHelpPage } from "../shell/interaction/help";
import { whitePage } from "../shell/interaction/white";
import { lazyModule } from "../shell/lazy";
import { BACK_RULE, RESET_STEP, VIEW_PART } from "../shell/ranks";
import { laterUnlessRoute, resetSteps } from "../shell/reset";
import { go } from "../shell/router";
import { onRouteOpen } from "../shell/routes";
import { registerScreen, showScreen } from "../shell/screens";
import { shellSlots } from "../shell/slots";
import { addViewPart } from "../shell/viewParts";
import { lazyView } from "../ui/lazyView";

/** The report panel's operations and the white page's openers load with their first use. */
const bugOps = lazyModule(() => import("./bug/bug"));
const helpPages = lazyModule(() => import("./help/pages"));
/** The support chat's operations load with its first opening. */
const chatOps = lazyModule(() => import("./chat/chat"));
const openTerms = () => helpPages.use((m) => m.openTerms());
const openFaq = () => helpPages.use((m) => m.openFaq());
const openPrices = () => helpPages.use((m) => m.openPrices());

export const CHAT_ROUTE = "chat";
/** The conversation is emptied this long after the route left it. */
const CHAT_CLEAR_MS = 800;

registerScreen({
  id: "bugPanel",
  layer: "overlay",
  lazy: true,
  view: () => import("./bug/BugPanel").then((m) => m.BugPanel),
});
setButtonAction("report", () => {
  showScreen("bugPanel");
  bugOps.use((m) => m.openBug());
});
backRules.add(BACK_RULE.problemReport, "support.bugPanel", () => {
  const bug = bugOps.loaded();
  if (bug?.bugPanel.phase.value !== "open") return false;
  bug.closeBug();
  return true;
});

setMoreAction("termos", openTerms);
shellSlots.registerLinks.termos.set(openTerms);
shellSlots.registerLinks.faq.set(openFaq);
// the prices link leads somewhere only once the plans have supplied their comparison
effect(() => {
  const supplied = whitePage.blocks.value.prices !== undefined;
  untracked(() => shellSlots.registerLinks.planos.set(supplied ? openPrices : undefined));
});

registerScreen({
  id: CHAT_ROUTE,
  layer: "page",
  lazy: true,
  view: () => import("./chat/ChatScreen").then((m) => m.ChatScreen),
});
registerScreen({
  id: "chatPhoto",
  layer: "overlay",
  lazy: true,
  view: () => import("./chat/ChatScreen").then((m) => m.ChatPhotoViewer),
});
onRouteOpen(CHAT_ROUTE, () => {
  showPage(CHAT_ROUTE, { from: "right" });
  chatOps.use((m) => m.getChat());
});
// leaving the route empties the conversation 800 ms later (unless the chat is open again by then); a chat
// that never opened has nothing to empty, and its code is not loaded for it
resetSteps.add(RESET_STEP.screenClears, "support.chat", (route) => {
  if (route !== CHAT_ROUTE) laterUnlessRoute(CHAT_ROUTE, CHAT_CLEAR_MS, () => chatOps.loaded()?.clearChat());
});

// the help pages' views load the first time one opens
const helpViews = () => import("./help/HelpPages");
registerHelpPage(
  "speed",
  lazyView(helpViews, (m) => m.SpeedHelp),
);
registerHelpPage(
  "cast",
  lazyView(helpViews, (m) => m.CastHelp),
);

// the account page's help section
function helpButton(id: string, label: string, open: () => void) {
  return () => (
    <button type="button" class="button" data-help-link={id} onClick={open}>
      {label}
    </button>
  );
}
addViewPart(
  "accountHelp",
  "support.faq",
  VIEW_PART.faqButton,
  helpButton("faq", "Perguntas frequentes", openFaq),
);
addViewPart(
  "accountHelp",
  "support.speed",
  VIEW_PART.speedHelpButton,
  helpButton("speed", "Zavro TV mais rápido", () => openValidater("speed")),
);
addViewPart(
  "accountHelp",
  "support.cast",
  VIEW_PART.castHelpButton,
  helpButton("cast", "ChormeCast / DLNA", () => openValidater("cast")),
);
addViewPart("plansHelp", "support.plansFaq", VIEW_PART.plansFaq, helpButton("faq", "Saiba mais", openFaq));
addViewPart(
  "accountHelp",
  "support.chat",
  VIEW_PART.chatButton,
  helpButton("chat", "Fale com o suporte", () => go(`#${CHAT_ROUTE}`)),
);
