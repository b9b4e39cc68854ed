// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CameraFacility, useCamera } from "../../platform/camera";
import { messages, resetMessagesForTests } from "../../shell/interaction/messages";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import {
  type ChatItem,
  chat,
  clearChat,
  getChat,
  photo,
  postMessag,
  REFUSED,
  resetChatForTests,
} from "./chat";

/**
 * Runs the real chat module under fake timers against a scripted service, and reads the outcome
 * from its signals and from the list of actions the service received. Each test scripts the
 * answers, enters the chat or posts to it, then moves the clock to let polls fall due. The chat
 * keeps its state at module level, so the setup has to reset it before each test. Photos are the
 * exception to the scripted service: their answers come from a spy on fetch.
 */
const _flush = () => vi.advanceTimersByTimeAsync(0);

function message(id: number, over: Record<string, unknown> = {}) {
  return { id, ndater: "5-Jan", quem: 0, message: `m${id}`, time: "10:00", ...over };
}

/**
 * The count runs from the start of the test, so a poll that has ended shows as a number that no
 * longer grows.
 */
const polls = (s: ServiceDouble) => s.actions().filter((a) => a === "updatedChat").length;
const keys = () => chat.items.value.map((i) => i.key);
/**
 * Day separators are left out, so an index here counts messages only, and the type guard lets the
 * tests read side, tick and body.
 */
const bubbles = () =>
  chat.items.value.filter((i): i is Extract<ChatItem, { kind: "message" }> => i.kind === "message");

