/**
 * The four erase buttons of "Gerenciar atividade": each enabled while its collection is not empty (the
 * record's counters, the history total of "seekHome"); a tap clears the collection through the lists'
 * clear-all, after which the button is disabled and its counter shows 0.
 */
import { computed } from "@preact/signals";
import { type ClearKind, shellSlots } from "../../shell/slots";
import { accountPage, type Counter, setCounter } from "./state";

const BUTTONS: readonly { kind: ClearKind; label: string }[] = [
  { kind: "lista", label: "Apagar minha lista" },
  { kind: "historico", label: "Apagar histórico" },
  { kind: "curtidas", label: "Apagar curtidas" },
  { kind: "seguindo", label: "Apagar seguindo" },
];

export const eraseButtons = computed(() =>
  BUTTONS.map((b) => ({ ...b, enabled: accountPage.counters.value[b.kind satisfies Counter] > 0 })),
);

/** A tap on an erase button: once the collection is cleared its counter shows 0 (and the button is off). */
export async function clearCollection(kind: ClearKind): Promise<void> {
  const clearAll = shellSlots.clearAll.get();
  if (clearAll && (await clearAll(kind))) setCounter(kind, 0);
}
