/**
 * The build's last steps, as a Vite plugin: `client-origins.json` (the addresses the build's settings name
 * besides the page's own origin, from which the service builds the page's content security policy), and a
 * brotli and a gzip copy of every text file of the build, so that the service sends them compressed without
 * compressing on each request.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/;
/** Files smaller than this gain nothing from compression. */
const MIN_BYTES = 1024;

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** The origins named by the client's build settings (the `VITE_` variables of `src/config.ts`). */
export function clientOrigins(env: Record<string, string | undefined>) {
  return {
    service: [
      ...new Set([
        ...originOf(env.VITE_SERVICE_BASE),
        ...originOf(env.VITE_DEVICE_DETECT_URL),
        ...originOf(env.VITE_SPEEDTEST_BASE),
        // the advertisement server: its VAST document, clip, tracker pixels and banner
        ...originOf(env.VITE_AD_VAST_URL),
        ...originOf(env.VITE_AD_BANNER_URL),
      ]),
    ],
    facebookSdk: originOf(env.VITE_FACEBOOK_SDK_URL),
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `<file>.br` and `<file>.gz` beside every text file of `dir` worth compressing. */
export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!TEXT.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

export function buildExtras(env: Record<string, string | undefined>): Plugin {
  let outDir = "dist";
  return {
    name: "zavro-build-extras",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      writeFileSync(join(outDir, "client-origins.json"), `${JSON.stringify(clientOrigins(env))}\n`);
      precompress(outDir);
    },
  };
}
