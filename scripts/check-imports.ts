/**
 * Checks the import graph of the client and of the reference service. Run by `npm run lint`; prints each
 * finding and exits 1 when there is one.
 *
 * - cycle: no cycle among the static value imports of the client's non-test files.
 * - layer: the client's layers run one way (platform and config at the bottom, then service, then shell and
 *   the shared view pieces, then the subsystems). Every kind of import counts: value, type-only, re-export
 *   and dynamic `import("...")`.
 * - sibling: a subsystem imports another subsystem only through the named entries of `SIBLING_CALLS`, by
 *   name (no namespace, default, side-effect or dynamic import of a sibling).
 * - test support: production code (client and service) never imports test support (`src/test/`,
 *   `server/test/`, `server/testing.ts`).
 *
 * Test files (`*.test.ts(x)`) and test support may reach anywhere; the boot files (`main.tsx`, `subsystems.ts`)
 * load every subsystem by design.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const REPO = resolve(import.meta.dirname, "..");
const SRC = join(REPO, "src");
const SERVER = join(REPO, "server");

const LAYER: Record<string, number> = { config: 0, platform: 0, service: 1, shell: 2, ui: 2 };
const SUBSYSTEM = 3;
const BOOT = new Set(["main.tsx", "subsystems.ts"]);

/**
 * What a subsystem may import from a sibling, by module (relative to `src/`) and name, with the reason. A new
 * entry needs a behaviour that demands a direct call; everything else goes through the shell's registrations.
 */
const SIBLING_CALLS: Record<string, { names: readonly string[]; why: string }> = {
  "playback/play.ts": {
    names: ["playPlayer"],
    why: "every play control of every screen starts the one play request",
  },
  "payments/plans.ts": {
    names: ["openPlans", "renewPlan"],
    why: "every buy or renew control of every screen, and the play request refused to a non-subscriber, take the one plan purchase path (the account page's renew button by renewPlan, whose checkout opens after a purchase's delay)",
  },
  "playback/state.ts": {
    names: ["onPlayerClosed", "PlayerState", "setPlayerState", "resetPlayerState", "playerChoice"],
    why: "screens that show resume points or the history reload them when the player closes; the live player writes the one record of what plays (PlayerState), which the heartbeat and the back key read, and follows the player the user chose",
  },
  "payments/offer.ts": {
    names: ["narrowPlans", "narrowToAdultPlans"],
    why: "a control that sends the user to the plans for one offer (adult channels, live TV) narrows the plans screen first",
  },
  "playback/slots.ts": {
    names: ["playbackSlots"],
    why: "the subsystems that play downloads, hand streams to other apps or keep the history plug their function into playback's slot",
  },
  "playback/external.ts": {
    names: ["externalLive"],
    why: "a live channel goes to the external app the user chose in playback's player choice, by the same hand-off (the live player fills its own slot with it)",
  },
  "account/userRecord.ts": {
    names: ["userSummary", "recordParts"],
    why: "the one read-only record of the signed-in user, which other subsystems' screens show (the history's heading: the profile's name); the checkout panel follows each record's receipt under review and card flag, and the renewal takes the record's plan",
  },
  "catalog/reportTarget.ts": {
    names: ["reportTarget", "ReportTarget"],
    why: "the problem report reads, read-only, the title that the screen on show made its target",
  },
  "playback/playerFrame.ts": {
    names: ["playerFrame"],
    why: "screens over the player read, read-only, whether it is open",
  },
  "playback/local.ts": {
    names: ["playLocalFile"],
    why: "a stored download plays in the one in-app player",
  },
  "downloads/store.ts": {
    names: ["ccDownload"],
    why: "the play request and the download buttons ask whether a version is stored complete",
  },
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name === "node_modules") return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

const isTestFile = (file: string) => /\.test\.tsx?$/.test(file);
const TEST_SUPPORT = [join(SRC, "test") + sep, join(SERVER, "test") + sep, join(SERVER, "testing.ts")];
const isTestSupport = (file: string) => TEST_SUPPORT.some((p) => file === p || file.startsWith(p));
const isTest = (file: string) => isTestFile(file) || isTestSupport(file);

