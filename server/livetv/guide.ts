/**
 * The guide's calendar: the service keeps its programme times in Brasília time (UTC-3, no daylight saving);
 * the day strip runs from yesterday to five days ahead; day values are "YYYY-MM-DD", weekdays short
 * Portuguese names, days "DD/MM", times "HH:MM".
 */

/** The guide's local time, in minutes from UTC. */
const GUIDE_OFFSET_MIN = -180;
/** The strip's first and last day, counted from today. */
const FIRST_DAY = -1;
const LAST_DAY = 5;

const DAY_MS = 86_400_000;
const WEEKDAYS = ["DOM", "SEG", "TER", "QUA", "QUI", "SEX", "SÁB"] as const;

export interface GuideDay {
  /** the day's value, sent back in "epgDay" */
  data: string;
  sem: string;
  day: string;
  /** days from today */
  offset: number;
  /** 0 Sunday .. 6 Saturday */
  weekday: number;
}

export interface LocalMoment {
  today: GuideDay;
  /** minutes since the local midnight */
  minute: number;
}

const two = (n: number) => String(n).padStart(2, "0");

function dayAt(localMs: number, offset: number): GuideDay {
  const d = new Date(localMs + offset * DAY_MS);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth() + 1;
  const dd = d.getUTCDate();
  const weekday = d.getUTCDay();
  return {
    data: `${y}-${two(m)}-${two(dd)}`,
    sem: WEEKDAYS[weekday] ?? "",
    day: `${two(dd)}/${two(m)}`,
    offset,
    weekday,
  };
}

/** Today and the minute of the day in the guide's local time. */
export function localMoment(nowMs: number): LocalMoment {
  const local = nowMs + GUIDE_OFFSET_MIN * 60_000;
  const minute = Math.floor((((local % DAY_MS) + DAY_MS) % DAY_MS) / 60_000);
  return { today: dayAt(local, 0), minute };
}

/** The days of the strip, yesterday first. */
export function stripDays(nowMs: number): GuideDay[] {
  const local = nowMs + GUIDE_OFFSET_MIN * 60_000;
  const out: GuideDay[] = [];
  for (let offset = FIRST_DAY; offset <= LAST_DAY; offset++) out.push(dayAt(local, offset));
  return out;
}

/** The strip's day with that value, or undefined. */
export function stripDay(nowMs: number, value: string): GuideDay | undefined {
  return stripDays(nowMs).find((d) => d.data === value);
}

/** "HH:MM" of a minute of the day (1440 is the next midnight, "00:00"). */
export function clock(minute: number): string {
  const m = ((minute % 1440) + 1440) % 1440;
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}
