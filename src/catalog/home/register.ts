/**
 * The home screen's registrations: its steps of the home payload, the rails block (route "main"), and the
 * news and update screens that a payload may show instead of landing.
 */
import "./home.css";
import "./steps";
import { onRouteOpen } from "../../shell/routes";
import { registerScreen, showScreen } from "../../shell/screens";
import { HomeScreen } from "./HomeScreen";
import { NewsLayer } from "./NoticeBoard";
import { UpdateScreen } from "./UpdateScreen";

registerScreen({ id: "main", view: HomeScreen, layer: "base" });
onRouteOpen("main", () => showScreen("main"));

registerScreen({ id: "newsBoard", view: NewsLayer, layer: "overlay" });
registerScreen({ id: "updateScreen", view: UpdateScreen, layer: "overlay" });
showScreen("newsBoard");
showScreen("updateScreen");
