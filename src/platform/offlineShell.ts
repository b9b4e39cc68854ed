/**
 * The app shell kept for launches without a connection: the build's service worker ("sw.js" beside the
 * page), registered in production builds only (the development server has none). A refusal is silent.
 */
export function installOfflineShell(): void {
  try {
    if (!import.meta.env?.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register("./sw.js").catch(() => undefined);
    };
    // after the page has loaded, so the precache never competes with the first screen
    if (document.readyState === "complete") register();
    else window.addEventListener("load", register, { once: true });
  } catch {
    // no worker: the app still runs, only not without a connection
  }
}
