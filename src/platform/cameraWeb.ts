/**
 * The browser's camera and file chooser behind `camera.ts`: the preview screen, the file input and the JPEG
 * re-encoding. Loaded the first time a picture or a file is asked for.
 */
import type { CameraFacility, PictureSource } from "./camera";

/** The longest side of a picture sent, in pixels. */
const MAX_PICTURE_SIDE = 1600;

/**
 * Adds a hidden file input to the page, clicks it and resolves with the first file of the change
 * event, or undefined on cancel. The default accept list serves `webCamera`, while
 * `browserChooser` passes its own.
 */
export function pick(source: PictureSource, accept = "image/*"): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    // Asks for the rear camera directly; a browser that doesn't support the attribute shows its
    // usual chooser.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    // The first event to arrive decides; the flag makes a later one harmless.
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
async function jpegBase64(file: Blob, quality: number): Promise<string | undefined> {
  // A blob with an empty type also stops here.
  if (!file.type.startsWith("image/")) return undefined;
  let bitmap: ImageBitmap;
  try {
    // Applies the photo's stored orientation to the pixels, so width and height below are the
    // upright ones. The canvas JPEG carries no orientation tag, so without this a turned photo
    // could come out sideways. Undecodable data rejects and gives undefined.
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    return undefined;
  }
  // The cap of 1 prevents enlarging: 4000 by 3000 gives 0.4 and thus 1600 by 1200, while 800 by
  // 600 stays as it is.
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement("canvas");
  // A very thin picture could round to 0, and an empty canvas encodes to no image, so each side
  // keeps at least one pixel.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const g = canvas.getContext("2d");
  if (!g) return undefined;
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  // The canvas takes a quality from 0 to 1, so 85 becomes 0.85; out-of-range values are clamped
  // first, 0 to 0.01 and 250 to 1.
  const url = canvas.toDataURL("image/jpeg", Math.min(100, Math.max(1, quality)) / 100);
  const comma = url.indexOf(",");
  // A canvas that cannot encode JPEG answers with another type or an empty data address; the
  // prefix check turns that into undefined.
  return url.startsWith("data:image/jpeg") && comma > 0 ? url.slice(comma + 1) : undefined;
}

/** A frame of a playing video as JPEG base64, at most MAX_PICTURE_SIDE. */
function frameJpeg(video: HTMLVideoElement, quality: number): string | undefined {
  const w = video.videoWidth;
  const h = video.videoHeight;
  // Both sizes are 0 until the video's metadata has loaded.
  if (!w || !h) return undefined;
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(w, h));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(w * scale));
  canvas.height = Math.max(1, Math.round(h * scale));
  const g = canvas.getContext("2d");
  if (!g) return undefined;
  g.drawImage(video, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL("image/jpeg", Math.min(100, Math.max(1, quality)) / 100);
  const comma = url.indexOf(",");
  return url.startsWith("data:image/jpeg") && comma > 0 ? url.slice(comma + 1) : undefined;
}

/**
 * The label is both visible text and accessible name, so the shutter can make its text transparent
 * and still be announced.
 */
function screenButton(label: string, css: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.setAttribute("aria-label", label);
  b.textContent = label;
  b.style.cssText = css;
  return b;
}

/** The camera screen over a live stream: resolves with the picture, or undefined when cancelled. */
function cameraScreen(stream: MediaStream, quality: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const screen = document.createElement("div");
    screen.setAttribute("role", "dialog");
    screen.setAttribute("aria-label", "Câmera");
    screen.dataset.camera = "";
    screen.style.cssText =
      "position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center";
    const video = document.createElement("video");
    // Browsers generally allow autoplay without a gesture only for muted video.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    video.style.cssText = "width:100%;flex:1;object-fit:contain;min-height:0";
    const bar = document.createElement("div");
    bar.style.cssText = "display:flex;gap:24px;padding:24px;justify-content:center;align-items:center";
    const cancel = screenButton(
      "Cancelar",
      "background:none;border:0;color:#fff;font-size:16px;padding:12px",
    );
    const shutter = screenButton(
      "Tirar foto",
      "width:72px;height:72px;border-radius:50%;border:4px solid #fff;background:#ddd;color:transparent;overflow:hidden",
    );
    bar.append(cancel, shutter);
    screen.append(video, bar);
    document.body.append(screen);
    void video.play().catch(() => undefined);
    // Both buttons end here. Stopping the tracks releases the camera, so the frame must be drawn
    // before; the shutter's argument is evaluated first.
    const done = (picture: string | undefined) => {
      for (const track of stream.getTracks()) track.stop();
      screen.remove();
      resolve(picture);
    };
    cancel.addEventListener("click", () => done(undefined));
    shutter.addEventListener("click", () => {
      // From state 2 on a current frame exists; an earlier tap is ignored and the screen stays
      // open.
      if (video.readyState >= 2) done(frameJpeg(video, quality));
    });
  });
}

/**
 * Gives undefined both where the browser lacks the camera interface and where the request is
 * refused.
 */
async function cameraStream(): Promise<MediaStream | undefined> {
  try {
    return await navigator.mediaDevices?.getUserMedia({ video: { facingMode: "environment" }, audio: false });
  } catch {
    return undefined;
  }
}

export const webCamera: CameraFacility = {
  async getPicture({ quality, source }) {
    if (source === "camera") {
      const stream = await cameraStream();
      // Cancelling the preview returns undefined without opening the file input; only a missing
      // stream falls through to it.
      if (stream) return cameraScreen(stream, quality);
    }
    const file = await pick(source);
    return file ? jpegBase64(file, quality) : undefined;
  },
};
