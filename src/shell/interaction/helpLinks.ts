/**
 * The help links that the account page's "Zavro TV" section offers besides "Atendimento": each supplied by
 * the subsystem that opens what it names (the FAQ, the speed and casting help, the support chat), in rank
 * order. A link nobody supplied is not offered.
 */
import { type ReadonlySignal, signal } from "@preact/signals";

export interface HelpLink {
  id: string;
  label: string;
  rank: number;
  open(): void;
}

const links = signal<readonly HelpLink[]>([]);

export const helpLinks: ReadonlySignal<readonly HelpLink[]> = links;

/** Adds (or replaces, by id) a link. */
export function registerHelpLink(link: HelpLink): void {
  links.value = [...links.value.filter((l) => l.id !== link.id), link].sort((a, b) => a.rank - b.rank);
}
