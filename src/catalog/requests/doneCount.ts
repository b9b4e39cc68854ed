/**
 * The "Atendidos" counter of the title requests: first the home payload's `totalPedidos`, then `total` of
 * "PedidosAtendidos". Kept apart so that the home payload sets it without loading the requests screen.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { has, text } from "../../service/read";

const count = signal("0");

export const doneCount: ReadonlySignal<string> = count;

/** A number or numeric text from an answer; an absent value changes nothing. */
export function setDoneCount(v: unknown): void {
  if (has({ v }, "v")) count.value = text(v, count.value);
}

export function resetDoneCountForTests(): void {
  count.value = "0";
}
