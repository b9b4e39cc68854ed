/**
 * The account subsystem's registrations: its steps of the home payload, the intro's buttons, forms and
 * layers, the sign-in rows of the reset and the back key, the profile chooser and its panels, the more
 * menu's profile strip, and what each user record changes on the screens.
 */
import "./signin/signin.css";
import "./profiles/profiles.css";
import "./landingSteps";
import "./profiles/strip";
import "./profiles/myProfile";
import { backRules } from "../shell/back";
import { backArrowRules, setButtonAction } from "../shell/frame/frame";
import { setMoreEntry, setMoreMenuHeader } from "../shell/frame/more";
import { showPage } from "../shell/frame/pages";
import { BACK_ARROW_RULE, BACK_RULE } from "../shell/ranks";
import { getView } from "../shell/router";
import { onRouteOpen } from "../shell/routes";
import { registerScreen, showScreen } from "../shell/screens";
import { addIntroPart } from "./intro/slots";
import { AvatarPicker } from "./profiles/AvatarPicker";
import { avatarPickerOpen, closeAvatars } from "./profiles/avatars";
import { chooserBackArrow, chooserBackKey, enterEditMode, openProfiles } from "./profiles/chooser";
import { NewProfilePanel } from "./profiles/NewProfilePanel";
import { closeNProfile, newProfileOpen } from "./profiles/newProfile";
import { ProfileStrip } from "./profiles/ProfileStrip";
import { CodePage } from "./signin/CodePage";
import { IntroButtons } from "./signin/IntroButtons";
import { LoginForm } from "./signin/LoginForm";
import { PairingSheet } from "./signin/PairingSheet";
import { RecoverForm } from "./signin/RecoverForm";
import { RegisterArea } from "./signin/RegisterArea";
import { registerSignIn } from "./signin/routes";
import { recordParts } from "./userRecord";

registerSignIn();

addIntroPart("buttons", "intro", 10, IntroButtons);
addIntroPart("forms", "login", 10, LoginForm);
addIntroPart("forms", "recover", 20, RecoverForm);
addIntroPart("forms", "register", 30, RegisterArea);
addIntroPart("layers", "codePage", 10, CodePage);
addIntroPart("layers", "pairingSheet", 20, PairingSheet);

registerScreen({
  id: "profiles",
  view: () => import("./profiles/ProfilesScreen").then((m) => m.ProfilesScreen),
  lazy: true,
  layer: "page",
});
onRouteOpen("profiles", () => {
  openProfiles();
  showPage("profiles", { from: "right" });
});

registerScreen({ id: "newProfile", view: NewProfilePanel, layer: "overlay" });
registerScreen({ id: "avatarPicker", view: AvatarPicker, layer: "overlay" });
showScreen("newProfile");
showScreen("avatarPicker");

setButtonAction("pencil", enterEditMode);
setButtonAction("closeEdit", () => void chooserBackArrow());
backArrowRules.add(
  BACK_ARROW_RULE.profilesEdit,
  "profiles.edit",
  () => getView() === "profiles" && chooserBackArrow(),
);

backRules.add(BACK_RULE.profiles, "profiles.chooser", () => getView() === "profiles" && chooserBackKey());
backRules.add(BACK_RULE.newProfilePanel, "profiles.panels", () => {
  // The avatar picker may be open over another screen (the account page): the back key closes it too.
  if (avatarPickerOpen()) closeAvatars();
  else if (newProfileOpen()) closeNProfile();
  else return false;
  return true;
});

setMoreMenuHeader(ProfileStrip);
recordParts.add(20, "moreAdult", (_rec, s) => setMoreEntry("adult", { visible: s.adult }));
