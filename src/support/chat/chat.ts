/**
 * The support chat (route "chat"): the full load on entry (`getChat`), the 2 s poll while the route is
 * current (`updateChat`), typed messages (`postMessag`), photos (`photo`) and the photo viewer. The load empties
 * the view first and starts a new generation: a poll of an older visit ends at its next turn, so re-entering
 * never doubles the messages or the poll.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { getPicture, type PictureSource } from "../../platform/camera";
import { deviceMac } from "../../platform/device";
import { postForm } from "../../platform/http";
import { getLink, parseAnswer, send } from "../../service/client";
import { type JsonRecord, list, num, record, records, text, truthy } from "../../service/read";
import { minMessage } from "../../shell/interaction/messages";
import { getView } from "../../shell/router";
import { showScreen } from "../../shell/screens";
import { session } from "../../shell/session";
import { sanitizeChat } from "../sanitize";

export const CHAT_ROUTE = "chat";
/** The screen of the photo viewer, a layer over everything. */
const PHOTO_VIEWER = "chatPhoto";
const POLL_START_MS = 500;
const POLL_EVERY_MS = 2000;
const LOAD_SCROLL_MS = 1000;
const SCROLL_MS = 300;
const PHOTO_SCROLL_MS = 500;
/** The camera's JPEG quality for chat photos. */
export const PHOTO_QUALITY = 18;
export const REFUSED = "Não foi possível entregar sua mensagem!";

const MONTHS = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"];

export type Tick = "none" | "delivered" | "read";

export type ChatItem =
  | { kind: "day"; key: string; label: string }
  | {
      kind: "message";
      key: string;
      side: "user" | "staff";
      /** sanitised markup, or the user's own text (inserted as text) */
      body: { markup: string } | { text: string } | { pending: true };
      time: string;
      tick: Tick;
      /** quick replies of a staff menu message */
      links: readonly string[];
    };

const items = signal<readonly ChatItem[]>([]);
const header = signal({ avatar: "", name: "" });
const viewer = signal({ open: false, src: "" });
let generation = 0;
let localKey = 0;
let scroller: () => void = () => undefined;

export const chat = {
  items: items as ReadonlySignal<readonly ChatItem[]>,
  header: header as ReadonlySignal<{ avatar: string; name: string }>,
  viewer: viewer as ReadonlySignal<{ open: boolean; src: string }>,
};

/** The view registers how the conversation scrolls to its end. */
export function registerChatScroll(fn: (() => void) | undefined): void {
  scroller = fn ?? (() => undefined);
}

function scrollLater(ms: number): void {
  setTimeout(() => scroller(), ms);
}

/** `nDet`: today's day key of the device clock ("5-Jan"). */
function nDet(d: Date = new Date()): string {
  return `${d.getDate()}-${MONTHS[d.getMonth()]}`;
}

