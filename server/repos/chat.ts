/** The support conversations: messages, each device's read cursor, blocks and the photos sent. */
import { repository } from "./repository";

export interface ChatRow {
  id: number;
  account_id: number;
  from_staff: number;
  /**
   * The device that posted the message; `poll` compares it to leave out a device's own messages.
   */
  device_id: number | null;
  body: string;
  menu: number;
  /**
   * JSON text of an array of strings, "[]" when `post` is given none; `post` sets `menu` to 1 only
   * when the array is not empty.
   */
  links: string;
  seen: number;
  created: number;
}

export interface ConversationSummary {
  account_id: number;
  email: string;
  name: string;
  last: number;
  /**
   * Messages from the account that `markSeen` has not marked yet; staff messages are not counted.
   */
  unseen: number;
  blocked: number;
}

export const chatRepo = repository((sql, db) => {
  const all = sql("SELECT * FROM chat_messages WHERE account_id = ? ORDER BY id");
  // At most 200 messages a poll: with 450 waiting, three polls read 200, 200 and 50, since the
  // cursor stops at the last row read.
  const after = sql("SELECT * FROM chat_messages WHERE account_id = ? AND id > ? ORDER BY id LIMIT 200");
  // An empty conversation gives 0 instead of null, so the cursor can always be stored as a number.
  const lastId = sql("SELECT COALESCE(MAX(id), 0) AS n FROM chat_messages WHERE account_id = ?");
  const cursor = sql("SELECT last_id FROM chat_cursors WHERE device_id = ?");
  // One row per device: the first call inserts the cursor, later ones overwrite it.
  const setCursor = sql(
    `INSERT INTO chat_cursors (device_id, last_id) VALUES (?, ?)
       ON CONFLICT (device_id) DO UPDATE SET last_id = excluded.last_id`,
  );
  const insert = sql(
    `INSERT INTO chat_messages (account_id, from_staff, device_id, body, menu, links, created)
     VALUES (@account, @staff, @device, @body, @menu, @links, @now)`,
  );
  const postedSince = sql(
    "SELECT COUNT(*) AS n FROM chat_messages WHERE account_id = ? AND from_staff = 0 AND created > ?",
  );
  const blocked = sql("SELECT blocked FROM chat_accounts WHERE account_id = ?");
  const setBlocked = sql(
    `INSERT INTO chat_accounts (account_id, blocked) VALUES (?, ?)
       ON CONFLICT (account_id) DO UPDATE SET blocked = excluded.blocked`,
  );
  const markSeen = sql(
    "UPDATE chat_messages SET seen = 1 WHERE account_id = ? AND from_staff = 0 AND seen = 0",
  );
  const addPhoto = sql("INSERT INTO chat_photos (name, account_id, bytes, created) VALUES (?, ?, ?, ?)");
  const photo = sql("SELECT bytes FROM chat_photos WHERE name = ?");
  // The join on account_id ties the two together: a profile token and a mac from different
  // accounts find no row.
  const sender = sql(
    `SELECT p.id AS profile, p.account_id AS account, d.id AS device, d.locked_profile
       FROM profiles p JOIN devices d ON d.account_id = p.account_id
      WHERE p.token = ? AND d.mac = ?`,
  );
  // One row per account that has messages, latest activity first; an account without a
  // chat_accounts row counts as not blocked.
  const conversations = sql(
    `SELECT m.account_id, a.email, a.name, MAX(m.created) AS last,
            SUM(CASE WHEN m.from_staff = 0 AND m.seen = 0 THEN 1 ELSE 0 END) AS unseen,
            COALESCE(c.blocked, 0) AS blocked
       FROM chat_messages m JOIN accounts a ON a.id = m.account_id
       LEFT JOIN chat_accounts c ON c.account_id = m.account_id
      GROUP BY m.account_id ORDER BY last DESC`,
  );

  return {
    all: (account: number) => all.all(account) as ChatRow[],

    /** Opening the chat: every message, and the device's cursor moves to the end of the conversation. */
    open: db.transaction((account: number, device: number): ChatRow[] => {
      const rows = all.all(account) as ChatRow[];
      // Runs in the same transaction as the read above, so no message can fall between the two and
      // be skipped by the next poll.
      setCursor.run(device, (lastId.get(account) as { n: number }).n);
      return rows;
    }),

    /**
     * A poll: the messages after the device's cursor, leaving out the ones this device posted itself (their
     * posting answer acknowledged them); the cursor moves past everything returned or skipped.
     */
    poll: db.transaction((account: number, device: number): ChatRow[] => {
      const from = (cursor.get(device) as { last_id: number } | undefined)?.last_id;
      // A device without a cursor starts at the end: its first poll returns nothing and stores
      // that position, and only later messages reach it. The history comes from `open`.
      const start = from ?? (lastId.get(account) as { n: number }).n;
      const rows = after.all(account, start) as ChatRow[];
      // Taken before the filter below, so the device's own messages move the cursor too. From
      // cursor 10, with 11 posted by this device and 12 by staff, the poll returns only 12 and the
      // cursor becomes 12.
      const end = rows.length > 0 ? (rows[rows.length - 1] as ChatRow).id : start;
      setCursor.run(device, end);
      // Messages from the account's other devices stay in, which keeps several devices in step.
      return rows.filter((r) => r.from_staff === 1 || r.device_id !== device);
    }),

    post(m: {
      account: number;
      staff: boolean;
      device: number | null;
      body: string;
      links?: string[];
      now: number;
    }): number {
      const links = m.links ?? [];
      return Number(
        insert.run({
          account: m.account,
          staff: m.staff ? 1 : 0,
          device: m.device,
          body: m.body,
          menu: links.length > 0 ? 1 : 0,
          links: JSON.stringify(links),
          now: m.now,
        }).lastInsertRowid,
      );
    },

    // Staff messages are left out, and so is a message made exactly at `t`.
    postedSince: (account: number, t: number) => (postedSince.get(account, t) as { n: number }).n,
    blocked: (account: number) =>
      ((blocked.get(account) as { blocked: number } | undefined)?.blocked ?? 0) === 1,
    setBlocked: (account: number, on: boolean) => setBlocked.run(account, on ? 1 : 0),
    markSeen: (account: number) => markSeen.run(account),
    addPhoto: (name: string, account: number, bytes: Buffer, now: number) =>
      addPhoto.run(name, account, bytes, now),
    photo: (name: string) => (photo.get(name) as { bytes: Buffer } | undefined)?.bytes,
    conversations: () => conversations.all() as ConversationSummary[],

    /** The account and device of a profile token and a device id that belong together, else undefined. */
    sender(token: string, mac: string): { account: number; device: number } | undefined {
      const row = sender.get(token, mac) as
        | { profile: number; account: number; device: number; locked_profile: number | null }
        | undefined;
      // a device activated for one profile speaks for that profile only
      if (!row || (row.locked_profile !== null && row.locked_profile !== row.profile)) return undefined;
      return { account: row.account, device: row.device };
    },
  };
});
