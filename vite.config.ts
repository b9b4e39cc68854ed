/*
 * Builds the client into `dist` and runs the dev server, which passes requests under `/public` and
 * `/outbox` to a service on the same machine, so the page can call them on its own origin.
 */
import { defineConfig, loadEnv } from "vite";
import { buildExtras } from "./scripts/build-extras";
import { serviceWorkerPlugin } from "./scripts/serviceWorker";

/**
 * Set the variable when the service listens elsewhere than on 8080.
 */
const servicePort = process.env.ZAVRO_SERVICE_PORT ?? "8080";
const service = `http://127.0.0.1:${servicePort}`;

// The client is a plain SPA: Preact's automatic JSX runtime, no framework plugin needed.
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [buildExtras(loadEnv(mode, process.cwd(), "VITE_")), serviceWorkerPlugin()],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    outDir: "dist",
    target: "es2020",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: {
    port: 5173,
    proxy: { "/public": service, "/outbox": service },
  },
}));