/** `nDate`: the device clock's time, hours and minutes of two digits ("09:05"). */
function nDate(d: Date = new Date()): string {
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

function addDay(key: string): void {
  if (items.value.some((i) => i.kind === "day" && i.key === key)) return;
  items.value = [...items.value, { kind: "day", key, label: key.replace("-", "/") }];
}

function hasKey(key: string): boolean {
  return items.value.some((i) => i.kind === "message" && i.key === key);
}

/** Shows one message of the service (the load and the poll); a key already shown is skipped. */
function showMessage(m: JsonRecord): void {
  const key = `m-${text(m.id)}`;
  if (text(m.id) === "" || hasKey(key)) return;
  addDay(text(m.ndater));
  const user = num(m.quem) > 0;
  const menu = !user && num(m.tipo) === 1;
  items.value = [
    ...items.value,
    {
      kind: "message",
      key,
      side: user ? "user" : "staff",
      body: { markup: sanitizeChat(text(m.message)) },
      time: text(m.time),
      tick: user ? (truthy(m.status) ? "read" : "delivered") : "none",
      links: menu
        ? list(m.links)
            .map((l) => text(l))
            .filter((l) => l !== "")
        : [],
    },
  ];
}

function patchMessage(key: string, patch: Partial<Extract<ChatItem, { kind: "message" }>>): void {
  items.value = items.value.map((i) => (i.kind === "message" && i.key === key ? { ...i, ...patch } : i));
}

/** Empties the conversation (leaving the route) and ends the poll of this visit. */
export function clearChat(): void {
  generation += 1;
  items.value = [];
  header.value = { avatar: "", name: "" };
  viewer.value = { open: false, src: "" };
}

/** `getChat`: the whole conversation, then the poll. */
export async function getChat(): Promise<void> {
  clearChat();
  const g = generation;
  const answer = await send("initChat");
  if (!answer || g !== generation) return;
  const h = record(answer.chat);
  if (h) header.value = { avatar: text(h.avatar_adm), name: text(h.nome_adm) };
  if (answer.result !== true && answer.result !== 1) return;
  setTimeout(() => void updateChat(g), POLL_START_MS);
  for (const m of records(answer.data)) showMessage(m);
  scrollLater(LOAD_SCROLL_MS);
}

/** `updateChat`: one poll, while the route is "chat" and the visit is current; the next one follows its answer. */
async function updateChat(g: number = generation): Promise<void> {
  if (g !== generation || getView() !== CHAT_ROUTE) return;
  const answer = await send("updatedChat");
  // a failed poll ends the polling until the screen is entered again
  if (!answer || g !== generation) return;
  for (const m of records(answer.loop)) showMessage(m);
  scrollLater(SCROLL_MS);
  setTimeout(() => void updateChat(g), POLL_EVERY_MS);
}

function localBubble(body: Extract<ChatItem, { kind: "message" }>["body"]): string {
  addDay(nDet());
  localKey += 1;
  const key = `l-${Date.now()}-${localKey}`;
  items.value = [
    ...items.value,
    { kind: "message", key, side: "user", body, time: nDate(), tick: "none", links: [] },
  ];
  return key;
}

/** `postMessag`: appends the typed text as the user's bubble and sends it. */
export async function postMessag(typed: string): Promise<void> {
  const message = typed.trim();
  if (message === "") return;
  const key = localBubble({ text: message });
  scrollLater(SCROLL_MS);
  const answer = await send("postChat", { message });
  if (!answer) return;
  if (truthy(answer.block)) {
    minMessage(REFUSED);
    return;
  }
  if (answer.id === undefined || answer.id === null || text(answer.id) === "") return;
  const id = `m-${text(answer.id)}`;
  if (hasKey(id)) {
    // the poll already brought it: keep one
    items.value = items.value.filter((i) => i.key !== key);
  } else patchMessage(key, { key: id, tick: num(answer.vie) === 0 ? "delivered" : "read" });
  scrollLater(SCROLL_MS);
}

/** `photo`: takes (or chooses) a picture and sends it as a photo message. */
export async function photo(source: PictureSource = "camera"): Promise<void> {
  const picture = await getPicture({ quality: PHOTO_QUALITY, source });
  if (!picture) return;
  const key = localBubble({ pending: true });
  const body = await postForm(`${getLink()}/chat-app.php`, {
    token: session.token.value,
    accepts: deviceMac(),
    create: picture,
  });
  const answer = record(parseAnswer(body));
  scrollLater(PHOTO_SCROLL_MS);
  const stored = record(answer?.loop);
  if (!answer || truthy(answer.block) || !stored) {
    items.value = items.value.filter((i) => i.key !== key);
    minMessage(REFUSED);
    return;
  }
  patchMessage(key, {
    key: `m-${text(stored.id)}`,
    tick: "delivered",
    body: { markup: sanitizeChat(text(stored.message)) },
  });
}

/** `chatImage`: the photo viewer with the picture. */
export function chatImage(src: string): void {
  if (!/^https?:/i.test(src)) return;
  showScreen(PHOTO_VIEWER);
  viewer.value = { open: true, src };
}

/** `chatNoImage`: the viewer fades out and lets the picture go. */
export function chatNoImage(): void {
  viewer.value = { open: false, src: "" };
}

export function resetChatForTests(): void {
  clearChat();
  localKey = 0;
}
