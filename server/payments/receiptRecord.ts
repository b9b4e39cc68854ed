/** The receipt under review as the user record and "senderComprovante" describe it (`comprovante`). */
import type { Database } from "better-sqlite3";
import { offerRepo } from "../repos/offers";
import { orderRepo } from "../repos/orders";
import { moneyText } from "./terms";

/** "dd/mm/aaaa hh:mm" in Brasília time. */
export function sentText(ms: number): string {
  const d = new Date(ms);
  const day = d.toLocaleDateString("pt-BR", { timeZone: "America/Sao_Paulo" });
  const time = d.toLocaleTimeString("pt-BR", {
    timeZone: "America/Sao_Paulo",
    hour: "2-digit",
    minute: "2-digit",
  });
  return `${day} ${time}`;
}

/** The address of a stored receipt; it is served only to its own account (and to the operator). */
export function receiptAddress(root: string, handle: string): string {
  return `${root}/comprovante.php?anexx=${handle}`;
}

export interface ReceiptBlock {
  comprovante: string;
  idconta: string;
  timed: string;
  id: number;
  type: number;
  file: string;
  planoName: string;
  planoTotal: string;
}

export function receiptRecord(db: Database, root: string, accountId: number): ReceiptBlock | undefined {
  const r = orderRepo(db).inReview(accountId);
  if (!r || r.plan_id === null || r.channel_id === null) return undefined;
  const offers = offerRepo(db);
  const channel = offers.payment().banks.find((b) => b.id === r.channel_id);
  return {
    comprovante: receiptAddress(root, r.handle),
    idconta: channel?.display ?? "",
    timed: sentText(r.sent ?? r.uploaded),
    id: r.id,
    type: r.channel_id,
    file: r.handle,
    planoName: offers.plan(r.plan_id)?.name ?? "",
    planoTotal: `R$ ${moneyText(r.total_cents)}`,
  };
}
