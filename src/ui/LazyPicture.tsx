/**
 * A picture that shows its placeholder first and its real address once it comes into view. The box has a
 * fixed aspect ratio, so nothing moves when the picture arrives.
 */
import { createContext } from "preact";
import { useContext, useEffect, useRef, useState } from "preact/hooks";

/** Whether pictures inside load lazily (a rail of a non-lazy preset turns it off). */
export const LazyContext = createContext(true);

type Seen = () => void;
const waiting = new WeakMap<Element, Seen>();
let observer: IntersectionObserver | undefined;

function watch(el: Element, seen: Seen): () => void {
  if (typeof IntersectionObserver === "undefined") {
    seen();
    return () => {};
  }
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const cb = waiting.get(e.target);
          waiting.delete(e.target);
          observer?.unobserve(e.target);
          cb?.();
        }
      },
      // start a little before the picture scrolls in, in both directions of a rail
      { rootMargin: "200px 200px" },
    );
  }
  waiting.set(el, seen);
  observer.observe(el);
  return () => {
    waiting.delete(el);
    observer?.unobserve(el);
  };
}

export interface LazyPictureProps {
  src: string;
  /** the picture shown until the real one is in view (and when it fails) */
  placeholder: string;
  /** width / height of the box, e.g. 2 / 3 for a poster */
  ratio: number;
  alt?: string;
  class?: string;
  /** load at once (above the fold) */
  eager?: boolean;
  fit?: "cover" | "contain";
}

export function LazyPicture({
  src,
  placeholder,
  ratio,
  alt = "",
  class: cls,
  eager,
  fit = "cover",
}: LazyPictureProps) {
  const lazy = useContext(LazyContext) && !eager;
  const box = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(!lazy);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setFailed(false);
  }, [src]);

  useEffect(() => {
    if (visible || !box.current) return;
    return watch(box.current, () => setVisible(true));
  }, [visible]);

  const shown = visible && !failed && src !== "" ? src : placeholder;
  return (
    <div
      ref={box}
      class={cls ? `lazy-picture ${cls}` : "lazy-picture"}
      style={{ aspectRatio: String(ratio) }}
      data-loaded={shown === src ? "1" : "0"}
    >
      <img
        src={shown}
        alt={alt}
        decoding="async"
        draggable={false}
        style={{ objectFit: fit }}
        onError={() => {
          if (shown !== placeholder) setFailed(true);
        }}
      />
    </div>
  );
}
