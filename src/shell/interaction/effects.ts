/** `animatedClass`: plays a named effect on an element for 1000 ms ("shake" on an invalid field). */
const EFFECT_MS = 1000;

const running = new WeakMap<Element, ReturnType<typeof setTimeout>>();

export function animatedClass(el: Element | null | undefined, effect: string): void {
  if (!el) return;
  const cls = `fx-${effect}`;
  const previous = running.get(el);
  if (previous !== undefined) clearTimeout(previous);
  el.classList.remove(cls);
  // read layout so that the effect starts again when it was already playing
  void (el as HTMLElement).offsetWidth;
  el.classList.add(cls);
  running.set(
    el,
    setTimeout(() => {
      el.classList.remove(cls);
      running.delete(el);
    }, EFFECT_MS),
  );
}