let service: ServiceDouble;
beforeEach(() => {
  vi.useFakeTimers();
  // Month 0 is January, so the device's day key is "5-Jan", the same as the default ndater of
  // message(), with 30 seconds left before midnight.
  vi.setSystemTime(new Date(2026, 0, 5, 23, 59, 30));
  resetChatForTests();
  resetMessagesForTests();
  // updateChat sends nothing unless the current view is the chat, so without this hash no poll
  // would be counted.
  location.hash = "#chat";
  service = serviceDouble({
    initChat: () => ({ result: true, chat: { avatar_adm: "http://x/a.svg", nome_adm: "Júlia" }, data: [] }),
    updatedChat: () => ({ result: true, loop: [] }),
  });
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

describe("support chat", () => {
  it("polls 500 ms after a first load (empty data) and every 2 s after each answer, while the route is chat", async () => {
    await getChat();
    expect(chat.header.value).toEqual({ avatar: "http://x/a.svg", name: "Júlia" });
    await vi.advanceTimersByTimeAsync(499);
    expect(polls(service)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls(service)).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls(service)).toBe(2);
    location.hash = "#main";
    // The timer set by the second answer still fires, but updateChat returns before sending and
    // sets no further timer, so the count stays at 2.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls(service)).toBe(2);
  });

  // Both cases stop at an early return: getChat sets the first timer only when result is true or
  // 1, and updateChat sets the next one only after an answer.
  it("does not poll after a load that did not succeed, nor after a failed poll", async () => {
    service.answer("initChat", () => ({ result: false }));
    await getChat();
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(service)).toBe(0);
    service.answer("initChat", () => ({ result: true, data: [] }));
    service.answer("updatedChat", () => undefined);
    await getChat();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls(service)).toBe(1);
  });

  it("re-entering within a poll gap reloads once and keeps one poll chain and no doubled message", async () => {
    service.answer("initChat", () => ({
      result: true,
      data: [message(1), message(2, { quem: 7, status: 1 })],
    }));
    // The poll repeats message 2 without its status. Since a key already shown is skipped, the
    // tick stays "read"; adding it again would give a second bubble marked "delivered".
    service.answer("updatedChat", () => ({ loop: [message(2, { quem: 7 })] }));
    await getChat();
    await vi.advanceTimersByTimeAsync(600);
    location.hash = "#main";
    clearChat();
    location.hash = "#chat";
    await getChat();
    // The second visit polls at 500, 2500, 4500 and 6500 ms, which makes 4. The first visit polled
    // once at 500 ms, and its pending timer finds a newer generation and ends.
    await vi.advanceTimersByTimeAsync(500 + 2000 * 3);
    // one chain: the first poll of each visit, then one every 2 s of the second visit only
    expect(polls(service)).toBe(1 + 4);
    expect(keys()).toEqual(["5-Jan", "m-1", "m-2"]);
    expect(bubbles().map((b) => [b.side, b.tick])).toEqual([
      ["staff", "none"],
      ["user", "read"],
    ]);
  });

  it("puts one separator per day and a menu message with its quick replies (or none)", async () => {
    service.answer("initChat", () => ({
      result: true,
      data: [
        message(1),
        message(2, { tipo: 1, links: ["Sim", "Não"] }),
        message(3, { ndater: "6-Jan", tipo: 1, links: [] }),
        message(4, {
          ndater: "6-Jan",
          message: '<img src="javascript:alert(1)" onerror="x()"><b>oi</b><img src="https://z/p.jpg">',
        }),
      ],
    }));
    await getChat();
    expect(
      chat.items.value.filter((i) => i.kind === "day").map((d) => ("label" in d ? d.label : "")),
    ).toEqual(["5/Jan", "6/Jan"]);
    expect(bubbles().map((b) => b.links)).toEqual([[], ["Sim", "Não"], [], []]);
    // its pictures load lazily
    const last = bubbles()[3]?.body;
    expect(last && "markup" in last ? last.markup : "").toContain(
      '<img loading="lazy" src="https://z/p.jpg">',
    );
  });

  it("a message typed just after midnight gets the new day's separator and its tick from the answer", async () => {
    service.answer("initChat", () => ({ result: true, data: [message(1)] }));
    service.answer("postChat", () => ({ block: false, id: 99, vie: 0 }));
    await getChat();
    vi.setSystemTime(new Date(2026, 0, 6, 0, 1, 0));
    // Not awaited yet: postMessag adds the bubble before its first await, so the state without a
    // tick can be checked ahead of the answer.
    const sent = postMessag("  <b>oi</b>  ");
    expect(bubbles().at(-1)).toMatchObject({
      side: "user",
      body: { text: "<b>oi</b>" },
      time: "00:01",
      tick: "none",
    });
    await sent;
    expect(service.last("postChat")?.message).toBe("<b>oi</b>");
    // The answer's id replaces the local key, so a later poll that brings message 99 finds "m-99"
    // and skips it. A vie of 0 gives "delivered", other numbers "read".
    expect(keys().slice(-2)).toEqual(["6-Jan", "m-99"]);
    expect(bubbles().at(-1)?.tick).toBe("delivered");
  });

  it("a blocked message keeps its bubble without tick and says it was not delivered", async () => {
    service.answer("postChat", () => ({ block: true }));
    await postMessag("oi");
    expect([bubbles()[0]?.tick, messages.toast.value?.text]).toEqual(["none", REFUSED]);
  });

  it("a refused photo takes its bubble away; a stored one shows the service's picture", async () => {
    const camera: CameraFacility = { getPicture: async () => "/9j/AAAA" };
    useCamera(camera);
    // photo() posts its form through postForm rather than send, so the answers are queued on
    // fetch, one for each picture.
    const fetch = vi.spyOn(globalThis, "fetch");
    fetch.mockResolvedValueOnce(new Response(JSON.stringify({ block: true })));
    await photo("camera");
    expect([bubbles(), messages.toast.value?.text]).toEqual([[], REFUSED]);
    const body = String(fetch.mock.calls[0]?.[1]?.body);
    expect(new URLSearchParams(body).get("create")).toBe("/9j/AAAA");

    fetch.mockResolvedValueOnce(
      new Response(
        JSON.stringify({
          block: false,
          loop: { id: 5, message: '<img src="http://s/chat-photos/a.jpg" alt="Foto">' },
        }),
      ),
    );
    await photo("file");
    // The pending bubble is patched in place: it takes the key of the stored id 5, and its body
    // changes from pending to sanitised markup.
    expect(bubbles().map((b) => [b.key, b.tick, "markup" in b.body])).toEqual([["m-5", "delivered", true]]);
  });
});
