/**
 * Camera capture and the file chooser, as the client asks them of the shell: a picture as the base64 text of a
 * JPEG at a quality from 1 to 100, turned upright, and a file as it was chosen. In the browser the camera is a
 * full-screen preview of `getUserMedia` with a shutter and a cancel button (the stand-in for the phone's camera
 * screen); where the browser gives no camera stream, a file input that asks for a capture takes its place.
 * Pictures are re-encoded on a canvas; the desktop development page has neither camera nor chooser. A
 * cancelled choice or a file that is not a picture gives undefined.
 */

export type PictureSource = "camera" | "file";

export interface CameraFacility {
  getPicture(options: { quality: number; source: PictureSource }): Promise<string | undefined>;
}

/** The browser's camera; its screen and encoder load with the first picture asked for. */
export const browserCamera: CameraFacility = {
  getPicture: (options) => import("./cameraWeb").then((m) => m.webCamera.getPicture(options)),
};

export const noCamera: CameraFacility = { getPicture: async () => undefined };

let facility: CameraFacility = noCamera;

export function useCamera(c: CameraFacility): void {
  facility = c;
}

export function getPicture(options: { quality: number; source: PictureSource }): Promise<string | undefined> {
  return facility.getPicture(options);
}

/** The file chooser: a file as it was chosen (any kind the `accept` list names), or undefined. */
export interface FileChooser {
  chooseFile(accept: string): Promise<File | undefined>;
}

export const browserChooser: FileChooser = {
  chooseFile: (accept) => import("./cameraWeb").then((m) => m.pick("file", accept)),
};
export const noChooser: FileChooser = { chooseFile: async () => undefined };

let chooser: FileChooser = noChooser;

export function useFileChooser(c: FileChooser): void {
  chooser = c;
}

export function chooseFile(accept: string): Promise<File | undefined> {
  return chooser.chooseFile(accept);
}
