/**
 * One run of the speed-test engine, as its worker drives it: the IP lookup, ping and jitter, a pause, the
 * download, a pause, the upload. Every timer, clock and transfer comes from `RunDeps`, so a test drives a run
 * on a scripted clock.
 *
 * Estimates: ping is the median of the times to first byte of the pings (the connection reused), jitter the
 * mean absolute difference of consecutive times; a speed is the bytes counted after the grace time over the
 * time they took (`Meter`), in megabits (10^6 bits) per second, times the overhead factor. Download bytes count as they
 * arrive, upload bytes as the upload progresses, each upload stream between its own reports (`UploadMeter`). A phase lasts at most its longest time, less on a fast
 * connection (`phaseLength`). Nothing is reported to any server.
 */
import type { SpeedTestSettings, SpeedTestStatus } from "./speedTestTypes";

export interface UploadHandle {
  /** true when the server accepted the whole body */
  done: Promise<boolean>;
  abort(): void;
}

export interface RunDeps {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** POSTs `body`, reporting the bytes sent so far as they go */
  upload: (url: string, body: Blob, progress: (loaded: number) => void) => UploadHandle;
  /** milliseconds on a steady clock */
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /** the time to first byte of the finished request to `url` (Resource Timing), when the browser knows it */
  timeToFirstByte: (url: string) => Promise<number | undefined>;
  random: () => number;
  /** the upload block (made once) */
  uploadBlock: (bytes: number) => Blob;
}

/** A stream that failed starts again this long after. */
const RESTART_MS = 100;
/** The IP lookup is given up after this long; the test goes on without it. */
const IP_WAIT_MS = 3000;
/** The shortest measuring time after the grace time, on the fastest connections. */
const MIN_MEASURE_MS = 3000;
/** From this speed on, a phase is as short as it gets. */
const FAST_MBPS = 200;

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return 0;
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** Mean absolute difference of consecutive samples (0 for fewer than two). */
export function jitterOf(values: readonly number[]): number {
  if (values.length < 2) return 0;
  let sum = 0;
  for (let i = 1; i < values.length; i++) sum += Math.abs((values[i] ?? 0) - (values[i - 1] ?? 0));
  return sum / (values.length - 1);
}

/**
 * Counts a phase's bytes; its speed counts only what arrived after the grace time. Both ends of the span are
 * moments bytes arrived (the first arrival after the grace time, the latest arrival), so a transfer that
 * reports in coarse steps (upload progress) is measured over whole steps rather than up to an idle moment.
 */
export class Meter {
  private bytes = 0;
  private graceBytes = 0;
  private graceAt: number | undefined;
  private lastAt = 0;

  constructor(
    private readonly start: number,
    private readonly graceMs: number,
    private readonly overhead: number,
  ) {}

  add(bytes: number, now: number): void {
    if (bytes <= 0) return;
    this.bytes += bytes;
    this.lastAt = now;
    if (this.graceAt === undefined && now - this.start >= this.graceMs) {
      this.graceAt = now;
      this.graceBytes = this.bytes;
    }
  }

  /** Mbit/s (with the overhead factor) since the grace time; undefined until there is a figure. */
  speed(): number | undefined {
    if (this.graceAt === undefined) return undefined;
    const ms = this.lastAt - this.graceAt;
    if (ms <= 0) return undefined;
    return (((this.bytes - this.graceBytes) * 8) / (ms * 1000)) * this.overhead;
  }
}

/**
 * Counts the upload's bytes. Upload progress counts what the socket has taken, and it moves in steps: the
 * socket takes a piece each time its buffer has room, which with large socket buffers is a megabyte and more,
 * seconds apart at low speeds. The steps of different streams fall at different moments, so a span from one
 * stream's report to another's is off by up to a step. Each stream is therefore measured between two of its
 * own reports at which its socket's buffer is full, the first and the latest after the grace time (all its
 * bytes in between count, through any requests it started meanwhile), and the streams' speeds add up. A
 * request's first report is no such moment (its buffer is still filling), nor the report of its whole body
 * (the buffer empties after it). A piece may show in two reports a tick apart: a span starts at the second,
 * and ends before a report that its rest may still follow. A span counts once it lasts a second, and a
 * stream reporting after the grace time without such a span yet is taken
 * to move as the measured ones do; until one has a span, the figure is that of all reports together, as
 * `Meter` counts them.
 */
