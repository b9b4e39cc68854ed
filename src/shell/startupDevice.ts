/**
 * What start-up does about the device: the device report `mUnchecked` when the service asks for one, and
 * the two application folders `initFolder` / `initFolder2`.
 */
import { config } from "../config";
import { deviceMarca, getNamerDevice } from "../platform/device";
import { createDownloader, deleteFile, localFolder, localFolder2 } from "../platform/files";
import { basicAuthorization, fetchText } from "../platform/http";
import { joinPath } from "../platform/paths";
import { getLink, send } from "../service/client";
import { type JsonRecord, record, text } from "../service/read";

const FOLDER_FILE = "r-init.txt";
const FOLDER_CLEANUP_MS = 2000;

/**
 * The JSON object inside a device-detection script: the text from the first "{" up to, not including, the
 * first "};" after it, with "}" appended. Undefined when the text yields no object. The script is never run.
 */
function detectionObject(script: string): JsonRecord | undefined {
  const start = script.indexOf("{");
  if (start < 0) return undefined;
  const end = script.indexOf("};", start);
  if (end < 0) return undefined;
  try {
    return record(JSON.parse(`${script.slice(start, end)}}`));
  } catch {
    return undefined;
  }
}

/**
 * `mUnchecked`: fetches the device-detection script as text and reports "completeDevice" from it; when the
 * fetch fails, with the fallback values. A text that yields no JSON sends nothing. The answer is not read.
 */
export async function mUnchecked(): Promise<void> {
  const script = await fetchText(config.deviceDetectUrl);
  if (script === undefined) {
    void send("completeDevice", { dev1: "Smartphone", dev2: getNamerDevice(), dev3: deviceMarca(), dev4: 2 });
    return;
  }
  const found = detectionObject(script);
  if (!found) return;
  void send("completeDevice", {
    dev1: text(found.form_factor),
    dev2: text(found.complete_device_name),
    dev3: deviceMarca(),
    dev4: 1,
  });
}

/** Downloads the service's small file into a folder (which creates it) and deletes it 2000 ms later. */
function initOne(folder: string): void {
  const downloader = createDownloader(folder, {});
  downloader.get(`${getLink()}/${FOLDER_FILE}`, FOLDER_FILE, {
    Authorization: basicAuthorization(config.folderAuthUser, config.folderAuthPassword),
  });
  setTimeout(() => {
    void deleteFile(joinPath(folder, FOLDER_FILE));
  }, FOLDER_CLEANUP_MS);
}

/** `initFolder`: creates the downloads folder "nAccess"; failures are ignored. */
export function initFolder(): void {
  initOne(localFolder());
}

/** `initFolder2`: creates the temporary folder "nTemps"; failures are ignored. */
export function initFolder2(): void {
  initOne(localFolder2());
}
