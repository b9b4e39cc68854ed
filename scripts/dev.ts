// Development: the reference service on ZAVRO_PORT (8080) and Vite's dev server in front of it, which
// forwards the service root ("/public") and the outbox to the service.
import { spawn } from "node:child_process";

const port = process.env.ZAVRO_PORT ?? "8080";
const service = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, ZAVRO_PORT: port },
});
const vite = spawn(process.execPath, ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1"], {
  stdio: "inherit",
  env: { ...process.env, ZAVRO_SERVICE_PORT: port },
});

function stop(): void {
  service.kill();
  vite.kill();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
service.on("exit", stop);
vite.on("exit", stop);
