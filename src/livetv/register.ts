/**
 * Live TV's registrations with the shell: the channel list and channel page with their route openers, the
 * page's deferred clean-up, the back-key rule of the live player, its presence source and pause handler,
 * and the profile-change reset. Importing it twice changes nothing.
 */
import { profileResetSteps } from "../account/signin/signout";
import { onAppPauseResume } from "../platform/pip";
import { backRules } from "../shell/back";
import { showPage } from "../shell/frame/pages";
import { PRESENCE_RANK, registerPresenceSource } from "../shell/presence";
import { BACK_RULE, RESET_STEP } from "../shell/ranks";
import { laterUnlessRoute, resetSteps } from "../shell/reset";
import { entranceOf, onRouteOpen } from "../shell/routes";
import { registerScreen } from "../shell/screens";
import { READY_HOOK, readyHooks } from "../shell/startupHooks";
import { ROUTE as CHANNEL_ROUTE, clearAndHideTv, openCanal } from "./channel";
import { getTv, resetGuide } from "./guide";
import { liveBack, livePaused, livePresence, resetLive } from "./live";

export const GUIDE_ROUTE = "tv";
/** The channel page is cleared this long after the route left it. */
export const PAGE_CLEAR_MS = 800;

let registered = false;

export function registerLiveTv(): void {
  if (registered) return;
  registered = true;
  const guideView = () => import("./GuideScreen").then((m) => m.GuideScreen);
  registerScreen({ id: GUIDE_ROUTE, layer: "page", lazy: true, view: guideView });
  registerScreen({
    id: CHANNEL_ROUTE,
    layer: "page",
    lazy: true,
    view: () => import("./ChannelPage").then((m) => m.ChannelPage),
  });
  onRouteOpen(GUIDE_ROUTE, () => {
    // the list's chunk loads beside its request, not after the page's first frame
    guideView().catch(() => {});
    void getTv();
    showPage(GUIDE_ROUTE, { from: entranceOf(GUIDE_ROUTE) });
  });
  onRouteOpen(CHANNEL_ROUTE, (id, how) => openCanal(id, how?.inPlace ?? false));
  resetSteps.add(RESET_STEP.screenClears + 0.4, "livetv.channelPage", (route) => {
    if (route !== CHANNEL_ROUTE) laterUnlessRoute(CHANNEL_ROUTE, PAGE_CLEAR_MS, clearAndHideTv);
  });
  backRules.add(BACK_RULE.nativeLivePlayer, "livetv.livePlayer", liveBack);
  registerPresenceSource(PRESENCE_RANK.nativeLivePlayer, livePresence);
  readyHooks.add(READY_HOOK.nativePlayer, "livetv.pause", () => {
    onAppPauseResume(livePaused, () => {});
  });
  profileResetSteps.add(55, "livetv.reset", () => {
    resetLive();
    resetGuide();
  });
}

registerLiveTv();
