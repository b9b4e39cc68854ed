/**
 * The white page: a full-screen page with a title bar and a close button, sliding in over 1000 ms, in one of
 * four modes: the terms, the FAQ (a body of markup), the plan comparison and the e-mail validation (blocks
 * that their owners register). `noWhite` slides it out; 1000 ms later the validation block and the page are
 * hidden, the body emptied and shown again, and the comparison hidden.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentType } from "preact";

export const WHITE_SLIDE_MS = 1000;

export type WhiteMode = "terms" | "faq" | "prices" | "valid";
export type WhitePhase = "closed" | "entering" | "open" | "leaving";
/** A block of the page that another screen supplies. */
export type WhiteBlock = "prices" | "valid";

/** The body: nothing, the spinner while a fragment loads, or the loaded (already sanitised) markup. */
export type WhiteBody = { kind: "none" } | { kind: "loading" } | { kind: "markup"; html: string };

const phase = signal<WhitePhase>("closed");
const mode = signal<WhiteMode | "">("");
const title = signal("");
const body = signal<WhiteBody>({ kind: "none" });
const bodyHidden = signal(false);
const validShown = signal(false);
const pricesShown = signal(false);
const blocks = signal<Readonly<Partial<Record<WhiteBlock, ComponentType>>>>({});
/** bumped by every opening and closing: a late fragment or clean-up of an older one changes nothing */
let generation = 0;
let scrollTop: () => void = () => undefined;

export const whitePage = {
  phase: phase as ReadonlySignal<WhitePhase>,
  mode: mode as ReadonlySignal<WhiteMode | "">,
  title: title as ReadonlySignal<string>,
  body: body as ReadonlySignal<WhiteBody>,
  bodyHidden: bodyHidden as ReadonlySignal<boolean>,
  validShown: validShown as ReadonlySignal<boolean>,
  pricesShown: pricesShown as ReadonlySignal<boolean>,
  blocks: blocks as ReadonlySignal<Readonly<Partial<Record<WhiteBlock, ComponentType>>>>,
};

/** The owner of a block (the registration's code form, the plans' comparison) supplies it. */
export function registerWhiteBlock(name: WhiteBlock, view: ComponentType | null): void {
  const next = { ...blocks.value };
  if (view) next[name] = view;
  else delete next[name];
  blocks.value = next;
}

/** The view registers how the page scrolls to its top. */
export function registerWhiteScroll(fn: (() => void) | undefined): void {
  scrollTop = fn ?? (() => undefined);
}

/** True while the page is on screen and not on its way out. */
export function whiteOpen(): boolean {
  return phase.value === "entering" || phase.value === "open";
}

export interface WhiteOpening {
  mode: WhiteMode;
  title: string;
  /** the body while it loads ("loading") or none */
  body: "loading" | "none";
  validation: boolean;
  prices: boolean;
  /** scroll the page to its top */
  top?: boolean;
}

/** Opens (or switches) the page; answers the opening's generation, for `setWhiteMarkup`. */
export function openWhite(o: WhiteOpening): number {
  const g = ++generation;
  mode.value = o.mode;
  title.value = o.title;
  body.value = o.body === "loading" ? { kind: "loading" } : { kind: "none" };
  bodyHidden.value = false;
  validShown.value = o.validation;
  pricesShown.value = o.prices;
  if (o.top) scrollTop();
  if (phase.value !== "open") {
    phase.value = "entering";
    setTimeout(() => {
      if (g === generation && phase.value === "entering") phase.value = "open";
    }, WHITE_SLIDE_MS);
  }
  return g;
}

/** The fragment of the opening `g` has arrived (sanitised); a later opening or a close discards it. */
export function setWhiteMarkup(g: number, html: string): void {
  if (g !== generation || !whiteOpen()) return;
  body.value = { kind: "markup", html };
}

/** `noWhite`: the page slides out, and 1000 ms later is cleared and hidden. */
export function noWhite(): void {
  if (phase.value === "closed" || phase.value === "leaving") return;
  const g = ++generation;
  phase.value = "leaving";
  setTimeout(() => {
    if (g !== generation) return;
    validShown.value = false;
    phase.value = "closed";
    mode.value = "";
    body.value = { kind: "none" };
    bodyHidden.value = false;
    pricesShown.value = false;
  }, WHITE_SLIDE_MS);
}

export function resetWhiteForTests(): void {
  generation += 1;
  phase.value = "closed";
  mode.value = "";
  title.value = "";
  body.value = { kind: "none" };
  bodyHidden.value = false;
  validShown.value = false;
  pricesShown.value = false;
}

/** `openValid`: the e-mail validation block, titled "REGISTRO ZAVRO TV". */
export function openValidation(): void {
  openWhite({
    mode: "valid",
    title: "REGISTRO ZAVRO TV",
    body: "none",
    validation: true,
    prices: false,
    top: true,
  });
}
