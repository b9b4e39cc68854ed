import { defineConfig } from "vitest/config";

export default defineConfig({
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test/setup.ts"],
    pool: "threads",
    restoreMocks: true,
    // a guard against hangs, not a speed check: service tests hash passwords on the worker pool and open
    // databases, which on a machine busy with other work can pass vitest's 5 s default
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
