import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { speedTestSettings } from "./speedTest";
import { Meter, phaseLength, type RunDeps, readIpAnswer, startRun, UploadMeter } from "./speedTestRun";
import type { SpeedTestStatus } from "./speedTestTypes";

/** Each download stream delivers this many bytes every BEAT ms: 10 Mbit/s a stream. */
const DL_BYTES = 62_500;
/** Each upload progresses by this many bytes every BEAT ms: 20 Mbit/s a stream. */
const UL_BYTES = 125_000;
const BEAT = 50;
const PINGS = [20, 22, 19, 21, 20, 24, 20, 18, 21, 20];

/** A server on a scripted byte clock (the fake timers), counting every request the run makes. */
function scriptedServer(opts: { failFirstDownload?: boolean; ip?: () => Promise<Response> } = {}) {
  const requests: string[] = [];
  const pings = [...PINGS];
  let downloads = 0;
  const deps: RunDeps = {
    async fetch(url, init) {
      requests.push(url);
      if (url.includes("getIP")) {
        return opts.ip
          ? opts.ip()
          : new Response(JSON.stringify({ rawIspInfo: { ip: "10.1.1.1", city: "Rede local" } }));
      }
      if (url.includes("empty")) return new Response("");
      downloads++;
      if (opts.failFirstDownload && downloads === 1) throw new TypeError("connection reset");
      const signal = init.signal as AbortSignal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let wake: (() => void) | undefined;
      const body = new ReadableStream<Uint8Array>({
        start(ctl) {
          signal.addEventListener("abort", () => {
            clearTimeout(timer);
            ctl.error(new DOMException("aborted", "AbortError"));
            wake?.();
          });
        },
        pull(ctl) {
          return new Promise<void>((resolve) => {
            wake = resolve;
            timer = setTimeout(() => {
              ctl.enqueue(new Uint8Array(DL_BYTES));
              resolve();
            }, BEAT);
          });
        },
      });
      return new Response(body);
    },
    upload(url, body, progress) {
      requests.push(url);
      let loaded = 0;
      let finish: (ok: boolean) => void = () => {};
      const done = new Promise<boolean>((r) => {
        finish = r;
      });
      const step = () => {
        loaded = Math.min(body.size, loaded + UL_BYTES);
        progress(loaded);
        if (loaded >= body.size) finish(true);
        else timer = setTimeout(step, BEAT);
      };
      let timer = setTimeout(step, BEAT);
      return {
        done,
        abort() {
          clearTimeout(timer);
          finish(false);
        },
      };
    },
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    timeToFirstByte: async () => pings.shift(),
    random: () => 0.25,
    uploadBlock: (bytes) => ({ size: bytes }) as Blob,
  };
  return { deps, requests };
}

const settings = speedTestSettings("http://st.example/speedtest/");

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function states(statuses: SpeedTestStatus[]): number[] {
  return statuses.map((s) => s.testState).filter((s, i, all) => i === 0 || all[i - 1] !== s);
}

