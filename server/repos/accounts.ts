/** Accounts: e-mail, hashed password, plan and flags. */
import { repository } from "./repository";

export interface AccountRecord {
  id: number;
  email: string;
  password_hash: string;
  reset_hash: string | null;
  reset_expires: number | null;
  name: string;
  phone: string;
  phone_code: string;
  adult: number;
  client: number;
  plan_id: number | null;
  plan_expires: number | null;
  extra_devices: number;
  extra_tv: number;
  validated: number;
  validate_code: string | null;
  facebook_id: string | null;
  hls_token: string | null;
  created: number;
}

export interface NewAccount {
  email: string;
  passwordHash: string;
  name: string;
  phone?: string;
  adult?: boolean;
  facebookId?: string | null;
  validated?: boolean;
}

export const accountRepo = repository((sql) => {
  const byId = sql("SELECT * FROM accounts WHERE id = ?");
  const byEmail = sql("SELECT * FROM accounts WHERE email = ?");
  return {
    byId: (id: number) => byId.get(id) as AccountRecord | undefined,
    byEmail: (email: string) => byEmail.get(email.trim()) as AccountRecord | undefined,
    byFacebookId: (fbId: string) =>
      sql("SELECT * FROM accounts WHERE facebook_id = ?").get(fbId) as AccountRecord | undefined,
    byLegacyToken: (token: string) =>
      sql("SELECT a.* FROM legacy_tokens l JOIN accounts a ON a.id = l.account_id WHERE l.token = ?").get(
        token,
      ) as AccountRecord | undefined,

    create(a: NewAccount, now: number): number {
      return Number(
        sql(
          `INSERT INTO accounts (email, password_hash, name, phone, adult, facebook_id, validated, created)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          a.email.trim(),
          a.passwordHash,
          a.name,
          a.phone ?? "",
          a.adult ? 1 : 0,
          a.facebookId ?? null,
          a.validated ? 1 : 0,
          now,
        ).lastInsertRowid,
      );
    },

    setPlan(id: number, planId: number, expires: number, extras: { devices?: number; tv?: number } = {}) {
      sql(
        "UPDATE accounts SET client = 1, plan_id = ?, plan_expires = ?, extra_devices = ?, extra_tv = ? WHERE id = ?",
      ).run(planId, expires, extras.devices ?? 0, extras.tv ?? 0, id);
    },

    setFacebookId(id: number, fbId: string) {
      sql("UPDATE accounts SET facebook_id = ? WHERE id = ?").run(fbId, id);
    },

    /** Keeps a recovery password beside the current one until it is first used or expires. */
    setResetPassword(id: number, hash: string, expires: number) {
      sql("UPDATE accounts SET reset_hash = ?, reset_expires = ? WHERE id = ?").run(hash, expires, id);
    },

    /** The recovery password becomes the password. */
    adoptResetPassword(id: number) {
      sql(
        "UPDATE accounts SET password_hash = reset_hash, reset_hash = NULL, reset_expires = NULL WHERE id = ? AND reset_hash IS NOT NULL",
      ).run(id);
    },

    clearResetPassword(id: number) {
      sql("UPDATE accounts SET reset_hash = NULL, reset_expires = NULL WHERE id = ?").run(id);
    },

    setValidateCode(id: number, code: string) {
      sql("UPDATE accounts SET validate_code = ? WHERE id = ?").run(code, id);
    },

    /** Marks the account whose validation link carries `code`; false when no account has it. */
    validate(code: string): boolean {
      return (
        sql("UPDATE accounts SET validated = 1, validate_code = NULL WHERE validate_code = ?").run(code)
          .changes > 0
      );
    },

    setEmail(id: number, email: string) {
      sql("UPDATE accounts SET email = ? WHERE id = ?").run(email, id);
    },

    /** A new password replaces the current one and any recovery password waiting. */
    setPassword(id: number, hash: string) {
      sql("UPDATE accounts SET password_hash = ?, reset_hash = NULL, reset_expires = NULL WHERE id = ?").run(
        hash,
        id,
      );
    },

    /** The phone as digits with its calling code ("+55"). */
    setPhone(id: number, code: string, digits: string) {
      sql("UPDATE accounts SET phone_code = ?, phone = ? WHERE id = ?").run(code, digits, id);
    },

    /** Forgets the plan so that another can be bought: the account counts as one that never had one. */
    resetPlan(id: number) {
      sql(
        "UPDATE accounts SET client = 0, plan_id = NULL, plan_expires = NULL, extra_devices = 0, extra_tv = 0 WHERE id = ?",
      ).run(id);
    },

    /** The account's playlist token; a new random one replaces the old (whose address then stops working). */
    setHlsToken(id: number, token: string) {
      sql("UPDATE accounts SET hls_token = ? WHERE id = ?").run(token, id);
    },

    byHlsToken: (token: string) =>
      sql("SELECT * FROM accounts WHERE hls_token = ?").get(token) as AccountRecord | undefined,

    addLegacyToken(token: string, accountId: number) {
      sql("INSERT INTO legacy_tokens (token, account_id) VALUES (?, ?)").run(token, accountId);
    },
  };
});
