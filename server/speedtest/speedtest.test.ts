/*
 * Checks the speed test at two levels: the endpoints and the throttle control through requests
 * injected into a whole service, the city lookup and the rate lane by direct calls. Each test gets
 * a freshly started service, closed again afterwards, even where the test only calls a function.
 * The lane test runs on a hand-moved clock, so its waits are exact numbers and no real time
 * passes. The control tests send the operator's login and then read the settings back through the
 * same address.
 */
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_OPERATOR_PASSWORD } from "../operator";
import { startTestService, type TestService } from "../test/service";
import { cityOf } from "./cities";
import { Lane } from "./throttle";

/**
 * Basic authorization is the base64 of user, colon and password, so these tests need a service
 * that runs with the demo password.
 */
const OPERATOR = `Basic ${Buffer.from(`operador:${DEMO_OPERATOR_PASSWORD}`).toString("base64")}`;

/**
 * Replaced before each test, so read it inside a test or a helper called from one, not while the
 * `describe` blocks are being set up.
 */
let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

describe("the speed-test endpoints", () => {
  it("download: the megabytes asked for, incompressible, uncompressed and uncached, readable from any origin", async () => {
    // The request offers gzip and br on purpose: without that offer, a missing content-encoding
    // would prove nothing.
    const res = await svc.app.inject({
      url: "/public/speedtest/garbage?ckSize=2&r=0.123",
      headers: { "accept-encoding": "gzip, br", origin: "http://other.example" },
    });
    expect(res.statusCode).toBe(200);
    // Megabytes are decimal here: 2 × 1,000,000 bytes, not 2 × 1,048,576.
    expect(res.rawPayload.length).toBe(2_000_000);
    expect(res.headers["content-length"]).toBe("2000000");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.headers["cache-control"]).toContain("no-store");
    expect(res.headers["timing-allow-origin"]).toBe("*");
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    // The payload repeats a random buffer of 1,048,576 bytes, so its second half is partly a copy.
    // Gzip looks back only 32 KiB and cannot find the repeat, which keeps the size near 2,000,000.
    expect(gzipSync(res.rawPayload).length).toBeGreaterThan(1_990_000);
  });

  it("upload: reads bodies past the service's usual limit, of any type, and discards them", async () => {
    // Fastify has a parser of its own for text/plain, so that case shows that the upload route
    // goes round the usual parsers. The 3 MiB body also exceeds Fastify's default limit of 1 MiB.
    for (const type of ["application/octet-stream", "application/x-www-form-urlencoded", "text/plain"]) {
      const res = await svc.app.inject({
        method: "POST",
        url: "/public/speedtest/empty?r=0.5",
        headers: { "content-type": type },
        payload: Buffer.alloc(3 * 1024 * 1024, 7),
      });
      // The second argument names the content type in the failure message, as the loop hides which
      // one was sent.
      expect(res.statusCode, type).toBe(200);
      expect(res.body).toBe("");
      expect(res.headers["cache-control"]).toContain("no-store");
    }
    // another origin's engine may upload: the preflight lets its POST through
    const preflight = await svc.app.inject({
      method: "OPTIONS",
      url: "/public/speedtest/empty?r=0.6",
      headers: {
        origin: "http://other.example",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers["access-control-allow-origin"]).toBe("*");
    expect(String(preflight.headers["access-control-allow-headers"])).toContain("content-type");
    const ping = await svc.app.inject({ url: "/public/speedtest/empty?r=0.7" });
    expect(ping.statusCode).toBe(200);
    expect(ping.headers["timing-allow-origin"]).toBe("*");
  });

  it("IP: the caller's address and city, an IPv4 address mapped into IPv6 shown as IPv4", async () => {
    // `remoteAddress` sets the caller's address for an injected request, so no real connection
    // from there is needed.
    const ip = async (remoteAddress: string) =>
      (
        await svc.app.inject({ url: "/public/speedtest/getIP?isp=true&distance=km&r=1", remoteAddress })
      ).json();
    expect(await ip("127.0.0.1")).toEqual({
      processedString: "127.0.0.1 - Rede local",
      rawIspInfo: { ip: "127.0.0.1", city: "Rede local" },
    });
    expect((await ip("::ffff:192.168.4.9")).rawIspInfo).toEqual({ ip: "192.168.4.9", city: "Rede local" });
    // A public address matches no range, so the city is empty.
    expect((await ip("8.8.4.4")).rawIspInfo).toEqual({ ip: "8.8.4.4", city: "" });
  });
});

describe("the city table", () => {
  it.each([
    ["10.2.3.4", "", "Rede local"],
    ["172.31.255.1", "", "Rede local"],
    ["172.32.0.1", "", ""],
    ["::1", "", "Rede local"],
    ["203.0.113.9", "", ""],
    ["203.0.113.9", "Campinas", "Campinas"],
    ["not an address", "", ""],
  ])("%s (setting %j) is %j", (ip, fixed, city) => {
    expect(cityOf(ip, fixed)).toBe(city);
  });
});

describe("the held rate", () => {
  it("spends the budget of all streams at the rate, after a short burst", () => {
    // The lane reads the time through a function, so changing `t` moves its clock.
    let t = 1000;
    const lane = new Lane(
      () => 8,
      () => t,
    ); // 8 Mbit/s: 1000 bytes per millisecond
    // The clock stands still during all ten calls, so the waits pile up: piece i, counted from 0,
    // waits 10 × i - 4 ms and the first one 0.
    const waits = Array.from({ length: 10 }, () => lane.reserve(10_000));
    // each piece costs 10 ms and goes when its slot starts; 4 ms of budget may be spent ahead
    expect(waits).toEqual([0, 6, 16, 26, 36, 46, 56, 66, 76, 86]);
    t += 200; // an idle lane keeps no more than the burst
    // The ten pieces fill about 100 ms, so after 200 ms the lane has been idle, yet it answers
    // just like a new one.
    expect([lane.reserve(10_000), lane.reserve(10_000)]).toEqual([0, 6]);
    // A rate of 0 means no limit: even a billion bytes wait 0 ms.
    expect(
      new Lane(
        () => 0,
        () => t,
      ).reserve(1e9),
    ).toBe(0);
  });
});

describe("the throttle control behind the operator login", () => {
  // The given headers are spread last, so a test can replace the valid login or the service's own
  // origin.
  const post = (payload: unknown, headers: Record<string, string> = {}) =>
    svc.app.inject({
      method: "POST",
      url: "/speedtest-throttle",
      headers: { authorization: OPERATOR, origin: "http://localhost:80", ...headers },
      payload: payload as Record<string, unknown>,
    });

  it("sets and reads the rate and the latency; refuses strangers, other sites and nonsense", async () => {
    expect((await svc.app.inject({ url: "/speedtest-throttle" })).statusCode).toBe(401);
    expect((await post({ rateMbps: 10 }, { authorization: "" })).statusCode).toBe(401);
    // The login is valid here; the foreign origin alone gets the 403.
    expect((await post({ rateMbps: 10 }, { origin: "http://evil.example" })).statusCode).toBe(403);
    expect((await post({ rateMbps: -1 })).statusCode).toBe(400);
    expect((await post({ latencyMs: "soon" })).statusCode).toBe(400);
    const set = await post({ rateMbps: 100, latencyMs: 20 });
    expect(set.statusCode).toBe(200);
    expect(set.json()).toEqual({ rateMbps: 100, latencyMs: 20 });
    // Only the latency is sent, so the rate stays at 100. A 0 counts as a value and not as a
    // missing field.
    expect((await post({ latencyMs: 0 })).json()).toEqual({ rateMbps: 100, latencyMs: 0 });
    const read = await svc.app.inject({ url: "/speedtest-throttle", headers: { authorization: OPERATOR } });
    expect(read.json()).toEqual({ rateMbps: 100, latencyMs: 0 });
  });

  it("starts from the settings, off by default", async () => {
    const read = async (s: TestService) =>
      (await s.app.inject({ url: "/speedtest-throttle", headers: { authorization: OPERATOR } })).json();
    expect(await read(svc)).toEqual({ rateMbps: 0, latencyMs: 0 });
    // `afterEach` closes only `svc`, so this second service needs its own `finally` to be closed
    // even when the expectation fails.
    const held = await startTestService({ speedTestRateMbps: 50, speedTestLatencyMs: 20 });
    try {
      expect(await read(held)).toEqual({ rateMbps: 50, latencyMs: 20 });
    } finally {
      await held.close();
    }
  });
});
