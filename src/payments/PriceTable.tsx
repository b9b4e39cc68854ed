/**
 * The comparison table "Planos e Preços": one column per plan (ids 1, 2 and 3), one column highlighted
 * (plan 2 at first; tapping a header highlights its column), and the header row pinned to the top once the
 * page that hosts it has scrolled more than 130 px.
 */
import { signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { centsMoney } from "./money";
import { offerPlans, type PlanOffer } from "./offer";

/** The header row stays pinned once the page has scrolled more than this. */
const PIN_AFTER_PX = 130;
const COLUMNS = [1, 2, 3] as const;

const highlighted = signal(2);

/** The header's name: the plan's name with its first "Plano " removed. */
function shortName(name: string): string {
  return name.replace("Plano ", "");
}

/** A price of a card or of the table: "R$" and the price with its cents. */
export function cardPrice(cents: number): string {
  return `R$${centsMoney(cents)}`;
}

function Mark({ on }: { on: boolean }) {
  return on ? (
    <span class="prices__yes" role="img" aria-label="Sim">
      ✓
    </span>
  ) : (
    <span class="prices__no" role="img" aria-label="Não">
      ✕
    </span>
  );
}

interface Row {
  label: string;
  cell: (p: PlanOffer) => ComponentChild;
}

const ROWS: readonly Row[] = [
  { label: "Preço/mês", cell: (p) => cardPrice(p.valor) },
  { label: "Filmes e Séries", cell: () => <Mark on /> },
  { label: "Downloads ilimitados", cell: () => <Mark on /> },
  { label: "Smart download's", cell: () => <Mark on /> },
  { label: "Atendimento WhatsApp", cell: () => <Mark on /> },
  { label: "TV Online", cell: (p) => <Mark on={p.canais} /> },
  { label: "Link m3u (Smart TV)", cell: (p) => <Mark on={p.canais} /> },
  { label: "Conteúdo adulto", cell: (p) => <Mark on={p.adulto} /> },
  { label: "Conexões em dispositivos", cell: (p) => String(p.devices) },
  { label: "Conexões TV Online", cell: (p) => (p.canais ? "1" : "0") },
];

export const DLNA_NOTE =
  "Nosso App não está disponível para download em Smart TV, mas é possível utilizar o modo espelhamento por DLNA (se caso sua Smart TV tiver essa tecnologia)";

/** The nearest scrolling ancestor (the page that hosts the table), or the window. */
function scroller(el: HTMLElement): HTMLElement | Window {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === "auto" || o === "scroll") return p;
  }
  return window;
}

export function PriceTable() {
  const plans = offerPlans.value;
  const columns = COLUMNS.map((id) => plans.find((p) => p.id === id));
  const root = useRef<HTMLDivElement>(null);
  const pinned = useRef(false);
  const head = useRef<HTMLTableRowElement>(null);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const target = scroller(el);
    const onScroll = () => {
      const top = target instanceof Window ? target.scrollY : target.scrollTop;
      const next = top > PIN_AFTER_PX;
      if (next === pinned.current) return;
      pinned.current = next;
      head.current?.classList.toggle("prices__head--pinned", next);
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    return () => target.removeEventListener("scroll", onScroll);
  }, []);

  return (
    <div class="prices" ref={root}>
      <p class="prices__lead">DIVERSÃO PARA TODA FAMÍLIA</p>
      <p class="prices__lead">SEM TRAVAMENTOS</p>
      <p class="prices__lead prices__lead--strong">TODO O CONTEÚDO DO ZAVRO TV POR UM PREÇO ACESSÍVEL.</p>
      <table class="prices__table">
        <thead>
          <tr class="prices__head" ref={head}>
            <th scope="col">
              <span class="sr-only">Recurso</span>
            </th>
            {columns.map((p, i) => (
              <th
                key={COLUMNS[i]}
                scope="col"
                class={highlighted.value === COLUMNS[i] ? "prices__col prices__col--on" : "prices__col"}
              >
                <button
                  type="button"
                  class="prices__pick"
                  aria-pressed={highlighted.value === COLUMNS[i]}
                  onClick={() => {
                    highlighted.value = COLUMNS[i] ?? 2;
                  }}
                >
                  <small>Plano</small>
                  <span>{p ? shortName(p.plano) : ""}</span>
                </button>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {ROWS.map((row) => (
            <tr key={row.label}>
              <th scope="row">{row.label}</th>
              {columns.map((p, i) => (
                <td key={COLUMNS[i]} class={highlighted.value === COLUMNS[i] ? "prices__col--on" : undefined}>
                  {p ? row.cell(p) : ""}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <p class="prices__note">{DLNA_NOTE}</p>
    </div>
  );
}
