// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../shell/register";
import { runRoute } from "../shell/router";
import { setSession } from "../shell/session";

/**
 * Drives the router through several addresses to check when the chat's code loads and when its
 * conversation is emptied. The mock factory counts its own runs, so loads shows whether the lazy
 * import took place. The object is hoisted because vi.mock is moved above ordinary statements.
 */
const chat = vi.hoisted(() => ({ loads: 0, getChat: vi.fn(), clearChat: vi.fn() }));
vi.mock("./chat/chat", () => {
  chat.loads++;
  return { getChat: chat.getChat, clearChat: chat.clearChat };
});

// Imported for its effects: it registers the chat route and the reset step that the test triggers.
await import("./register");

function open(address: string) {
  location.hash = address;
  runRoute();
}

beforeEach(() => {
  vi.useFakeTimers();
  setSession({ token: "tok" });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the support chat's clean-up after the route leaves it", () => {
  it("loads nothing for a chat never opened, and empties an opened one 800 ms after leaving it", async () => {
    open("#main");
    open("#tv");
    // The clean-up falls due here too, but it asks only for an already loaded module, so nothing
    // is imported.
    await vi.advanceTimersByTimeAsync(800);
    expect(chat.loads).toBe(0);

    open("#chat");
    // Lets the lazy import settle, since getChat is called only after it.
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.getChat).toHaveBeenCalledTimes(1);

    open("#main");
    await vi.advanceTimersByTimeAsync(799);
    expect(chat.clearChat).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(chat.clearChat).toHaveBeenCalledTimes(1);
    expect(chat.loads).toBe(1);
  });
});
