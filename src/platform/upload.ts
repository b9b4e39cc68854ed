/**
 * Uploads with progress: a multipart POST of one file and a form-encoded POST, through XMLHttpRequest (the
 * browser API that reports upload progress). Each resolves to the answer's text, or undefined when the
 * transport failed, was cut off or the status was an HTTP error; it never throws.
 */

/** Upload progress as a whole percentage (0 to 100). */
export type UploadProgress = (percent: number) => void;

export interface Uploader {
  /** POSTs one file as the part `field` of a multipart/form-data body. */
  postFile(
    address: string,
    field: string,
    file: Blob,
    fileName: string,
    progress?: UploadProgress,
  ): Promise<string | undefined>;
  /** POSTs form-encoded fields. */
  postForm(
    address: string,
    fields: Record<string, string>,
    progress?: UploadProgress,
  ): Promise<string | undefined>;
}

function send(
  body: XMLHttpRequestBodyInit,
  address: string,
  progress?: UploadProgress,
): Promise<string | undefined> {
  return new Promise((done) => {
    let xhr: XMLHttpRequest;
    try {
      xhr = new XMLHttpRequest();
      xhr.open("POST", address, true);
    } catch {
      done(undefined);
      return;
    }
    xhr.withCredentials = false;
    if (progress) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0)
          progress(Math.min(100, Math.floor((e.loaded / e.total) * 100)));
      };
    }
    xhr.onload = () => done(xhr.status >= 200 && xhr.status < 300 ? xhr.responseText : undefined);
    xhr.onerror = () => done(undefined);
    xhr.onabort = () => done(undefined);
    xhr.ontimeout = () => done(undefined);
    try {
      xhr.send(body);
    } catch {
      done(undefined);
    }
  });
}

export const browserUploader: Uploader = {
  postFile(address, field, file, fileName, progress) {
    const form = new FormData();
    form.append(field, file, fileName);
    return send(form, address, progress);
  },
  postForm(address, fields, progress) {
    return send(new URLSearchParams(fields), address, progress);
  },
};

let current: Uploader = browserUploader;

/** Replaces the uploader (tests); returns a function restoring the browser's. */
export function useUploader(u: Uploader): () => void {
  current = u;
  return () => {
    current = browserUploader;
  };
}

export function uploader(): Uploader {
  return current;
}
