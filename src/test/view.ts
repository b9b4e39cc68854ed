/** Views that a test draws into the document, and takes out again after it. */
import { type ComponentChild, render } from "preact";
import { act } from "preact/test-utils";

let hosts: HTMLElement[] = [];

/** Draws `view` into a fresh host element of the document; resolves with the host once rendered. */
export async function mountView(view: ComponentChild): Promise<HTMLElement> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  hosts.push(host);
  await act(() => render(view, host));
  return host;
}

/** Unmounts every view that `mountView` drew and removes its host. */
export function unmountViews(): void {
  for (const host of hosts) {
    render(null, host);
    host.remove();
  }
  hosts = [];
}
