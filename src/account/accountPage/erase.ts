/**
 * The four erase buttons of "Gerenciar atividade": each enabled while its collection is not empty (the
 * record's counters, the history total of "seekHome"); a tap clears the collection through the lists'
 * clear-all, after which the button is disabled and its counter shows 0.
 */
import { computed } from "@preact/signals";
import { accountPage, type Counter, setCounter } from "./state";

export type ClearKind = "historico" | "lista" | "curtidas" | "seguindo";

const BUTTONS: readonly { kind: ClearKind; label: string }[] = [
  { kind: "lista", label: "Apagar minha lista" },
  { kind: "historico", label: "Apagar histórico" },
  { kind: "curtidas", label: "Apagar curtidas" },
  { kind: "seguindo", label: "Apagar seguindo" },
];

export const eraseButtons = computed(() =>
  BUTTONS.map((b) => ({ ...b, enabled: accountPage.counters.value[b.kind satisfies Counter] > 0 })),
);

/** The clear-all operation of the lists (asks, clears, answers true once cleared). */
let clearAll: ((kind: ClearKind) => Promise<boolean>) | undefined;

export function setClearAll(fn: ((kind: ClearKind) => Promise<boolean>) | undefined): void {
  clearAll = fn;
}

export async function clearCollection(kind: ClearKind): Promise<void> {
  if (!clearAll) return;
  if (await clearAll(kind)) setCounter(kind, 0);
}
