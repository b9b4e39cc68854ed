/** Shared set-up of the playback tests: fake timers, a scripted service, a fake player, a signed-in session. */
import { vi } from "vitest";
import { restorePlans } from "../payments/offer";
import { setNetworkInfo } from "../platform/network";
import { setScreenFacilities } from "../platform/screen";
import { setVideoFactory } from "../platform/video";
import { resetLifecycleForTests } from "../playback/player/lifecycle";
import { resetPlayerFrameForTests } from "../playback/playerFrame";
import { resetPlaybackState } from "../playback/state";
import { resetVeil } from "../playback/veil";
import { setEnvelopeSource } from "../service/client";
import { resetMessagesForTests } from "../shell/interaction/messages";
import { resetSessionForTests, session, setSession } from "../shell/session";
import { type ServiceDouble, serviceDouble } from "./service";
import { installFakeVideo } from "./video";

/**
 * Handles shared with the doubles that `setUpPlayback` installs. `modes` and `online` are the very
 * objects those doubles close over, so a test flips `online.value` in place; putting a new object
 * in `online` would leave the network double reading the old one.
 */
export interface PlaybackTest {
  svc: ServiceDouble;
  video: ReturnType<typeof installFakeVideo>;
  /** the screen modes asked for, in order */
  modes: string[];
  online: { value: boolean };
  done(): void;
}

export function setUpPlayback(): PlaybackTest {
  vi.useFakeTimers();
  const svc = serviceDouble();
  const video = installFakeVideo(setVideoFactory);
  const modes: string[] = [];
  // The three facilities log into one list, so a test can check their order against each other:
  // `immersive(true)` then `keepAwake(false)` gives "immersive", "sleep".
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
  // `subscribe` never calls its listener, so a change of `online.value` is seen only when the code
  // next asks for the state.
  setNetworkInfo({ state: () => (online.value ? "wifi" : "none"), subscribe: () => () => {} });
  setEnvelopeSource({
    device: () => "123456",
    mac: () => "PLAYBACK-TEST-DEVICE",
    version: () => "9.0.0",
    token: () => session.token.value,
    idUser: () => String(session.iduser.value ?? ""),
  });
  setSession({ token: "tok-1" });
  setSession({ profile: 7 });
  return {
    svc,
    video,
    modes,
    online,
    // The state is reset while the doubles still stand behind it, and real timers come back last,
    // so a timer that a reset clears still belongs to the fake clock.
    done() {
      resetLifecycleForTests();
      resetPlaybackState();
      resetPlayerFrameForTests();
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
