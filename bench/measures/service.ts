/**
 * The reference service under a crowd: requests a second and p99 latency at 50 connections for 10 s (after
 * a warm-up) of "home" of a signed-in device, "getFilmes" and "getSerie", each beside a trivial action (an
 * action the service does not know: the dispatcher's own answer) measured in the same run; then the trivial
 * action while 25 wrong logins a second arrive. The service is the benchmark's own child process.
 */
import autocannon from "autocannon";
import type { BenchContext, Measure } from "./types";

/**
 * The service's limits while the benchmark runs: every request comes from 127.0.0.1, and every wrong login
 * is to be checked (hashed), as it would be when it came from many addresses.
 */
export const SERVICE_BENCH_ENV: Record<string, string> = {
  ZAVRO_GUESS_LIMIT: "1000000",
  ZAVRO_FREE_WRONG_PASSWORDS: "1000000",
  ZAVRO_NEW_DEVICES_PER_HOUR: "1000000",
};

/** The seed's demo device that is signed in with the profile "Ana" chosen. */
const DEMO_MAC = "DE40000000000001";
const CONNECTIONS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 2;
const WRONG_LOGINS_PER_SECOND = 25;

interface Run {
  rps: number;
  p99: number;
}

async function load(url: string, seconds: number): Promise<Run> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, timeout: 30 });
  if (result.non2xx > 0 || result.errors > 0) {
    process.stderr.write(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors or time-outs\n`);
  }
  return { rps: Math.round(result.requests.average), p99: result.latency.p99 };
}

async function measured(url: string): Promise<Run> {
  await load(url, WARM_UP_SECONDS);
  return load(url, SECONDS);
}

async function json(url: string): Promise<Record<string, unknown>> {
  const res = await fetch(url);
  return (await res.json()) as Record<string, unknown>;
}

export const service: Measure = {
  name: "service",
  async run(ctx: BenchContext) {
    const api = `${ctx.service.url}/public/index.php`;
    const query = (params: Record<string, string>) =>
      `${api}?${new URLSearchParams({ userVersion: "9.0.0", ...params })}`;

    const first = await json(query({ dataAction: "home", userDevice: DEMO_MAC, mac: DEMO_MAC }));
    const number = String(first.device ?? "");
    const user = first.usuario as { profile?: { token?: string } } | undefined;
    const token = user?.profile?.token ?? "";
    if (!/^\d{6}$/.test(number) || token === "") throw new Error("the demo device is not signed in");
    const signed = { userDevice: number, mac: DEMO_MAC, userToken: token };

    const series = await json(query({ dataAction: "getSeries", ...signed }));
    const firstSeries = (series.loop as { id?: number }[] | undefined)?.[0]?.id;
    if (!firstSeries) throw new Error("no series to open");

    const trivialUrl = query({ dataAction: "bench", ...signed });
    const figures: Record<string, number> = {};
    const pairs: [string, string][] = [
      ["home", query({ dataAction: "home", userDevice: number, mac: DEMO_MAC })],
      ["getFilmes", query({ dataAction: "getFilmes", ...signed })],
      ["getSerie", query({ dataAction: "getSerie", id: String(firstSeries), ...signed })],
    ];
    for (const [name, url] of pairs) {
      const run = await measured(url);
      const trivial = await measured(trivialUrl);
      figures[`service${name[0]?.toUpperCase()}${name.slice(1)}Rps`] = run.rps;
      figures[`service${name[0]?.toUpperCase()}${name.slice(1)}P99Ms`] = run.p99;
      figures[`serviceTrivialBeside${name[0]?.toUpperCase()}${name.slice(1)}Rps`] = trivial.rps;
    }

    // wrong logins arrive at a steady rate from another device while the trivial action is measured
    const wrongLogin = query({
      dataAction: "login",
      userDevice: "BENCHWRONGLOGIN1",
      mac: "BENCHWRONGLOGIN1",
      userLogin: "ativo@zavro.tv",
      userSenha: "not-the-password",
    });
    let sent = 0;
    const timer = setInterval(() => {
      sent++;
      fetch(wrongLogin).then(
        (r) => r.arrayBuffer(),
        () => undefined,
      );
    }, 1000 / WRONG_LOGINS_PER_SECOND);
    try {
      const underLogins = await measured(trivialUrl);
      figures.serviceTrivialUnderWrongLoginsRps = underLogins.rps;
      figures.serviceTrivialUnderWrongLoginsP99Ms = underLogins.p99;
    } finally {
      clearInterval(timer);
    }
    figures.serviceWrongLoginsSent = sent;
    return figures;
  },
};
