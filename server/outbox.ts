/**
 * The outbox: every mail the service would send (registration codes, recovery passwords, validation links)
 * is written here instead, and shown on a small local page.
 */
import type { Database } from "better-sqlite3";
import { operatorNav } from "./operator";
import { statements } from "./repos/repository";

/**
 * Has the shape of an outbox row: `listMail` casts rows to it unchecked, so a renamed column or
 * field breaks the page without a type error. `created` is in milliseconds, as `outboxPage` feeds
 * it to `Date`.
 */
export interface Mail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created: number;
}

/**
 * Returns the new row's id; better-sqlite3 types `lastInsertRowid` as number or bigint, hence the
 * conversion.
 */
export function sendMail(db: Database, to: string, subject: string, body: string, now: number): number {
  return Number(
    statements(db)("INSERT INTO outbox (recipient, subject, body, created) VALUES (?, ?, ?, ?)").run(
      to,
      subject,
      body,
      now,
    ).lastInsertRowid,
  );
}

/** The mails, newest first. */
export function listMail(db: Database, limit = 200): Mail[] {
  // Sorting by id rather than `created` keeps mails of the same millisecond in a definite order.
  return statements(db)("SELECT * FROM outbox ORDER BY id DESC LIMIT ?").all(limit) as Mail[];
}

/**
 * One pass turns `<` into `&#60;`, and the ampersands it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The outbox page: every mail escaped, newest first. */
export function outboxPage(mails: Mail[]): string {
  // `created` must be a valid time, since `toISOString` throws on an invalid date and the whole
  // page would fail.
  const items = mails
    .map(
      (m) => `<article>
  <header><strong>${escapeHtml(m.subject)}</strong><span>para ${escapeHtml(m.recipient)}</span>
  <time>${escapeHtml(new Date(m.created).toISOString())}</time></header>
  <pre>${escapeHtml(m.body)}</pre>
</article>`,
    )
    .join("\n");
  // With no mails `items` is an empty string, so the fallback sentence appears.
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Caixa de saída - Zavro TV</title>
<style>
body{margin:0;padding:16px;background:#111;color:#eee;font:15px/1.4 system-ui,sans-serif}
h1{font-size:20px}article{background:#1c1c1c;border-radius:8px;padding:12px;margin:0 0 12px}
header{display:flex;flex-wrap:wrap;gap:8px;align-items:baseline}header span,time{color:#aaa;font-size:13px}
pre{white-space:pre-wrap;font:inherit;margin:8px 0 0}
</style></head>
<body>${operatorNav()}<h1>Caixa de saída</h1>
${items || "<p>Nenhuma mensagem.</p>"}
</body></html>`;
}
