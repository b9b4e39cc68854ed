/** When something happened, as the screens say it: "Hoje, 14:05", "Ontem, 09:30", "Há 3 dias", "12/03/2026". */

/** The reader's time zone: the service speaks to Brazilian viewers. */
const TIME_ZONE = "America/Sao_Paulo";

const dayOf = new Intl.DateTimeFormat("en-CA", { timeZone: TIME_ZONE, dateStyle: "short" });
const clock = new Intl.DateTimeFormat("pt-BR", { timeZone: TIME_ZONE, hour: "2-digit", minute: "2-digit" });
const date = new Intl.DateTimeFormat("pt-BR", { timeZone: TIME_ZONE, dateStyle: "short" });

/** Whole calendar days between two moments in the reader's time zone. */
function daysBetween(then: number, now: number): number {
  const day = (ms: number) => Date.parse(`${dayOf.format(ms)}T00:00:00Z`);
  return Math.round((day(now) - day(then)) / 86_400_000);
}

export function whenText(then: number, now: number): string {
  const days = daysBetween(then, now);
  if (days <= 0) return `Hoje, ${clock.format(then)}`;
  if (days === 1) return `Ontem, ${clock.format(then)}`;
  if (days < 7) return `Há ${days} dias`;
  return date.format(then);
}
