/**
 * Starts the reference service as a child process on a free port of 127.0.0.1, with a fresh database file
 * in a temporary folder. Builds nothing: the client build (`dist/`) must already be there.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export const REPO_ROOT = resolve(import.meta.dirname, "..", "..");

export interface Service {
  /** e.g. "http://127.0.0.1:41234" (no trailing slash) */
  url: string;
  port: number;
  dbFile: string;
  /** the Authorization header of the operator pages (the outbox) */
  operatorAuth: string;
  /** what the service printed so far (stdout and stderr) */
  output(): string;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** extra environment of the service (ZAVRO_NEWS_MODE, ZAVRO_UPDATE_URL, ...) */
  env?: Record<string, string>;
  /** the service's entry file, relative to the repository */
  entry?: string;
  /** how long to wait for the "listening on" line */
  timeoutMs?: number;
}

const OUTPUT_KEPT = 200_000;
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:(\d+))/;

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once("exit", () => done());
  });
}

/** Starts the service and resolves once it listens. */
export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const dir = await mkdtemp(join(tmpdir(), "zavro-e2e-"));
  const dbFile = join(dir, "zavro.sqlite");
  const operatorPassword = randomBytes(12).toString("hex");
  const operatorAuth = `Basic ${Buffer.from(`operador:${operatorPassword}`).toString("base64")}`;
  const child = spawn(process.execPath, ["--import", "tsx", options.entry ?? "server/main.ts"], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      ZAVRO_PORT: "0",
      ZAVRO_HOST: "127.0.0.1",
      ZAVRO_DB: dbFile,
      ZAVRO_CLIENT_DIR: process.env.ZAVRO_CLIENT_DIR ?? "dist",
      ZAVRO_OPERATOR_PASSWORD: operatorPassword,
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout?.setEncoding("utf8");
  child.stderr?.setEncoding("utf8");
  // only the latest output is kept: a service under load logs every request, and a growing copy of it all
  // would slow down the process that measures it
  const keep = (d: string) => {
    out += d;
    if (out.length > OUTPUT_KEPT * 2) out = out.slice(-OUTPUT_KEPT);
  };
  child.stderr?.on("data", keep);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGTERM");
      const force = setTimeout(() => child.kill("SIGKILL"), 5000);
      await exited(child);
      clearTimeout(force);
    }
    await rm(dir, { recursive: true, force: true });
  };

  try {
    const { url, port } = await new Promise<{ url: string; port: number }>((ok, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`the service did not start in time:\n${out}`)),
        options.timeoutMs ?? 60000,
      );
      child.stdout?.on("data", (d: string) => {
        keep(d);
        const m = LISTENING.exec(out);
        if (m?.[1] && m[2]) {
          clearTimeout(timer);
          ok({ url: m[1], port: Number(m[2]) });
        }
      });
      child.once("exit", (code) => {
        clearTimeout(timer);
        fail(new Error(`the service ended (code ${code}) before listening:\n${out}`));
      });
    });
    return { url, port, dbFile, operatorAuth, output: () => out, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
