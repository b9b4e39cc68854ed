/**
 * Starts the reference service: opens (creating and seeding when missing) the database, listens, and prints
 * the address, the demo accounts and devices, and how to open the operator pages (the password only while it
 * is the demo default).
 *
 *   node --import tsx server/main.ts      (settings: see server/settings.ts)
 */
import { buildApp, openServiceDatabase, StartupError } from "./app";
import { planStateOf } from "./auth";
import { logLines } from "./logLines";
import { DEMO_OPERATOR_PASSWORD, OPERATOR_USER, operatorPagesOn } from "./operator";
import { DEMO_ACCOUNTS, DEMO_DEVICES } from "./seed/accounts";
import { seedDatabase } from "./seed/index";
import { readSettings } from "./settings";
import type { ServiceSettings } from "./types";

function operatorLine(settings: ServiceSettings, base: string): string {
  if (!operatorPagesOn(settings)) {
    return settings.operatorPages
      ? "operator pages off: set ZAVRO_OPERATOR_PASSWORD to open them on an address other machines reach"
      : "operator pages off (ZAVRO_OPERATOR_PAGES)";
  }
  const password =
    settings.operatorPassword === DEMO_OPERATOR_PASSWORD
      ? `password ${DEMO_OPERATOR_PASSWORD}`
      : "password from ZAVRO_OPERATOR_PASSWORD";
  const outbox = settings.outbox ? `outbox ${base}/outbox (JSON: ${base}/outbox.json)` : "outbox off";
  return `operator pages: user ${OPERATOR_USER}, ${password}; ${outbox}; receipts ${base}/operador/comprovantes`;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openServiceDatabase(settings);
  // a database without its seed (new, or left half-made by an interrupted first start) is seeded now
  const fresh = (db.prepare("SELECT count(*) AS n FROM plans").get() as { n: number }).n === 0;
  if (fresh) seedDatabase(db);

  // the request log leaves in one write per turn of the event loop; what is left goes out when the process ends
  const log = logLines(process.stdout);
  process.once("exit", () => log.flush());
  const app = await buildApp({ settings, db, logStream: log });
  // the address is printed once, plainly, below: not also as the framework's own log line
  const level = app.log.level;
  app.log.level = "warn";
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } finally {
    app.log.level = level;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  const host = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
  const base = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;

  const now = Date.now();
  const lines = [
    `listening on ${base}`,
    `database ${settings.databaseFile}${fresh ? " (created and seeded)" : ""}`,
    "demo accounts (e-mail / password / plan state now):",
    ...DEMO_ACCOUNTS.map((a) => {
      const row = db.prepare("SELECT client, plan_expires FROM accounts WHERE email = ?").get(a.email) as
        | { client: number; plan_expires: number | null }
        | undefined;
      return `  ${a.email} / ${a.password} / ${row ? planStateOf(row, now) : "missing"}`;
    }),
    ...DEMO_ACCOUNTS.flatMap((a) =>
      a.profiles.flatMap((p) =>
        p.login ? [`  ${p.login.email} / ${p.login.password} / profile ${p.name} of ${a.email} only`] : [],
      ),
    ),
    "demo devices already signed in (unique id `mac` / number / account):",
    ...DEMO_DEVICES.map(
      (d) =>
        `  ${d.mac} / ${d.number} / ${d.email}${d.profile === null ? " (no profile chosen)" : " (profile chosen)"}`,
    ),
    operatorLine(settings, base),
  ];
  process.stdout.write(`${lines.join("\n")}\n`);

  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((err: unknown) => {
  if (err instanceof StartupError) process.stderr.write(`zavro: ${err.message}\n`);
  else process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
