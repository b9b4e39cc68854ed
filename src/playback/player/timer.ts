/** A named timer of the player: at most one pending run of each, restarted by arming it again. */
export interface Timer {
  /** runs `fn` once after `ms`, replacing a pending run */
  once(ms: number, fn: () => void): void;
  /** runs `fn` every `ms`, replacing a pending run */
  every(ms: number, fn: () => void): void;
  stop(): void;
  running(): boolean;
}

export function timer(): Timer {
  let once: ReturnType<typeof setTimeout> | undefined;
  let every: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (once !== undefined) clearTimeout(once);
    if (every !== undefined) clearInterval(every);
    once = undefined;
    every = undefined;
  };
  return {
    once(ms, fn) {
      stop();
      once = setTimeout(() => {
        once = undefined;
        fn();
      }, ms);
    },
    every(ms, fn) {
      stop();
      every = setInterval(fn, ms);
    },
    stop,
    running: () => once !== undefined || every !== undefined,
  };
}