function resolveImport(from: string, request: string): string | undefined {
  const base = resolve(dirname(from), request);
  const bare = base.replace(/\.js$/, "");
  for (const candidate of [
    base,
    `${bare}.ts`,
    `${bare}.tsx`,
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

type ImportKind = "value" | "type" | "dynamic" | "side-effect";

interface Edge {
  target: string;
  kind: ImportKind;
  /** the imported names ("*" for a namespace or `export *`, "default" for a default import) */
  names: string[];
  line: number;
}

/** The names of an import or export clause: `a, { b, type c, d as e }`, `* as ns`, `{ x } ` of a re-export. */
function clauseNames(clause: string, wholeClauseIsType: boolean): { names: string[]; typeOnly: boolean } {
  const names: string[] = [];
  let valueNames = 0;
  const body = clause.trim();
  const braces = body.match(/\{([\s\S]*)\}/);
  const outside = braces ? body.replace(braces[0], "") : body;
  for (const part of outside.split(",")) {
    const p = part.trim();
    if (p === "") continue;
    names.push(p.startsWith("*") ? "*" : "default");
    valueNames++;
  }
  if (braces?.[1]) {
    for (const part of braces[1].split(",")) {
      const p = part.trim();
      if (p === "") continue;
      const typeOnly = /^type\s/.test(p);
      names.push(
        p
          .replace(/^type\s+/, "")
          .split(/\s+as\s+/)[0]
          ?.trim() ?? p,
      );
      if (!typeOnly) valueNames++;
    }
  }
  return { names, typeOnly: wholeClauseIsType || (names.length > 0 && valueNames === 0) };
}

/** Every relative import of a file: static (value or type-only), re-exports, side-effect and dynamic. */
function importsOf(file: string, text = readFileSync(file, "utf8")): Edge[] {
  // comments out, keeping line numbers
  const code = text
    .replace(/^\s*\/\*[\s\S]*?\*\//gm, (m) => m.replace(/[^\n]/g, " "))
    .replace(/^\s*\/\/.*$/gm, (m) => " ".repeat(m.length));
  const lineOf = (index: number) => code.slice(0, index).split("\n").length;
  const out: Edge[] = [];
  const add = (request: string, kind: ImportKind, names: string[], index: number) => {
    if (!request.startsWith(".")) return;
    const target = resolveImport(file, request);
    if (target) out.push({ target, kind, names, line: lineOf(index) });
  };
  const staticRe = /^\s*(import|export)\s+(type\s+)?([^"';]*?)\s*from\s*["']([^"']+)["']/gm;
  for (const m of code.matchAll(staticRe)) {
    const { names, typeOnly } = clauseNames(m[3] ?? "", Boolean(m[2]));
    add(m[4] ?? "", typeOnly ? "type" : "value", names, m.index);
  }
  for (const m of code.matchAll(/^\s*import\s*["']([^"']+)["']/gm))
    add(m[1] ?? "", "side-effect", [], m.index);
  for (const m of code.matchAll(/\bimport\(\s*["']([^"']+)["']\s*\)/g))
    add(m[1] ?? "", "dynamic", ["*"], m.index);
  return out;
}

function topOf(file: string): string {
  return (
    relative(SRC, file)
      .split(/[/\\]/)[0]
      ?.replace(/\.tsx?$/, "") ?? ""
  );
}

function layerOf(file: string): number {
  return LAYER[topOf(file)] ?? SUBSYSTEM;
}

/** Checks the given files (paths inside the repository) and returns the findings. */
function check(clientFiles: string[], serverFiles: string[]): string[] {
  const findings: string[] = [];
  const rel = (f: string) => relative(REPO, f);
  const graph = new Map(clientFiles.map((f) => [f, importsOf(f)]));

  for (const [file, edges] of graph) {
    if (isTest(file)) continue;
    const boot = BOOT.has(relative(SRC, file));
    for (const e of edges) {
      const where = `${rel(file)}:${e.line}`;
      if (isTestSupport(e.target)) {
        findings.push(`test support: ${where} imports ${rel(e.target)}`);
        continue;
      }
      // boot files load everything; files outside the client (the package's own data) are no layer
      if (boot || isTestFile(e.target) || !e.target.startsWith(SRC + sep)) continue;
      if (layerOf(e.target) > layerOf(file)) {
        findings.push(`layer: ${where} imports ${rel(e.target)} (${e.kind})`);
        continue;
      }
      const from = topOf(file);
      const to = topOf(e.target);
      if (layerOf(file) !== SUBSYSTEM || layerOf(e.target) !== SUBSYSTEM || from === to) continue;
      const allowed = SIBLING_CALLS[relative(SRC, e.target).split(sep).join("/")];
      const refused =
        e.kind === "dynamic" || e.kind === "side-effect"
          ? [e.kind === "dynamic" ? "import()" : "side-effect import"]
          : e.names.filter((n) => !allowed?.names.includes(n));
      if (refused.length > 0)
        findings.push(
          `sibling: ${where} imports ${refused.join(", ")} from ${rel(e.target)} (not in SIBLING_CALLS)`,
        );
    }
  }

  for (const file of serverFiles) {
    if (isTest(file)) continue;
    for (const e of importsOf(file))
      if (isTestSupport(e.target))
        findings.push(`test support: ${rel(file)}:${e.line} imports ${rel(e.target)}`);
  }

  // cycles among the static value imports of non-test files (depth-first search, colouring)
  const state = new Map<string, 1 | 2>();
  const stack: string[] = [];
  const next = (f: string) =>
    (graph.get(f) ?? []).filter((e) => e.kind === "value" || e.kind === "side-effect").map((e) => e.target);
  function visit(f: string): void {
    state.set(f, 1);
    stack.push(f);
    for (const t of next(f)) {
      if (isTest(t)) continue;
      if (state.get(t) === 1) {
        const cycle = stack.slice(stack.indexOf(t)).concat(t);
        findings.push(`cycle: ${cycle.map((x) => relative(SRC, x)).join(" -> ")}`);
      } else if (!state.has(t)) visit(t);
    }
    stack.pop();
    state.set(f, 2);
  }
  for (const f of clientFiles) if (!isTest(f) && !state.has(f)) visit(f);
  return findings;
}

{
  const client = sources(SRC);
  const server = sources(SERVER);
  const findings = check(client, server);
  for (const line of findings) console.error(line);
  if (findings.length > 0) {
    console.error(`${findings.length} import finding(s)`);
    process.exit(1);
  }
  console.log(
    `imports: ${client.length + server.length} files, no cycle, layers run one way, siblings only through ${Object.keys(SIBLING_CALLS).length} named modules, no test support in production`,
  );
}
