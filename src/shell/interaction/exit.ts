/** The exit question and `closeApp`. In a browser the page asks to be closed; when refused, an honest closed state. */
import { type ReadonlySignal, signal } from "@preact/signals";
import { askQuestion } from "./messages";

const EXIT_QUESTION = "Está de saida?";

const closed = signal(false);

/** True once the app has been ended in a tab that the browser would not close. */
export const appClosed: ReadonlySignal<boolean> = closed;

/** `closeApp`: ends the app. */
function closeApp(): void {
  if (typeof window !== "undefined") {
    try {
      window.close();
    } catch {
      // a browser that refuses just leaves the page; the closed state below says so
    }
  }
  // A page that is still here was not allowed to close itself.
  closed.value = true;
}

/** Asks "Está de saida?"; yes calls `closeApp`. */
export async function askExit(): Promise<void> {
  if (await askQuestion(EXIT_QUESTION)) closeApp();
}

export function resetExitForTests(): void {
  closed.value = false;
}
