/**
 * Reading download records (the `txt` of "exeDownload", kept as text) and the checks an answer must pass
 * before anything of it is stored or fetched.
 */
import { type JsonRecord, num, record, text, truthy } from "../service/read";

export interface DownloadRecord {
  id: string;
  type: number;
  result: boolean;
  desc: string;
  name: string;
  num: number;
  link: string;
  duracao: string;
  size: number;
  image: string;
  image2: string;
  folder: string;
  file: string;
  mime: string;
  nDirect: string;
  trilha: string;
}

export function readRecord(r: JsonRecord): DownloadRecord {
  return {
    id: text(r.id),
    type: num(r.type),
    result: truthy(r.result),
    desc: text(r.desc),
    name: text(r.name),
    num: num(r.num),
    link: text(r.link),
    duracao: text(r.duracao),
    size: num(r.size),
    image: text(r.image),
    image2: text(r.image2),
    folder: text(r.folder),
    file: text(r.file),
    mime: text(r.mime),
    nDirect: text(r.nDirect),
    trilha: text(r.trilha),
  };
}

/** The record of a stored text; undefined when it is no record. */
export function parseRecord(nome: string): DownloadRecord | undefined {
  try {
    const r = record(JSON.parse(nome));
    return r ? readRecord(r) : undefined;
  } catch {
    return undefined;
  }
}

/** One plain file name: letters, digits, dots, dashes and underscores, never "." or "..". */
export function plainName(name: string): boolean {
  return /^[A-Za-z0-9._-]{1,128}$/.test(name) && name !== "." && name !== "..";
}

/** An http or https address. */
export function webAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/** The title page route of a record's `link`: "#playFilme?" or "#playSerie?" and digits, else "". */
export function titleRoute(link: string): string {
  return /^#play(Filme|Serie)\?\d+$/.test(link) ? link : "";
}

/** A picture's data address, only from pure base64 text; "" otherwise. */
export function pictureAddress(base64: string): string {
  const b = base64.replace(/\s+/g, "");
  return b !== "" && /^[A-Za-z0-9+/]+={0,2}$/.test(b) ? `data:image/jpeg;base64,${b}` : "";
}

/** The completed form of a record's text: "result":false becomes "result":true. */
export function completedText(nome: string): string {
  return nome.replace('"result":false', '"result":true');
}

export interface AcceptedDownload {
  link: string;
  folder: string;
  file: string;
  /** the record's text as it is stored */
  nome: string;
  rec: DownloadRecord;
}

/**
 * The parts of an "exeDownload" answer that may start a transfer: the file's web address, a folder, the
 * record's `id` and `folder` all equal to the key the client formed, and one plain file name (the record's
 * own `file` the same). Anything else starts nothing.
 */
export function acceptDownload(a: JsonRecord, key: string): AcceptedDownload | undefined {
  const link = text(a.link);
  const folder = text(a.folder);
  const file = text(a.file);
  let nome: string;
  let txt: JsonRecord | undefined;
  if (typeof a.txt === "string") {
    nome = a.txt;
    try {
      txt = record(JSON.parse(nome));
    } catch {
      txt = undefined;
    }
  } else {
    txt = record(a.txt);
    nome = txt ? JSON.stringify(txt) : "";
  }
  if (!txt || !webAddress(link) || !plainName(file)) return undefined;
  const rec = readRecord(txt);
  if (folder !== key || rec.id !== key || rec.folder !== key || rec.file !== file) return undefined;
  return { link, folder, file, nome, rec };
}
