/** The device-pairing sheet: the number this device shows, for a signed-in device to activate it. */
import { Sheet } from "../../ui/Sheet";
import { closeCKeyy, pairingSheetNumber, pairingSheetOpen } from "./pairing";

export function PairingSheet() {
  return (
    <Sheet open={pairingSheetOpen.value} onClose={closeCKeyy} title="Dispositivo Registrado" class="pairing">
      <p class="pairing__line">Informe o número abaixo para o disposivo que já está logado.</p>
      <p class="pairing__number" aria-live="polite">
        {pairingSheetNumber.value}
      </p>
      <p class="pairing__note">Essa funcionalidade só está disponível para nossos planos!</p>
    </Sheet>
  );
}
