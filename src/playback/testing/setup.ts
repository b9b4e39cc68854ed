/** Shared set-up of the playback tests: fake timers, a scripted service, a fake player, a signed-in session. */
import { vi } from "vitest";
import { useNetworkInfo } from "../../platform/network";
import { setVideoFactory } from "../../platform/video";
import { setEnvelopeSource } from "../../service/client";
import { resetSessionForTests, session } from "../../shell/session";
import { resetMessagesForTests } from "../../shell/ui/messages";
import { setScreenFacilities } from "../../shell/ui/screenModes";
import { resetFrameForTests } from "../frame";
import { restorePlans } from "../planOffer";
import { resetSessionForTests as resetPlayerSession } from "../player/session";
import { resetPlaybackState } from "../state";
import { resetVeil } from "../veil";
import { useFakeVideo } from "./fakeVideo";
import { type ScriptedService, scriptedService } from "./service";

export interface PlaybackTest {
  svc: ScriptedService;
  video: ReturnType<typeof useFakeVideo>;
  /** the screen modes asked for, in order */
  modes: string[];
  online: { value: boolean };
  done(): void;
}

export function setUpPlayback(): PlaybackTest {
  // Comes first so that timeouts armed during the test belong to the fake clock.
  vi.useFakeTimers();
  const svc = scriptedService();
  const video = useFakeVideo(setVideoFactory);
  const modes: string[] = [];
  const restoreScreen = setScreenFacilities({
    async immersive(on) {
      modes.push(on ? "immersive" : "bars");
    },
    async orientation(to) {
      modes.push(to);
    },
    async keepAwake(on) {
      modes.push(on ? "awake" : "sleep");
    },
  });
  const online = { value: true };
  // `state` reads `online.value` at each call, so a test goes offline by setting it to false.
  // `subscribe` never calls its listener, so the change is seen only by code that asks for the
  // state again.
  useNetworkInfo({ state: () => (online.value ? "wifi" : "none"), subscribe: () => () => {} });
  setEnvelopeSource({
    device: () => "123456",
    version: () => "9.0.0",
    // Read from the session at each request, so a token changed in the middle of a test appears in
    // the next query.
    token: () => session.token.value,
    idUser: () => String(session.iduser.value ?? ""),
  });
  // The session is signed in by assignment, without a login request.
  session.token.value = "tok-1";
  session.profile.value = 7;
  return {
    svc,
    video,
    modes,
    online,
    done() {
      // Module state is reset while the doubles are still in place, and the real timers return
      // last: `resetVeil` may clear a timeout armed on the fake clock, which the real clearTimeout
      // would not know.
      resetPlayerSession();
      resetPlaybackState();
      resetFrameForTests();
      resetVeil();
      restorePlans();
      resetSessionForTests();
      resetMessagesForTests();
      svc.restore();
      video.restore();
      restoreScreen();
      vi.useRealTimers();
    },
  };
}