export class UploadMeter {
  private readonly all: Meter;
  private readonly streams = new Map<number, StreamSpan>();

  constructor(
    private readonly start: number,
    private readonly graceMs: number,
    private readonly overhead: number,
  ) {
    this.all = new Meter(start, graceMs, overhead);
  }

  /** The counter of one request of `size` bytes on stream `stream`: it takes each report's bytes sent so far. */
  request(stream: number, size: number): (loaded: number, now: number) => void {
    let span = this.streams.get(stream);
    if (!span) {
      span = { sent: 0, reporting: false, moved: 0 };
      this.streams.set(stream, span);
    }
    const s = span;
    let loadedSoFar = 0;
    let reports = 0;
    /** this request's latest report that may end a span */
    let last: { at: number; sent: number } | undefined;
    return (loaded, now) => {
      if (loaded <= loadedSoFar) return;
      this.all.add(loaded - loadedSoFar, now);
      s.sent += loaded - loadedSoFar;
      loadedSoFar = loaded;
      reports++;
      if (now - this.start < this.graceMs) return;
      s.reporting = true;
      if (loaded >= size) {
        // the whole body: the report just before it, when this carries the rest of its piece, is no end
        if (last && s.to === last && now - last.at < PIECE_GAP_MS) s.to = s.before;
        return;
      }
      if (reports === 1) return;
      const at = { at: now, sent: s.sent };
      last = at;
      // a report soon after the span's first one carries the rest of the same piece: the span starts there
      if (!s.from || (s.to === s.from && s.moved < 2 && now - s.from.at < PIECE_GAP_MS)) {
        if (s.from) s.moved++;
        s.from = at;
      }
      s.before = s.to;
      s.to = at;
    };
  }

  /**
   * Mbit/s (with the overhead factor) since the grace time, at `now`; undefined until there is a figure. A
   * report younger than a piece's gap may be followed by the rest of its piece: the span ends at the one before.
   */
  speed(now = Number.POSITIVE_INFINITY): number | undefined {
    let mbps = 0;
    let measured = 0;
    let reporting = 0;
    for (const span of this.streams.values()) {
      if (!span.reporting) continue;
      reporting++;
      const { from } = span;
      const to = span.to && now - span.to.at < PIECE_GAP_MS ? span.before : span.to;
      if (!from || !to || to.at - from.at < MIN_SPAN_MS) continue;
      mbps += ((to.sent - from.sent) * 8) / ((to.at - from.at) * 1000);
      measured++;
    }
    if (measured === 0) return this.all.speed();
    // a stream without a span yet is taken to move as the others do
    return (mbps / measured) * reporting * this.overhead;
  }
}

/** Reports this close after a span's first one carry the rest of the same piece of the socket's buffer. */
const PIECE_GAP_MS = 150;
/** A stream's span counts once it is this long (shorter ones may cover no more than a piece). */
const MIN_SPAN_MS = 1000;

interface StreamSpan {
  /** bytes sent by every request of the stream so far */
  sent: number;
  /** whether the stream reported after the grace time */
  reporting: boolean;
  /** how often the span's start moved on to a report carrying the rest of its piece */
  moved: number;
  from?: { at: number; sent: number };
  to?: { at: number; sent: number };
  /** the report before `to` */
  before?: { at: number; sent: number };
}

