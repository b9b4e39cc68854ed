/**
 * The shell's own steps of applying the home payload: the news screen and the update screen (both end the
 * handling and stay for the run), the check of the members that each kind of payload always carries, the
 * home header's two headings, the more menu's social links, the signed-out landing and the final step. The
 * views of the news and update screens read the state kept here.
 */
import { computed, signal } from "@preact/signals";
import { has, type JsonRecord, num, record, records, text, truthy } from "../service/read";
import { backRules } from "./back";
import { setLogoTarget, showTopBar } from "./frame/frame";
import { showIntro } from "./frame/intro";
import { setSocialLink } from "./frame/more";
import { askExit } from "./interaction/exit";
import { homeSteps } from "./landing";
import { BACK_RULE, HOME_STEP } from "./ranks";
import { go } from "./router";

/** The update screen's panel comes this long after the intro dims. */
const UPDATE_PANEL_MS = 500;
/** Every this often the update button is animated... */
const UPDATE_PULSE_EVERY_MS = 8000;
/** ...for this long. */
const UPDATE_PULSE_MS = 1000;

export interface Notice {
  id: number;
  image: string;
  title: string;
  seo: string;
  date: string;
  /** the body, service markup (sanitised by the view) */
  conteudo: string;
}

export type LandingScreen = "" | "news" | "update";
export type UpdatePhase = "" | "dim" | "panel";

const screen = signal<LandingScreen>("");
const noticeList = signal<readonly Notice[]>([]);
const opened = signal<ReadonlySet<number>>(new Set());
const updateAddress = signal("");
const updatePhase = signal<UpdatePhase>("");
const pulse = signal(false);
const headings = signal({ title1: "", title2: "" });

/** The terminal screen of this run, if a payload showed one. */
export const landingScreen = computed(() => screen.value);
export const notices = computed(() => noticeList.value);
/** Ids of the notices whose body is open. */
export const openNotices = computed(() => opened.value);
export const updateLink = computed(() => updateAddress.value);
export const updateStage = computed(() => updatePhase.value);
/** True while the update button plays its animation. */
export const updatePulse = computed(() => pulse.value);
/** The two headings of the home header. */
export const homeHeadings = computed(() => headings.value);

/** `news`: opens one notice in place; an open notice stays open. */
export function news(id: number): void {
  if (opened.value.has(id)) return;
  const next = new Set(opened.value);
  next.add(id);
  opened.value = next;
}

function readNotice(r: JsonRecord): Notice {
  return {
    id: num(r.id),
    image: text(r.image),
    title: text(r.title),
    seo: text(r.seo),
    date: text(r.date),
    conteudo: text(r.conteudo),
  };
}

function showNews(payload: JsonRecord): "stop" {
  // The notices are added once: a later payload of the same run does not repeat them.
  if (noticeList.value.length === 0) noticeList.value = records(payload.Notices).map(readNotice);
  screen.value = "news";
  return "stop";
}

function showUpdate(address: string): "stop" {
  updateAddress.value = address;
  if (screen.value === "update") return "stop";
  screen.value = "update";
  updatePhase.value = "dim";
  setTimeout(() => {
    updatePhase.value = "panel";
  }, UPDATE_PANEL_MS);
  setInterval(() => {
    pulse.value = true;
    setTimeout(() => {
      pulse.value = false;
    }, UPDATE_PULSE_MS);
  }, UPDATE_PULSE_EVERY_MS);
  return "stop";
}

/** The members that a payload of each kind always carries; a payload lacking one is malformed. */
function isMalformed(payload: JsonRecord): boolean {
  const app = record(payload.app);
  if (truthy(payload.result)) {
    const data = record(payload.data);
    return (
      !app ||
      !data ||
      !["payment", "adicionais", "planos", "redes"].every((m) => has(app, m)) ||
      !["homeCategorias", "homeYears"].every((m) => has(data, m))
    );
  }
  return !has(payload, "register") || !app || !has(app, "planos");
}

function applyHeadings(payload: JsonRecord): undefined {
  const app = record(payload.app);
  const next = { ...headings.value };
  if (has(app, "title1")) next.title1 = text(app?.title1);
  if (has(app, "title2")) next.title2 = text(app?.title2);
  headings.value = next;
  return undefined;
}

function applySocialLinks(payload: JsonRecord): undefined {
  // An absent address hides its entry.
  const redes = record(record(payload.app)?.redes);
  setSocialLink("instagram", text(redes?.ig));
  setSocialLink("facebook", text(redes?.fb));
  setSocialLink("twitter", text(redes?.tw));
  return undefined;
}

homeSteps.add(HOME_STEP.news, "news", (p) => (truthy(p.News) ? showNews(p) : undefined));
/** `Update` counts when present and not false, 0 or empty: a newer client exists even without an address. */
function updatePresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== "" && v !== "0";
}

homeSteps.add(HOME_STEP.update, "update", (p) =>
  updatePresent(p.Update) ? showUpdate(text(p.Update)) : undefined,
);
homeSteps.add(HOME_STEP.malformed, "malformed", (p) => (isMalformed(p) ? "stop" : undefined));
homeSteps.add(HOME_STEP.headings, "headings", (p) => (truthy(p.result) ? applyHeadings(p) : undefined));
homeSteps.add(HOME_STEP.socialLinks, "socialLinks", (p) =>
  truthy(p.result) ? applySocialLinks(p) : undefined,
);
homeSteps.add(HOME_STEP.signedOutLanding, "signedOutLanding", (p) => {
  if (truthy(p.result)) return undefined;
  setLogoTarget("#init");
  go("#init");
  return undefined;
});
homeSteps.add(HOME_STEP.final, "final", () => {
  showIntro(true);
  showTopBar(true);
  return undefined;
});

backRules.add(BACK_RULE.newsOrUpdate, "newsOrUpdate", () => {
  if (screen.value === "") return false;
  void askExit();
  return true;
});

/** Back to launch state (tests). */
export function resetHomePayloadForTests(): void {
  screen.value = "";
  noticeList.value = [];
  opened.value = new Set();
  updateAddress.value = "";
  updatePhase.value = "";
  pulse.value = false;
  headings.value = { title1: "", title2: "" };
}
