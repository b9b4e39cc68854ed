/** The intro's two buttons: "REGISTRAR" and "ENTRAR". */
import { go } from "../../shell/router";

/**
 * Each button only changes the route; the form that follows is drawn by the part registered for
 * that route.
 */
export function IntroButtons() {
  return (
    <div class="signin__intro-buttons">
      <button type="button" class="button button--primary" onClick={() => go("#register")}>
        REGISTRAR
      </button>
      <button type="button" class="button" onClick={() => go("#login")}>
        ENTRAR
      </button>
    </div>
  );
}
