/**
 * The one logger of the client. Silent in production builds; never given a token, a password or a request
 * address (addresses carry tokens).
 */
const enabled = (() => {
  try {
    return !import.meta.env?.PROD || import.meta.env?.MODE === "test";
  } catch {
    return true;
  }
})();

export const log = {
  info(...args: unknown[]): void {
    if (enabled) console.info("[zavro]", ...args);
  },
  warn(...args: unknown[]): void {
    if (enabled) console.warn("[zavro]", ...args);
  },
};
