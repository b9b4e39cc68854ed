/** The intro's registration: its screen in the intro block, shown from launch. */
import { registerScreen, showScreen } from "../../shell/screens";
import { IntroScreen } from "./IntroScreen";

const INTRO_SCREEN = "intro";

registerScreen({ id: INTRO_SCREEN, view: IntroScreen, layer: "base" });
showScreen(INTRO_SCREEN);
