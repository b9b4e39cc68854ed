/** The 10 s progress reports ("seek") of the title that plays. */
import { send } from "../../service/client";
import { PlayerState } from "../state";
import { currentVideo } from "./current";
import { timer } from "./timer";

const REPORT_MS = 10000;
const reports = timer();

/** One tick: a report is sent only past 100 s, for a known duration above 10 s, while not buffering. */
function reportTick(): void {
  const v = currentVideo();
  if (!v) return;
  const t = v.currentTime();
  const d = v.duration();
  if (!Number.isFinite(t) || !Number.isFinite(d)) return;
  const s = Math.trunc(t);
  const whole = Math.trunc(d);
  if (s <= 100 || whole <= 10 || v.status().buffering) return;
  v.setVolume(100);
  const st = PlayerState.value;
  // the answer is not read; a failed report is simply followed by the next one
  void send("seek", { type: st.type, lang: st.trilha, id: st.id, cap: st.cap, s, d: whole });
}

/** `seekUpdate`: starts the progress reports (replacing running ones). */
export function seekUpdate(): void {
  reports.every(REPORT_MS, reportTick);
}

export function stopReports(): void {
  reports.stop();
}