/** How long a phase runs in total, given the speed measured so far: shorter the faster the connection. */
export function phaseLength(maxMs: number, graceMs: number, speedMbps: number | undefined): number {
  const floor = Math.min(maxMs, graceMs + MIN_MEASURE_MS);
  const share = Math.min(1, Math.max(0, (speedMbps ?? 0) / FAST_MBPS));
  return maxMs - share * (maxMs - floor);
}

export function withQuery(url: string, query: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

export function emptyStatus(): SpeedTestStatus {
  return {
    testState: 0,
    dlStatus: "",
    ulStatus: "",
    pingStatus: "",
    jitterStatus: "",
    clientIp: "",
    clientCity: "",
  };
}

/** Reads the IP endpoint's answer: JSON with `rawIspInfo.ip` and `city`, else the whole text is the IP. */
export function readIpAnswer(text: string): { ip: string; city: string } {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === "object") {
      const info = (parsed as { rawIspInfo?: unknown }).rawIspInfo;
      const rec = info && typeof info === "object" ? (info as Record<string, unknown>) : {};
      return {
        ip: typeof rec.ip === "string" ? rec.ip : "",
        city: typeof rec.city === "string" ? rec.city : "",
      };
    }
  } catch {
    // not JSON
  }
  return { ip: text.trim(), city: "" };
}

export interface Run {
  abort(): void;
  done: Promise<"finished" | "aborted">;
}

class Aborted extends Error {}

