/**
 * The account page's storage bar (`calcSpaced`): "Armazenamento interno" with the used, app and free
 * figures, and three layers anchored at the bar's right end (used at full width, the app over it, free on top).
 */
import "./downloads.css";
import { storageFigures } from "./disk";

export function StorageBar() {
  const b = storageFigures.value;
  return (
    <div class="dl-storage">
      <p class="dl-storage__title">Armazenamento interno</p>
      <div class="dl-storage__bar" role="img" aria-label={`${b.used}, ${b.app}, ${b.free}`}>
        <span class="dl-storage__used" />
        <span class="dl-storage__app" style={{ width: `${b.appWidth}%` }} />
        <span class="dl-storage__free" style={{ width: `${Math.max(0, b.freeWidth)}%` }} />
      </div>
      <ul class="dl-storage__legend">
        <li class="dl-storage__key dl-storage__key--used">{b.used}</li>
        <li class="dl-storage__key dl-storage__key--app">{b.app}</li>
        <li class="dl-storage__key dl-storage__key--free">{b.free}</li>
      </ul>
    </div>
  );
}
