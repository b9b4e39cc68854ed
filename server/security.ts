/**
 * Secrets and their checks: password hashes (scrypt), random tokens and codes, constant-time comparison,
 * HTTP Basic authorization, redaction of logged queries.
 */
import { randomBytes, randomInt, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/**
 * How many hashes run at once. scrypt runs on the libuv thread pool, which also reads files (pictures,
 * media, the client build): hashing keeps at least two of its threads free.
 */
const HASHING_AT_ONCE = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 2);

let hashing = 0;
const waitingToHash: (() => void)[] = [];

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((done, fail) => {
    const start = () => {
      hashing++;
      scrypt(password, salt, keylen, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) => {
        hashing--;
        waitingToHash.shift()?.();
        if (err) fail(err);
        else done(key);
      });
    };
    if (hashing < HASHING_AT_ONCE) start();
    else waitingToHash.push(start);
  });
}

function encode(salt: Buffer, hash: Buffer): string {
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), hash.toString("base64")].join("$");
}

/** "scrypt$N$r$p$salt$hash" (base64 parts), hashed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT));
}

/** As `hashPassword`, blocking: only for the seed and start-up, before the service answers anyone. */
export function hashPasswordBeforeListening(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, SCRYPT.keylen, SCRYPT));
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  if (expected.length === 0) return false;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  // a stored hash asks for its own cost: only the costs this service writes are honoured
  if (cost.N !== SCRYPT.N || cost.r !== SCRYPT.r || cost.p !== SCRYPT.p) return false;
  const actual = await scryptAsync(password, Buffer.from(salt, "base64"), expected.length, cost);
  return timingSafeEqual(actual, expected);
}

/** Compares two texts in constant time (for their common length; a length difference fails). */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A random token of `bytes` random bytes, as hex text. */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString("hex");
}

/** A six-digit device number (no leading zero). */
export function randomDeviceNumber(): string {
  return String(randomInt(100000, 1000000));
}

/** The e-mailed registration code: six digits, each from 1 to 9 (the code boxes never count a 0). */
export function registrationCode(): string {
  let code = "";
  for (let i = 0; i < 6; i++) code += String(randomInt(1, 10));
  return code;
}

/** A readable temporary password for recovery mails (letters without look-alikes, and digits). */
export function temporaryPassword(): string {
  const alphabet = "abcdefghjkmnpqrstuvwxyz23456789";
  let out = "";
  for (let i = 0; i < 10; i++) out += alphabet[randomInt(0, alphabet.length)];
  return out;
}

/** Checks an `Authorization: Basic ...` header against a user name and password. */
export function basicAuthOk(header: string | undefined, user: string, password: string): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? "");
  if (!m?.[1]) return false;
  const decoded = Buffer.from(m[1], "base64").toString("utf8");
  const colon = decoded.indexOf(":");
  if (colon < 0) return false;
  // evaluate both so that the time taken does not tell which part was wrong
  const userOk = sameSecret(decoded.slice(0, colon), user);
  const passOk = sameSecret(decoded.slice(colon + 1), password);
  return userOk && passOk;
}

/** Query parameters whose values never reach a log. */
const SECRET_PARAM = /token|senha|pass|key|code|secret|dats|data|login|email|mac|push|^num$/i;

/** The query of a request as it may be logged: the action and a few harmless members, secrets replaced. */
export function redactQuery(query: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    if (name === "dataAction") {
      out[name] = String(value);
      continue;
    }
    // a device number is shown on screen for pairing and, with the unique id, is a credential; before the
    // service has given it one, a device names itself by its unique id
    if (name === "userDevice") {
      out[name] = "[redacted]";
      continue;
    }
    out[name] = SECRET_PARAM.test(name) ? "[redacted]" : String(value).slice(0, 60);
  }
  return out;
}
