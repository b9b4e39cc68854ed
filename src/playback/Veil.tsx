/** The loading overlay of a play request: a spinner above everything. */
import { veilShown } from "./veil";
import "./veil.css";

export function Veil() {
  const shown = veilShown.value;
  return (
    <div class={`zp-veil${shown ? "" : " is-hidden"}`} aria-hidden={!shown} data-veil={shown ? "on" : "off"}>
      <div class="zp-veil-spinner" role="status" aria-label="Carregando" />
    </div>
  );
}
