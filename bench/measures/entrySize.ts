/**
 * The gzip size of everything index.html loads before the first screen: its module scripts, stylesheets and
 * module preloads (not the chunks loaded later on demand).
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Measure } from "./types";

/** The local assets that an index.html loads up front, in document order. */
export function entryAssets(html: string): string[] {
  const out: string[] = [];
  const tag = /<(script|link)\b([^>]*)>/gi;
  for (const m of html.matchAll(tag)) {
    const [, name = "", attrs = ""] = m;
    const attr = (key: string) => new RegExp(`\\b${key}\\s*=\\s*["']([^"']*)["']`, "i").exec(attrs)?.[1];
    let address: string | undefined;
    if (name.toLowerCase() === "script") address = attr("src");
    else if (/^(stylesheet|modulepreload)$/i.test(attr("rel") ?? "")) address = attr("href");
    if (address && !/^[a-z]+:|^\/\//i.test(address) && !out.includes(address)) out.push(address);
  }
  return out;
}

export const entrySize: Measure = {
  name: "entry size",
  async run({ distDir }) {
    const html = await readFile(resolve(distDir, "index.html"), "utf8");
    let js = 0;
    let css = 0;
    const assets = entryAssets(html);
    for (const address of assets) {
      const body = await readFile(resolve(distDir, address.replace(/^\.?\//, "")));
      const size = gzipSync(body, { level: 9 }).byteLength;
      if (address.endsWith(".css")) css += size;
      else js += size;
    }
    const kb = (n: number) => Math.round((n / 1024) * 10) / 10;
    return {
      entryGzipKB: kb(js + css),
      entryJsGzipKB: kb(js),
      entryCssGzipKB: kb(css),
      entryFiles: assets.length,
    };
  },
};
