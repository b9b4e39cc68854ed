/**
 * Places on a subsystem's screen that another subsystem fills with a view of its own (the home screen's
 * header shows the account's plan link). The owner of a screen renders `<ViewParts place=... />`; a part is
 * registered at a rank of `VIEW_PART` and drawn in rank order. A place nobody filled draws nothing.
 */
import { signal } from "@preact/signals";
import type { ComponentType } from "preact";

/**
 * - "homeHeader": the home screen's header;
 * - "accountStorage": under the account page's "Smart download" switch, in its "DOWNLOAD'S" box (the storage bar);
 * - "accountHelp": the account page's "Zavro TV" box, after "Atendimento" (the help pages' buttons);
 * - "plansHelp": the plans screen's "AINDA COM DÚVIDAS" box ("Saiba mais": the frequently asked questions).
 */
export type ViewPlace = "homeHeader" | "accountStorage" | "accountHelp" | "plansHelp";

interface ViewPart {
  place: ViewPlace;
  name: string;
  rank: number;
  view: ComponentType;
}

const parts = signal<readonly ViewPart[]>([]);

/** Adds a part to a place, or replaces the part of that place and name. */
export function addViewPart(place: ViewPlace, name: string, rank: number, view: ComponentType): void {
  const rest = parts.value.filter((p) => !(p.place === place && p.name === name));
  parts.value = [...rest, { place, name, rank, view }].sort((a, b) => a.rank - b.rank);
}

/** Draws the parts of one place, in rank order. */
export function ViewParts({ place }: { place: ViewPlace }) {
  return (
    <>
      {parts.value
        .filter((p) => p.place === place)
        .map((p) => (
          <p.view key={p.name} />
        ))}
    </>
  );
}
