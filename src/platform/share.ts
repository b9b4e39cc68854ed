/**
 * Leaving the app, the clipboard and the share sheet, as the browser offers them. Every call reports whether it
 * worked instead of throwing.
 */

/** Opens an address in a new browsing context, without giving it a handle on this page. */
export function openOutside(href: string): void {
  if (typeof window === "undefined") return;
  window.open(href, "_blank", "noopener");
}

/**
 * Opens an address in a new browsing context; where the browser blocks the new window, the page itself goes
 * there (the way back is an address that reopens the client).
 */
export function openOutsideOrHere(href: string): void {
  if (typeof window === "undefined") return;
  let opened: Window | null = null;
  try {
    opened = window.open(href, "_blank");
  } catch {
    opened = null;
  }
  if (opened) {
    try {
      opened.opener = null;
    } catch {
      // a window of another origin keeps what it has
    }
    return;
  }
  window.location.assign(href);
}

/** Copies a text: the Clipboard API, else the older copy of a selected hidden field. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused: try the older way
  }
  if (typeof document === "undefined") return false;
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.appendChild(field);
  field.select();
  let ok = false;
  try {
    ok = document.execCommand("copy");
  } catch {
    ok = false;
  }
  field.remove();
  return ok;
}

export type ShareOutcome = "shared" | "not shared" | "unavailable";

/** The system share sheet with a title and an address. */
export async function shareSheet(
  title: string,
  url: string,
): Promise<{ outcome: ShareOutcome; reason?: string }> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (!nav || typeof nav.share !== "function") return { outcome: "unavailable" };
  try {
    await nav.share({ title, url });
    return { outcome: "shared" };
  } catch (e) {
    return { outcome: "not shared", reason: e instanceof Error ? e.name : "" };
  }
}
