/**
 * The receipt uploads ("anexx": a file; "anexf": a photograph as base64 JPEG text), POSTed to the service
 * root's "index.php" with the query `dataAction`, `userDevice`, `userVersion`, `idUser`, `idPlano`,
 * `idConta`, then `mac` and `userToken`; and the stored receipt's picture, fetched with the same identity
 * (the service shows a receipt only to its own account). Each resolves to undefined when the transport
 * failed or the answer was not a JSON object.
 */
import { type UploadProgress, uploader } from "../platform/upload";
import { envelope, getLink, parseAnswer } from "./client";
import { type JsonRecord, record } from "./read";

export interface ReceiptTarget {
  idPlano: number | string;
  idConta: number | string;
}

function uploadAddress(action: "anexx" | "anexf", target: ReceiptTarget): string {
  const e = envelope();
  const q = new URLSearchParams();
  q.set("dataAction", action);
  q.set("userDevice", e.device());
  q.set("userVersion", e.version());
  q.set("idUser", e.idUser());
  q.set("idPlano", String(target.idPlano));
  q.set("idConta", String(target.idConta));
  q.set("mac", e.mac());
  q.set("userToken", e.token());
  return `${getLink()}/index.php?${q.toString()}`;
}

/** "anexx": the chosen file, with the upload's progress. */
export async function uploadReceiptFile(
  file: File,
  target: ReceiptTarget,
  progress: UploadProgress,
): Promise<JsonRecord | undefined> {
  const text = await uploader().postFile(
    uploadAddress("anexx", target),
    "anexx",
    file,
    file.name || "comprovante",
    progress,
  );
  return record(parseAnswer(text));
}

/** "anexf": the photograph, base64 text of a JPEG. */
export async function uploadReceiptPhoto(
  imageData: string,
  target: ReceiptTarget,
): Promise<JsonRecord | undefined> {
  const text = await uploader().postForm(uploadAddress("anexf", target), { imageData });
  return record(parseAnswer(text));
}

/**
 * The picture of a stored receipt: an address of the service is fetched with this device's identity; any other
 * http(s) address is fetched as it is. Undefined when it cannot be had.
 */
export async function fetchReceipt(address: string): Promise<Blob | undefined> {
  let url: URL;
  try {
    url = new URL(address, typeof location === "undefined" ? undefined : location.href);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (url.href.startsWith(`${getLink()}/`)) {
    const e = envelope();
    url.searchParams.set("userDevice", e.device());
    url.searchParams.set("userToken", e.token());
    url.searchParams.set("mac", e.mac());
  }
  try {
    const res = await fetch(url.href, { credentials: "omit" });
    return res.ok ? await res.blob() : undefined;
  } catch {
    return undefined;
  }
}
