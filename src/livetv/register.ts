/**
 * Live TV's registrations with the shell: the channel list and channel page with their route openers, the
 * page's deferred clean-up, the back-key rule of the live player, its presence source and pause handler, the
 * category menu's step of each signed-in home payload, and the profile-change reset. The channel page and
 * live playback load with the first channel page; until then no channel is shown or playing, so the steps
 * that act on them do nothing. Importing it twice changes nothing.
 */

import { onAppPauseResume } from "../platform/pip";
import { externalLive } from "../playback/external";
import { has, record, recordFlag, truthy } from "../service/read";
import { backRules } from "../shell/back";
import { showPage } from "../shell/frame/pages";
import { homeSteps } from "../shell/landing";
import { lazyModule } from "../shell/lazy";
import { PRESENCE_RANK, registerPresenceSource } from "../shell/presence";
import { BACK_RULE, HOME_STEP, PROFILE_RESET_STEP, RESET_STEP } from "../shell/ranks";
import { laterUnlessRoute, profileResetSteps, resetSteps } from "../shell/reset";
import { getView, getViewId } from "../shell/router";
import { entranceOf, onRouteOpen } from "../shell/routes";
import { registerScreen } from "../shell/screens";
import { session } from "../shell/session";
import { READY_STEP, readySteps } from "../shell/startupSteps";
import { resetLiveCategories, setLiveCategories } from "./categories";
import { getTv, resetGuide } from "./guide";
import { liveBack } from "./liveBack";
import { CHANNEL_ROUTE, GUIDE_ROUTE } from "./routeIds";
import { liveSlots } from "./slots";

/** The channel page is cleared this long after the route left it. */
export const PAGE_CLEAR_MS = 800;
/** The channel page's view and operations with live playback. */
export const channelPageOps = lazyModule(() => import("./page"));
/** The channel list's view: one load shared by the route's opener and the screen host. */
const guideChunk = lazyModule(() => import("./GuideScreen"));

let registered = false;

export function registerLiveTv(): void {
  if (registered) return;
  registered = true;
  // a channel tapped while an external app is chosen goes to that app
  liveSlots.externalLive.set(externalLive);
  const guideView = () => guideChunk.load().then((m) => m.GuideScreen);
  registerScreen({ id: GUIDE_ROUTE, layer: "page", lazy: true, view: guideView });
  registerScreen({
    id: CHANNEL_ROUTE,
    layer: "page",
    lazy: true,
    view: () => channelPageOps.load().then((m) => m.ChannelPage),
  });
  onRouteOpen(GUIDE_ROUTE, () => {
    // the list's chunk loads beside its request, not after the page's first frame
    guideView().catch(() => {});
    void getTv();
    showPage(GUIDE_ROUTE, { from: entranceOf(GUIDE_ROUTE) });
  });
  onRouteOpen(CHANNEL_ROUTE, (id, how) => {
    const page = channelPageOps.loaded();
    if (page) {
      page.openCanal(id, how?.inPlace ?? false);
      return;
    }
    // the first channel page: it slides in at once and fills once its code is there (if it is still wanted)
    showPage(CHANNEL_ROUTE, { from: "right" });
    channelPageOps.use((m) => {
      if (getView() === CHANNEL_ROUTE && getViewId() === id) m.loadCanal(id);
    });
  });
  resetSteps.add(RESET_STEP.screenClears + 0.4, "livetv.channelPage", (route) => {
    if (route !== CHANNEL_ROUTE)
      laterUnlessRoute(CHANNEL_ROUTE, PAGE_CLEAR_MS, () => channelPageOps.loaded()?.clearAndHideTv());
  });
  backRules.add(BACK_RULE.nativeLivePlayer, "livetv.livePlayer", liveBack);
  registerPresenceSource(PRESENCE_RANK.nativeLivePlayer, () => channelPageOps.loaded()?.livePresence());
  readySteps.add(READY_STEP.nativePlayer, "livetv.pause", () => {
    onAppPauseResume(
      () => channelPageOps.loaded()?.livePaused(),
      () => {},
    );
  });
  // The menu is emptied and refilled from `Canais`, category 39 only with adult access (the payload's own
  // record when it carries one, else the record last applied). An absent list leaves the menu as it is.
  homeSteps.add(HOME_STEP.liveMenu, "liveMenu", (p) => {
    if (!truthy(p.result)) return undefined;
    const categorias = record(record(p.data)?.homeCategorias);
    if (!has(categorias, "Canais")) return undefined;
    const usuario = record(p.usuario);
    setLiveCategories(categorias?.Canais, usuario ? recordFlag(usuario.adult) : session.adult.value);
    return undefined;
  });
  profileResetSteps.add(PROFILE_RESET_STEP.liveTv, "livetv.reset", () => {
    channelPageOps.loaded()?.resetLive();
    resetGuide();
  });
  profileResetSteps.add(PROFILE_RESET_STEP.liveMenu, "livetv.categories", resetLiveCategories);
}

registerLiveTv();
