/**
 * The ServiceClient: one GET of `<root>/index.php` per action, with the common envelope. An answer that fails
 * in transport, has an HTTP error status or does not parse completes nothing: the promise resolves to
 * undefined and the caller's handling simply does not run. Nothing here logs an address.
 */
import { config } from "../config";
import { ACTIONS, type ActionName } from "./actions";
import { type JsonRecord, record } from "./read";

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

/** What the envelope needs to know of the run; the shell provides it at start-up. */
export interface EnvelopeSource {
  device(): string;
  /** the device's unique id, which the service checks against the device number */
  mac(): string;
  version(): string;
  token(): string;
  idUser(): string;
}

let source: EnvelopeSource = {
  device: () => "",
  mac: () => "",
  version: () => "9.0.0",
  token: () => "",
  idUser: () => "",
};

export function setEnvelopeSource(s: EnvelopeSource): void {
  source = s;
}

/** What the envelope carries now (the uploads compose their own query from it). */
export function envelope(): EnvelopeSource {
  return source;
}

/** Fetches the text of a GET; undefined on a transport failure or an HTTP error status. */
export type Transport = (address: string) => Promise<string | undefined>;

const fetchTransport: Transport = async (address) => {
  try {
    const res = await fetch(address, { method: "GET", credentials: "omit" });
    if (!res.ok) return undefined;
    return await res.text();
  } catch {
    return undefined;
  }
};

let transport: Transport = fetchTransport;

/** Replaces the transport (tests use a scripted service double). Returns a function restoring the default. */
export function setTransport(t: Transport): () => void {
  transport = t;
  return () => {
    transport = fetchTransport;
  };
}

/** `getSite`: the service base address. */
export function getSite(): string {
  return config.serviceBase;
}

/** `getLink`: the service root, the base address followed by "public". */
export function getLink(): string {
  return `${getSite()}public`;
}

function asText(v: ParamValue): string {
  if (v === null || v === undefined) return "";
  if (typeof v === "boolean") return v ? "true" : "false";
  return String(v);
}

/** The full query of an action: its own parameters plus the envelope. Unset values travel as "". */
function buildQuery(action: ActionName, params: Params = {}): URLSearchParams {
  const q = new URLSearchParams();
  q.set("dataAction", action);
  q.set("userDevice", source.device());
  // every request names the device's unique id once (an action's own `mac` is the same value)
  q.set("mac", source.mac());
  q.set("userVersion", source.version());
  const identity = ACTIONS[action];
  if (identity === "token" || identity === "token+idUser") q.set("userToken", source.token());
  if (identity === "idUser" || identity === "token+idUser") q.set("idUser", source.idUser());
  for (const [k, v] of Object.entries(params)) q.set(k, asText(v));
  return q;
}

function actionAddress(action: ActionName, params: Params = {}): string {
  return `${getLink()}/index.php?${buildQuery(action, params).toString()}`;
}

/** Sends an action and resolves to the raw answer text; undefined when the transport failed. */
export function sendText(action: ActionName, params: Params = {}): Promise<string | undefined> {
  return transport(actionAddress(action, params));
}

/** Parses an answer text; undefined when it is not JSON. */
export function parseAnswer(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** Sends an action whose answer is a JSON object; undefined completes nothing. */
export async function send(action: ActionName, params: Params = {}): Promise<JsonRecord | undefined> {
  return record(parseAnswer(await sendText(action, params)));
}
