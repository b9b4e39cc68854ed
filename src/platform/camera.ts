/**
 * Camera capture and the file chooser, as the client asks them of the shell: a picture as the base64 text of a
 * JPEG at a quality from 1 to 100, turned upright. In the browser both are a file input (the camera one asks
 * for capture), and the chosen picture is re-encoded on a canvas; the desktop development page has neither.
 * A cancelled choice or a file that is not a picture gives undefined.
 */

export type PictureSource = "camera" | "file";

export interface CameraFacility {
  getPicture(options: { quality: number; source: PictureSource }): Promise<string | undefined>;
}

/** The longest side of a picture sent, in pixels. */
export const MAX_PICTURE_SIDE = 1600;

function pick(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const done = (f: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener("change", () => done(input.files?.[0]));
    input.addEventListener("cancel", () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

/** Re-encodes a picture file as JPEG base64 (without the "data:" prefix), upright and at most MAX_PICTURE_SIDE. */
export async function jpegBase64(file: Blob, quality: number): Promise<string | undefined> {
  if (!file.type.startsWith("image/")) return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    return undefined;
  }
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const g = canvas.getContext("2d");
  if (!g) return undefined;
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const url = canvas.toDataURL("image/jpeg", Math.min(100, Math.max(1, quality)) / 100);
  const comma = url.indexOf(",");
  return url.startsWith("data:image/jpeg") && comma > 0 ? url.slice(comma + 1) : undefined;
}

export const browserCamera: CameraFacility = {
  async getPicture({ quality, source }) {
    const file = await pick(source);
    return file ? jpegBase64(file, quality) : undefined;
  },
};

export const noCamera: CameraFacility = { getPicture: async () => undefined };

let facility: CameraFacility = noCamera;

export function useCamera(c: CameraFacility): void {
  facility = c;
}

export function getPicture(options: { quality: number; source: PictureSource }): Promise<string | undefined> {
  return facility.getPicture(options);
}