describe("a run of the engine", () => {
  it("measures in order and tells the truth about a scripted connection", async () => {
    const server = scriptedServer({ failFirstDownload: true });
    const seen: SpeedTestStatus[] = [];
    const run = startRun(settings, server.deps, (s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(45_000);
    expect(await run.done).toBe("finished");
    expect(states(seen)).toEqual([0, 2, 1, 3, 4]);
    const last = seen[seen.length - 1] as SpeedTestStatus;
    // 6 streams of 10 Mbit/s down and 3 of 20 Mbit/s up, times the overhead factor 1.06
    expect(Number(last.dlStatus)).toBeCloseTo(63.6, 0);
    expect(Number(last.ulStatus)).toBeCloseTo(63.6, 0);
    expect(last.dlStatus).toMatch(/^\d+\.\d\d$/);
    expect([last.pingStatus, last.jitterStatus]).toEqual(["20.00", "2.44"]);
    expect([last.clientIp, last.clientCity]).toEqual(["10.1.1.1", "Rede local"]);
    // the status record is sampled every 200 ms
    expect(seen.length).toBeGreaterThan(100);

    const ip = server.requests.filter((u) => u.includes("getIP"));
    expect(ip).toEqual(["http://st.example/speedtest/getIP?isp=true&distance=km&r=0.25"]);
    // 10 pings, and 3 upload streams each sending its 20 MB block twice (8 s a block at 20 Mbit/s)
    expect(server.requests.filter((u) => u.includes("empty?r=0.25"))).toHaveLength(10 + 3 * 2);
    const downloads = server.requests.filter((u) => u.includes("garbage"));
    expect(new Set(downloads)).toEqual(new Set(["http://st.example/speedtest/garbage?r=0.25&ckSize=100"]));
    expect(downloads).toHaveLength(7); // the failed stream was started again
    // the download figure was empty until the grace time had passed
    const firstDl = seen.findIndex((s) => s.dlStatus !== "");
    expect(seen[firstDl - 1]?.testState).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an abort stops every stream and timer at once and sends nothing more", async () => {
    const server = scriptedServer();
    const seen: SpeedTestStatus[] = [];
    const run = startRun(settings, server.deps, (s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen[seen.length - 1]?.testState).toBe(1);
    run.abort();
    expect(await run.done).toBe("aborted");
    const sent = server.requests.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.requests.length).toBe(sent);
    expect(seen[seen.length - 1]?.testState).toBe(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a failing IP lookup leaves the IP empty and the test goes on", async () => {
    const server = scriptedServer({ ip: () => Promise.reject(new TypeError("offline")) });
    const seen: SpeedTestStatus[] = [];
    const run = startRun(settings, server.deps, (s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(45_000);
    expect(await run.done).toBe("finished");
    expect(seen.every((s) => s.clientIp === "")).toBe(true);
    expect(Number(seen[seen.length - 1]?.dlStatus)).toBeGreaterThan(60);
  });
});

describe("the engine's pieces", () => {
  it.each([
    ['{"processedString":"x","rawIspInfo":{"ip":"203.0.113.5","city":"Recife"}}', "203.0.113.5", "Recife"],
    ['{"rawIspInfo":{"ip":"203.0.113.5"}}', "203.0.113.5", ""],
    ["203.0.113.5\n", "203.0.113.5", ""],
    ['{"rawIspInfo":"broken"}', "", ""],
  ])("the IP answer %j gives %j in %j", (text, ip, city) => {
    expect(readIpAnswer(text)).toEqual({ ip, city });
  });

  it("a transfer reporting in coarse steps is measured over whole steps, not up to an idle moment", () => {
    // 1 MB every 800 ms (10 Mbit/s), read at moments between the steps; grace 3 s, overhead 1
    const meter = new Meter(0, 3000, 1);
    const readings: number[] = [];
    for (let t = 800; t <= 12_000; t += 800) {
      meter.add(1_000_000, t);
      const reading = meter.speed();
      if (reading !== undefined) readings.push(reading);
    }
    expect(meter.speed()).toBeCloseTo(10, 6);
    expect(readings.every((r) => Math.abs(r - 10) < 1e-6)).toBe(true);
    const fresh = new Meter(0, 1500, 1.06);
    fresh.add(5_000_000, 1000); // inside the grace time: never counted
    fresh.add(1_000_000, 1600);
    expect(fresh.speed()).toBeUndefined();
    fresh.add(1_000_000, 2600);
    expect(fresh.speed()).toBeCloseTo(8 * 1.06, 6);
  });

  /**
   * Three upload streams through sockets with 4.5 MB send buffers, sharing a link of `mbps`: a socket takes
   * a piece only once a third of its buffer is free, the progress of a piece shows in two parts 80 ms apart
   * (so a sample may fall between them), progress is sampled every 100 ms, and a stream whose
   * 20 MB block has all gone through starts the next one 20 ms later. Gives the upload meter's figure at the
   * end of the upload phase (grace 3 s, overhead 1).
   */
  function uploadThroughSockets(mbps: number, offsetsMs: number[]): number | undefined {
    const BUFFER = 4_500_000;
    const BLOCK = 20_000_000;
    const m = new UploadMeter(0, 3_000, 1);
    const streams = offsetsMs.map((startAt, i) => ({
      startAt,
      loaded: 0,
      buffered: 0,
      shown: 0,
      /** the part of the latest piece that shows only from `at` on */
      rest: { bytes: 0, at: 0 },
      sent: m.request(i, BLOCK),
    }));
    const end = phaseLength(15_000, 3_000, mbps);
    for (let t = 0; t <= end; t++) {
      const busy = streams.filter((s) => s.buffered > 0);
      for (const s of busy) s.buffered = Math.max(0, s.buffered - (mbps * 125) / busy.length);
      for (const [i, s] of streams.entries()) {
        if (t < s.startAt) continue;
        if (s.loaded === BLOCK && s.buffered === 0) {
          Object.assign(s, { startAt: t + 20, loaded: 0, shown: 0, sent: m.request(i, BLOCK) });
          continue;
        }
        if (BUFFER - s.buffered >= BUFFER / 3 && s.loaded < BLOCK) {
          const piece = Math.min(BUFFER - s.buffered, BLOCK - s.loaded);
          s.loaded += piece;
          s.buffered += piece;
          s.rest = { bytes: Math.floor(piece / 2), at: t + 80 };
        }
        const visible = s.loaded - (t < s.rest.at ? s.rest.bytes : 0);
        if (t % 100 === 0 && visible !== s.shown) {
          s.shown = visible;
          s.sent(visible, t);
        }
      }
    }
    return m.speed(end);
  }

  it.each([
    [10, [0, 300, 600]],
    [10, [0, 450, 1300]],
    [100, [0, 300, 600]],
    [100, [0, 700, 1100]],
    [500, [0, 300, 600]],
  ])(
    "an upload of %d Mbit/s through socket buffers that report in steps is measured within 1 %%",
    (mbps, offsets) => {
      expect(Math.abs((uploadThroughSockets(mbps, offsets) ?? 0) / mbps - 1)).toBeLessThan(0.01);
    },
  );

  it("an upload meter counts each stream over its own span, the figure of all reports standing in at first", () => {
    const m = new UploadMeter(0, 3_000, 1.06);
    const a = m.request(0, 20_000_000);
    const b = m.request(1, 20_000_000);
    a(4_000_000, 100); // inside the grace time
    b(4_000_000, 400);
    expect(m.speed()).toBeUndefined();
    a(5_000_000, 3_100);
    b(5_000_000, 3_300);
    // no span yet: all reports after the grace time count together (1 MB in 0.2 s)
    expect(m.speed()).toBeCloseTo(40 * 1.06, 6);
    a(5_500_000, 4_100);
    // stream 0 moves 4 Mbit/s; stream 1, without a span yet, is taken to move as fast
    expect(m.speed()).toBeCloseTo(8 * 1.06, 6);
    b(6_500_000, 4_300);
    // 0.5 MB in 1 s on stream 0 and 1.5 MB in 1 s on stream 1
    expect(m.speed()).toBeCloseTo((4 + 12) * 1.06, 6);
    // the report of a whole body is no end of a span; a new request's first report is none either
    a(20_000_000, 4_500);
    const again = m.request(0, 20_000_000);
    again(4_000_000, 5_600);
    expect(m.speed()).toBeCloseTo((4 + 12) * 1.06, 6);
    again(5_000_000, 6_100);
    // stream 0 from 3.1 s to 6.1 s: all 20 MB sent meanwhile, across its two requests
    expect(m.speed()).toBeCloseTo((160 / 3 + 12) * 1.06, 6);
  });

  it("a phase is shorter the faster the connection, never below the grace time and 3 s", () => {
    expect(phaseLength(15_000, 1_500, undefined)).toBe(15_000);
    expect(phaseLength(15_000, 1_500, 10)).toBeCloseTo(14_475);
    expect(phaseLength(15_000, 1_500, 100)).toBeCloseTo(9_750);
    expect(phaseLength(15_000, 3_000, 500)).toBe(6_000);
    expect(phaseLength(15_000, 1_500, 100_000)).toBe(4_500);
  });
});
