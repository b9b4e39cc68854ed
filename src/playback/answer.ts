/** The "play" answer as the client reads it, through the tolerant readers: a wrong member never throws. */
import { type JsonRecord, num, record, text, truthy } from "../service/read";

export interface NextEpisode {
  /** play command of the next episode */
  id: string;
  /** its download key */
  down: string;
}

export interface PlayAnswer {
  /** the user may watch */
  vip: boolean;
  /** "1" movie, "2" series episode */
  type: string;
  SD: string;
  MIME: string;
  CAST: string;
  image: string;
  name: string;
  desc: string;
  id: string;
  capId: string;
  trilha: string;
  stop: string;
  /** the next episode, when the answer names one */
  proxCap: NextEpisode | undefined;
}

export function readPlayAnswer(a: JsonRecord): PlayAnswer {
  const prox = record(a.proxCap);
  const nextId = prox ? text(prox.id) : "";
  return {
    vip: num(a.vip) === 1,
    type: text(a.type),
    SD: text(a.SD),
    MIME: text(a.MIME),
    CAST: text(a.CAST),
    image: text(a.image),
    name: text(a.name),
    desc: text(a.desc),
    id: text(a.id),
    capId: text(a.capId),
    trilha: text(a.trilha),
    stop: text(a.stop, "0"),
    proxCap:
      prox && truthy(prox.result) && nextId !== "" ? { id: nextId, down: text(prox.down, "0") } : undefined,
  };
}

/** A resume position as whole seconds, never negative; anything unreadable is 0. */
export function wholeSeconds(v: unknown): number {
  const n = Math.floor(num(v));
  return Math.max(0, n);
}
