/**
 * The service part of the benchmark on its own (no browser, no client build):
 *
 *   node --import tsx bench/service.ts [entry]     (entry: the service's start file, default server/main.ts)
 */
import { startService } from "../e2e/lib/service";
import { service as measure, SERVICE_BENCH_ENV } from "./measures/service";
import type { BenchContext } from "./measures/types";

async function main(): Promise<void> {
  const service = await startService({
    entry: process.argv[2],
    env: { ZAVRO_CLIENT_DIR: "/nonexistent", ...SERVICE_BENCH_ENV },
  });
  try {
    const figures = await measure.run({ service } as BenchContext);
    process.stdout.write(`${JSON.stringify(figures)}\n`);
  } finally {
    await service.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
