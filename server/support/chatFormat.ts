/** How the support conversation travels: message records, day keys, times and the escaping of typed text. */
import type { ChatRow } from "../repos/chat";

const MONTHS = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"];

/** The day key of a moment in the service's local time: day without leading zero, "-", month ("5-Jan"). */
function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}-${MONTHS[d.getMonth()]}`;
}

/** Hours and minutes of a moment, two digits each ("09:05"). */
function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** Typed text as markup that shows exactly that text (line breaks kept). */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\r?\n/g, "<br>");
}

function linksOf(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
  } catch {
    return [];
  }
}

/** A message as the client reads it. */
export function chatMessage(r: ChatRow) {
  const base = { id: r.id, ndater: dayKey(r.created), message: r.body, time: clockTime(r.created) };
  if (r.from_staff === 0) return { ...base, quem: r.account_id, status: r.seen };
  return { ...base, quem: 0, tipo: r.menu ? 1 : 0, links: r.menu ? linksOf(r.links) : [] };
}
