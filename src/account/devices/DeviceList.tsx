/** The sub-page "Dispositivos": this device first, the others with their disconnect button. */
import "../accountPage/account.css";
import DOMPurify from "dompurify";
import { IconTv } from "../../ui/screenIcons";
import { type DeviceEntry, devicesState, limparDevices, openNewDevice, removeDevice } from "./devices";

/** A device icon arrives as markup from the service: only plain SVG drawing survives. */
function sanitizeIcon(markup: string): string {
  // The `svg` profile keeps SVG elements and attributes and drops HTML elements, scripts and event
  // handler attributes. SVG filters belong to a separate DOMPurify profile, so an icon that uses
  // them loses them here.
  return DOMPurify.sanitize(markup, { USE_PROFILES: { svg: true } });
}

/**
 * `dangerouslySetInnerHTML` inserts its string unchecked, so `d.svg` must keep passing through
 * `sanitizeIcon`, which runs again on each render. The icon is hidden from screen readers because
 * the text beside it already names the device.
 */
function Icon({ d }: { d: DeviceEntry }) {
  // the icon is service markup, sanitised by DOMPurify before it is inserted
  return (
    <span class="device__icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: sanitizeIcon(d.svg) }} />
  );
}

function ActivateButton() {
  return (
    <button type="button" class="button button--primary" onClick={openNewDevice}>
      Ativar um dispositivo
    </button>
  );
}

/**
 * The two early returns narrow the state to the list kind; only after them may `total`, `max`,
 * `este` and `loop` be read.
 */
export function DeviceList() {
  const list = devicesState.list.value;
  if (list.kind === "loading") return <div class="spinner" role="progressbar" aria-label="Carregando" />;
  // This state also stands for a refused answer and for one without this device, not only for an
  // account with a single device, so the same message appears in those cases.
  if (list.kind === "empty")
    return (
      <section class="account__box devices devices--empty">
        <IconTv size={48} />
        <p>Nenhum outro dispositivo conectado a sua conta foi encontrado.</p>
        <ActivateButton />
      </section>
    );
  // `este` is drawn apart from `loop` and has no disconnect button of its own. Activation is
  // offered only while `total` is below `max`: at 2 of 4 the button shows, at 4 of 4 it is gone,
  // while disconnecting them all stays available.
  return (
    <section class="account__box devices">
      <h2 class="account__heading">Dispositivos conectados</h2>
      <p class="account__faint">
        {list.total} de {list.max} dispositivos estão conectados a sua conta.
      </p>
      <ul class="devices__list">
        <li class="device device--this">
          <Icon d={list.este} />
          <span class="device__text">
            <span>
              <strong>{list.este.marca}</strong> - {list.este.modelo}
            </span>
            <span class="device__time">Este dispositivo</span>
          </span>
        </li>
        {list.loop.map((d) => {
          // One text serves two places: the button's accessible name, as the visible "Desconectar"
          // is the same on every row, and the confirmation, which then reads "Deseja desconectar
          // Xiaomi (Mi Box S)?".
          const label = `${d.marca} (${d.modelo})`;
          // The key is the device's id, not its position, so rows stay matched to their devices
          // when the list is loaded again after a removal.
          return (
            <li key={d.id} class="device">
              <Icon d={d} />
              <span class="device__text">
                <span>
                  <strong>{d.marca}</strong> ({d.modelo})
                </span>
                <span class="device__time">{d.time}</span>
              </span>
              <button
                type="button"
                class="button device__off"
                aria-label={`Desconectar ${label}`}
                onClick={() => void removeDevice(d.id, label)}
              >
                Desconectar
              </button>
            </li>
          );
        })}
      </ul>
      <div class="devices__actions">
        {list.total < list.max ? <ActivateButton /> : null}
        <button type="button" class="button" onClick={() => void limparDevices()}>
          Desconectar dispositivos
        </button>
      </div>
    </section>
  );
}
