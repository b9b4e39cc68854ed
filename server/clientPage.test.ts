/*
 * Builds a small client build in a temporary directory, starts the service over it, and checks
 * through injected requests how the files are encoded, cached and given security headers. The
 * setup order matters: files first, then their compressed variants, then the service, which reads
 * the build's origins once at start. All tests share that one service and only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clientOrigins, precompress } from "../scripts/build-extras";
import { startTestService, type TestService } from "./test/service";

let dir: string;
let svc: TestService;
/**
 * 2400 characters of repeated text compress well, and keeping the script in a constant lets each
 * encoding be compared with the exact source.
 */
const script = `console.log(${JSON.stringify("zavro ".repeat(400))});\n`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "zavro-client-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), `<!doctype html><title>Zavro TV</title>${"<!-- -->".repeat(200)}`);
  writeFileSync(join(dir, "assets", "index-abc123.js"), script);
  writeFileSync(join(dir, "manifest.webmanifest"), '{"name":"Zavro TV"}');
  writeFileSync(join(dir, "favicon.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
  writeFileSync(
    join(dir, "client-origins.json"),
    JSON.stringify(
      clientOrigins({
        VITE_SERVICE_BASE: "https://api.zavro.example/",
        VITE_SPEEDTEST_BASE: "https://speed.zavro.example/public/speedtest/",
        VITE_FACEBOOK_SDK_URL: "https://connect.facebook.net/pt_BR/sdk.js",
      }),
    ),
  );
  // The static plugin picks ready-made variants from disk and does not compress on request, so
  // they must exist before the first request.
  precompress(dir);
  svc = await startTestService({ clientDir: dir, mediaOrigins: ["https://cdn.zavro.example"] });
});
// The service closes before its directory is removed, so it never serves from a deleted build.
afterAll(async () => {
  await svc.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Accepts both encodings unless told otherwise, so the cache and header tests also run against
 * compressed variants where they exist.
 */
const get = (url: string, encoding = "br, gzip") =>
  svc.app.inject({ url, headers: { "accept-encoding": encoding } });

describe("the client page", () => {
  it("serves the build precompressed: brotli, else gzip, else plain", async () => {
    const br = await get("/assets/index-abc123.js");
    // The compressed bytes are read from `rawPayload`, since `body` would decode them as text and
    // damage them.
    expect(br.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    const gz = await get("/assets/index-abc123.js", "gzip");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    const plain = await get("/assets/index-abc123.js", "identity");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(script);
    // Without Vary, a shared cache could hand the brotli bytes to a client that accepts only gzip.
    expect(br.headers.vary).toMatch(/accept-encoding/i);
  });

  // Only names under `assets/` carry a hash, so only they may be immutable. The others keep their
  // name between builds and would leave browsers on an old page if cached for long.
  it.each([
    ["/assets/index-abc123.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/favicon.svg", "no-cache"],
  ])("caches %s as %s", async (url, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cache);
  });

  it("sends the security headers, and the page its content policy from the settings", async () => {
    const page = await get("/");
    expect(page.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "strict-origin-when-cross-origin",
      "x-frame-options": "DENY",
    });
    const csp = String(page.headers["content-security-policy"]);
    // The trailing space keeps a name from matching a longer directive that starts with it; an
    // absent directive gives an empty text, which fails the comparisons.
    const directive = (name: string) => csp.split("; ").find((d) => d.startsWith(`${name} `)) ?? "";
    expect(directive("default-src")).toBe("default-src 'self'");
    expect(directive("frame-ancestors")).toBe("frame-ancestors 'none'");
    expect(directive("object-src")).toBe("object-src 'none'");
    // The exact text also fixes the order: own origin, the build's service origins, the media
    // origins of the settings, then the sign-in script.
    expect(directive("script-src")).toBe(
      "script-src 'self' https://api.zavro.example https://speed.zavro.example https://cdn.zavro.example https://connect.facebook.net",
    );
    for (const name of ["media-src", "img-src", "connect-src"]) {
      expect(directive(name)).toContain("blob:");
      expect(directive(name)).toContain("https://cdn.zavro.example");
      expect(directive(name)).toContain("https://api.zavro.example");
    }
    expect(directive("img-src")).toContain("data:");
    expect(directive("worker-src")).toBe("worker-src 'self' blob:");
    // the service's answers are no pages: they get the headers but no policy
    const api = await get("/public/index.php?dataAction=nada");
    expect(api.headers["x-content-type-options"]).toBe("nosniff");
    expect(api.headers["content-security-policy"]).toBeUndefined();
  });
});
