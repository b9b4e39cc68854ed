// Placeholder signatures; the interface-services work replaces the bodies.
import { log } from "../../platform/log";

/** Toast. */
export function minMessage(text: string): void {
  log.info("toast", text);
}
/** The message dialog. */
export function openError(title: string, text: string): void {
  log.info("dialog", title, text);
}
export function closeError(): void {}
/** The system's yes/no question. */
export function askQuestion(_text: string): Promise<boolean> {
  return Promise.resolve(false);
}
