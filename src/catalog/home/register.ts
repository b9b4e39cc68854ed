/**
 * The home screen's registrations: its steps of the home payload, the rails block (route "main"), and the
 * news and update screens that a payload may show instead of landing (loaded only when one is shown).
 */
import "./home.css";
import "./steps";
import { effect } from "@preact/signals";
import { landingScreen } from "../../shell/homePayload";
import { onRouteOpen } from "../../shell/routes";
import { registerScreen, showScreen } from "../../shell/screens";
import { HomeScreen } from "./HomeScreen";

registerScreen({ id: "main", view: HomeScreen, layer: "base" });
onRouteOpen("main", () => showScreen("main"));

registerScreen({
  id: "newsBoard",
  view: () => import("./NoticeBoard").then((m) => m.NewsLayer),
  lazy: true,
  layer: "overlay",
});
registerScreen({
  id: "updateScreen",
  view: () => import("./UpdateScreen").then((m) => m.UpdateScreen),
  lazy: true,
  layer: "overlay",
});

effect(() => {
  const screen = landingScreen.value;
  if (screen === "news") showScreen("newsBoard");
  if (screen === "update") showScreen("updateScreen");
});
