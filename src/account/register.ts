/**
 * The account subsystem's registrations: its steps of the home payload, the intro's buttons, forms and
 * layers, the sign-in rows of the reset and the back key, the profile chooser and its panels, the more
 * menu's profile strip, and what each user record changes on the screens.
 */
import "./intro/register";
import "./signin/signin.css";
import "./landingSteps";
import "./profiles/strip";
import "./profiles/myProfile";
import { effect } from "@preact/signals";
import { backRules } from "../shell/back";
import { backArrowRules, setButtonAction } from "../shell/frame/frame";
import { setMoreEntry, setMoreMenuHeaderChunk } from "../shell/frame/more";
import { showPage } from "../shell/frame/pages";
import { registerWhiteBlock } from "../shell/interaction/white";
import { BACK_ARROW_RULE, BACK_RULE, PERFIL_STEP, VIEW_PART } from "../shell/ranks";
import { getView } from "../shell/router";
import { onRouteOpen, perfilSteps } from "../shell/routes";
import { registerScreen, showScreen } from "../shell/screens";
import { addViewPart } from "../shell/viewParts";
import { lazyView } from "../ui/lazyView";
import { registerAccountPage } from "./accountPage/register";
import { addIntroPart } from "./intro/slots";
import { PlanLink } from "./PlanLink";
import { avatarPicker, avatarPickerOpen, closeAvatars } from "./profiles/avatars";
import { NEW_PROFILE_SCREEN, profileOps } from "./profiles/load";
import { IntroButtons } from "./signin/IntroButtons";
import { registerSignIn } from "./signin/routes";
import { getPerfil, recordParts } from "./userRecord";

const signinViews = () => import("./signin/views");

registerSignIn();
registerAccountPage();

addIntroPart("buttons", "intro", 10, IntroButtons);
addIntroPart(
  "forms",
  "login",
  10,
  lazyView(signinViews, (m) => m.LoginForm),
);
addIntroPart(
  "forms",
  "recover",
  20,
  lazyView(signinViews, (m) => m.RecoverForm),
);
addIntroPart(
  "forms",
  "register",
  30,
  lazyView(signinViews, (m) => m.SignUpArea),
);
registerWhiteBlock(
  "valid",
  lazyView(signinViews, (m) => m.CodePage),
);
addIntroPart(
  "layers",
  "pairingSheet",
  20,
  lazyView(signinViews, (m) => m.PairingSheet),
);

registerScreen({
  id: "profiles",
  view: () => import("./profiles/ProfilesScreen").then((m) => m.ProfilesScreen),
  lazy: true,
  layer: "page",
});
// the chooser's operations load with its first opening
onRouteOpen("profiles", () => {
  profileOps.use((m) => m.openProfiles());
  showPage("profiles", { from: "right" });
});

// The two panels load the first time one of them opens, and stay mounted afterwards.
registerScreen({
  id: NEW_PROFILE_SCREEN,
  view: () => import("./profiles/NewProfilePanel").then((m) => m.NewProfilePanel),
  lazy: true,
  layer: "overlay",
});
registerScreen({
  id: "avatarPicker",
  view: () => import("./profiles/AvatarPicker").then((m) => m.AvatarPicker),
  lazy: true,
  layer: "overlay",
});
effect(() => {
  if (avatarPicker.value !== "closed") showScreen("avatarPicker");
});

// before the chooser's code has loaded it browses: the arrow has nothing to close there
const chooserArrow = () => profileOps.loaded()?.chooserBackArrow() ?? false;
setButtonAction("pencil", () => profileOps.use((m) => m.enterEditMode()));
setButtonAction("closeEdit", () => void chooserArrow());
backArrowRules.add(
  BACK_ARROW_RULE.profilesEdit,
  "profiles.edit",
  () => getView() === "profiles" && chooserArrow(),
);

// on the chooser the back key is always consumed
backRules.add(BACK_RULE.profiles, "profiles.chooser", () => {
  if (getView() !== "profiles") return false;
  profileOps.use((m) => m.chooserBackKey());
  return true;
});
backRules.add(BACK_RULE.newProfilePanel, "profiles.panels", () => {
  // The avatar picker may be open over another screen (the account page): the back key closes it too.
  const ops = profileOps.loaded();
  if (avatarPickerOpen()) closeAvatars();
  else if (ops?.newProfileOpen()) ops.closeNProfile();
  else return false;
  return true;
});

// the strip of profiles loads with the more menu
setMoreMenuHeaderChunk(() => import("./profiles/ProfileStrip").then((m) => m.ProfileStrip));
// Entering the account page fetches the user record again (a refusal signs the device out).
perfilSteps.add(PERFIL_STEP.getPerfil, "account.getPerfil", () => void getPerfil());
recordParts.add(20, "moreAdult", (_rec, s) => setMoreEntry("adult", { visible: s.adult }));
addViewPart("homeHeader", "planLink", VIEW_PART.planLink, PlanLink);