export function startRun(
  settings: SpeedTestSettings,
  deps: RunDeps,
  report: (status: SpeedTestStatus) => void,
): Run {
  const status = emptyStatus();
  let aborted = false;
  const cleanups = new Set<() => void>();
  const snapshot = () => report({ ...status });
  const r = () => `r=${deps.random()}`;

  /** Waits `ms`; rejects once the run is aborted. */
  const wait = (ms: number) =>
    new Promise<void>((resolve, reject) => {
      if (aborted) return reject(new Aborted());
      const stop = () => {
        deps.clearTimeout(handle);
        reject(new Aborted());
      };
      const handle = deps.setTimeout(() => {
        cleanups.delete(stop);
        resolve();
      }, ms);
      cleanups.add(stop);
    });

  /** An abort signal that fires when the phase ends or the run is aborted. */
  const phaseSignal = () => {
    const ctl = new AbortController();
    const stop = () => ctl.abort();
    cleanups.add(stop);
    const end = () => {
      cleanups.delete(stop);
      ctl.abort();
    };
    return { signal: ctl.signal, end };
  };

  let ticker: unknown;
  const tick = () => {
    ticker = deps.setTimeout(tick, settings.statusMs);
    onTick?.();
    snapshot();
  };
  let onTick: (() => void) | undefined;

  const lookUpIp = async () => {
    const { signal, end } = phaseSignal();
    const giveUp = deps.setTimeout(end, IP_WAIT_MS);
    try {
      const res = await deps.fetch(withQuery(settings.urlGetIp, `isp=true&distance=km&${r()}`), {
        signal,
        cache: "no-store",
      });
      if (!res.ok) return;
      const { ip, city } = readIpAnswer(await res.text());
      status.clientIp = ip;
      status.clientCity = ip ? city : "";
    } catch {
      // no IP: the client lines stay hidden
    } finally {
      deps.clearTimeout(giveUp);
      end();
    }
  };

  const ping = async () => {
    status.testState = 2;
    const samples: number[] = [];
    const { signal, end } = phaseSignal();
    try {
      for (let i = 0; i < settings.countPing && !aborted; i++) {
        const url = withQuery(settings.urlPing, r());
        const t0 = deps.now();
        try {
          const res = await deps.fetch(url, { signal, cache: "no-store" });
          const headersAt = deps.now();
          await res.arrayBuffer();
          if (!res.ok) continue;
          const measured = await deps.timeToFirstByte(url);
          samples.push(measured ?? headersAt - t0);
        } catch {
          if (aborted) throw new Aborted();
          continue;
        }
        status.pingStatus = median(samples).toFixed(2);
        status.jitterStatus = jitterOf(samples).toFixed(2);
      }
    } finally {
      end();
    }
  };

  /** Runs `streams` copies of `stream`, started `streamDelayMs` apart, until the phase's time is up. */
  const phase = async <M extends { speed(now: number): number | undefined }>(
    state: 1 | 3,
    maxMs: number,
    graceMs: number,
    streams: number,
    count: new (start: number, graceMs: number, overhead: number) => M,
    stream: (meter: M, signal: AbortSignal, index: number) => Promise<void>,
    show: (mbps: string) => void,
  ) => {
    status.testState = state;
    const start = deps.now();
    const meter = new count(start, graceMs, settings.overheadFactor);
    const { signal, end } = phaseSignal();
    const running: Promise<void>[] = [];
    for (let i = 0; i < streams; i++) {
      running.push(
        (async () => {
          if (i > 0) await wait(i * settings.streamDelayMs);
          await stream(meter, signal, i);
        })().catch(() => undefined),
      );
    }
    await new Promise<void>((resolve, reject) => {
      onTick = () => {
        const now = deps.now();
        const mbps = meter.speed(now);
        if (mbps !== undefined) show(mbps.toFixed(2));
        const limit = settings.timeAuto ? phaseLength(maxMs, graceMs, mbps) : maxMs;
        if (now - start >= limit) {
          onTick = undefined;
          resolve();
        }
      };
      const stop = () => {
        onTick = undefined;
        reject(new Aborted());
      };
      cleanups.add(stop);
    });
    end();
    await Promise.all(running);
  };

  const download = (meter: Meter, signal: AbortSignal) =>
    (async () => {
      while (!signal.aborted) {
        try {
          const res = await deps.fetch(withQuery(settings.urlDl, `${r()}&ckSize=${settings.ckSize}`), {
            signal,
            cache: "no-store",
          });
          if (!res.ok || !res.body) throw new Error("download refused");
          const reader = res.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            meter.add(value.byteLength, deps.now());
          }
        } catch {
          if (signal.aborted) return;
          await wait(RESTART_MS);
        }
      }
    })();

  const upload = (meter: UploadMeter, signal: AbortSignal, index: number) =>
    (async () => {
      const block = deps.uploadBlock(settings.ulBlockMB * 1_000_000);
      while (!signal.aborted) {
        const sent = meter.request(index, block.size);
        const req = deps.upload(withQuery(settings.urlUl, r()), block, (loaded) => {
          if (!signal.aborted) sent(loaded, deps.now());
        });
        const stop = () => req.abort();
        signal.addEventListener("abort", stop, { once: true });
        const ok = await req.done;
        signal.removeEventListener("abort", stop);
        if (!ok && !signal.aborted) await wait(RESTART_MS);
      }
    })();

  const run = async (): Promise<"finished" | "aborted"> => {
    try {
      tick();
      await lookUpIp();
      await ping();
      await wait(settings.pauseMs);
      const { timeDlMaxMs, timeDlGraceMs, dlStreams, timeUlMaxMs, timeUlGraceMs, ulStreams } = settings;
      await phase(1, timeDlMaxMs, timeDlGraceMs, dlStreams, Meter, download, (v) => {
        status.dlStatus = v;
      });
      await wait(settings.pauseMs);
      await phase(3, timeUlMaxMs, timeUlGraceMs, ulStreams, UploadMeter, upload, (v) => {
        status.ulStatus = v;
      });
      status.testState = 4;
      return "finished";
    } catch (e) {
      if (!(e instanceof Aborted) && !aborted) throw e;
      status.testState = 5;
      return "aborted";
    } finally {
      deps.clearTimeout(ticker);
      onTick = undefined;
      snapshot();
    }
  };

  const done = run();
  return {
    done,
    abort() {
      if (aborted) return;
      aborted = true;
      for (const stop of [...cleanups]) stop();
      cleanups.clear();
    },
  };
}
