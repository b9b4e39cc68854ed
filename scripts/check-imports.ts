/**
 * Checks the client's import graph: no cycle among static imports, and the layers run one way (platform at
 * the bottom, then service, then shell, then the subsystems). Test files may reach across layers.
 * Run by `npm run lint`; prints each finding and exits 1 when there is one.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..", "src");
const LAYER: Record<string, number> = { config: 0, platform: 0, service: 1, shell: 2, ui: 2 };
const SUBSYSTEM = 3;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

const isTest = (file: string) =>
  /\.test\.tsx?$|[/\\]testing[/\\]|TestDouble\.ts$|testKit\.ts$|testReset\.ts$/.test(file);

function resolveImport(from: string, request: string): string | undefined {
  const base = resolve(dirname(from), request);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** Static imports only: `import ... from "./x"`, `import "./x"`, `export ... from "./x"` (not `import("./x")`). */
function staticImports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const out: string[] = [];
  const re = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^"';]*?\s+from\s+)?["'](\.[^"']+)["']/gm;
  for (const m of text.matchAll(re)) {
    if (/^\s*(?:import|export)\s+type\s/.test(m[0])) continue;
    const target = m[1] ? resolveImport(file, m[1]) : undefined;
    if (target) out.push(target);
  }
  return out;
}

function layerOf(file: string): number {
  const top = relative(ROOT, file).split(/[/\\]/)[0] ?? "";
  return LAYER[top.replace(/\.tsx?$/, "")] ?? SUBSYSTEM;
}

const files = sources(ROOT);
const graph = new Map(files.map((f) => [f, staticImports(f)]));
const findings: string[] = [];

// the boot files load every subsystem's registrations by design
const BOOT = new Set(["main.tsx", "modules.ts"]);

for (const [file, targets] of graph) {
  if (isTest(file) || BOOT.has(relative(ROOT, file))) continue;
  for (const t of targets) {
    if (layerOf(t) > layerOf(file))
      findings.push(`layer: ${relative(ROOT, file)} imports ${relative(ROOT, t)}`);
  }
}

// cycles among the static imports of non-test files (depth-first search, colouring)
const state = new Map<string, 1 | 2>();
const stack: string[] = [];
function visit(f: string): void {
  state.set(f, 1);
  stack.push(f);
  for (const t of graph.get(f) ?? []) {
    if (isTest(t)) continue;
    if (state.get(t) === 1) {
      const cycle = stack.slice(stack.indexOf(t)).concat(t);
      findings.push(`cycle: ${cycle.map((x) => relative(ROOT, x)).join(" -> ")}`);
    } else if (!state.has(t)) visit(t);
  }
  stack.pop();
  state.set(f, 2);
}
for (const f of files) if (!isTest(f) && !state.has(f)) visit(f);

for (const line of findings) console.error(line);
if (findings.length > 0) {
  console.error(`${findings.length} import finding(s)`);
  process.exit(1);
}
console.log(`imports: ${files.length} files, no cycle, layers run one way`);
