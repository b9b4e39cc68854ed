/**
 * The native full-screen video player that live channels play in. On a phone it is the shell's own player
 * activity; in a browser it is a full-screen layer over the page with its own `<video>` (hls.js, loaded on
 * demand) and its own controller. The app shows it with its parameters and hears back touches on the
 * picture, key presses and errors; it can show the controller, stop and close it.
 *
 * The browser implementation is a chunk of its own, loaded the first time a channel plays. Operations asked
 * for while it loads run in order once it is there; when it cannot load, a show reports its error.
 */

export interface LivePlayerPictures {
  rew: string;
  play: string;
  pause: string;
  ffwd: string;
}

export interface LivePlayerParams {
  address: string;
  /** the buffering indicator shows while the picture waits for data */
  showBuffering: boolean;
  autoplay: boolean;
  /** jumps of the forward and rewind buttons, in milliseconds */
  ffwdMs: number;
  rewMs: number;
  /** controller title, description and picture */
  title: string;
  description: string;
  picture: string;
  showProgress: boolean;
  showPosition: boolean;
  showDuration: boolean;
  /** the pictures of the rewind, play, pause and fast-forward buttons */
  pictures: LivePlayerPictures;
}

/** A touch on the picture, or a key going down or up ("back" for the back key). */
export type LivePlayerEvent = { type: "touch" } | { type: "key"; key: string; down: boolean };

export interface LivePlayer {
  show(params: LivePlayerParams, onEvent: (e: LivePlayerEvent) => void, onError: () => void): void;
  showController(): void;
  stop(): void;
  close(): void;
}

type Op = (p: LivePlayer) => void;

/** Loads the browser implementation on first use and queues what is asked meanwhile. */
function lazyWeb(load: () => Promise<LivePlayer>): LivePlayer {
  let impl: LivePlayer | undefined;
  let queue: Op[] | undefined;
  const run = (op: Op) => {
    if (impl) {
      op(impl);
      return;
    }
    if (!queue) {
      queue = [];
      load().then(
        (p) => {
          impl = p;
          const ops = queue ?? [];
          queue = undefined;
          for (const o of ops) o(p);
        },
        () => {
          // the chunk did not load: whatever was asked cannot play; a show reports its error
          const ops = queue ?? [];
          queue = undefined;
          for (const o of ops) o(failing);
        },
      );
    }
    queue.push(op);
  };
  return {
    show: (params, onEvent, onError) => run((p) => p.show(params, onEvent, onError)),
    showController: () => run((p) => p.showController()),
    stop: () => run((p) => p.stop()),
    close: () => run((p) => p.close()),
  };
}

/** Stands in when the implementation cannot load: a show fails at once. */
const failing: LivePlayer = {
  show: (_params, _onEvent, onError) => onError(),
  showController: () => {},
  stop: () => {},
  close: () => {},
};

const web = lazyWeb(() => import("./liveWeb").then((m) => m.createWebLivePlayer()));
let current: LivePlayer = web;

/** The live player of this platform. */
export function livePlayer(): LivePlayer {
  return current;
}

/** Replaces the implementation (tests). Returns a function restoring the default. */
export function setLivePlayer(p: LivePlayer): () => void {
  current = p;
  return () => {
    current = web;
  };
}
