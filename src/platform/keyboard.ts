/**
 * Whether typing raises an on-screen keyboard: true on a touch-first device (a coarse primary pointer), where the
 * forms make room for it; false with a physical keyboard, where nothing covers the screen.
 */
export function hasOnScreenKeyboard(): boolean {
  if (typeof matchMedia !== "function") return true;
  return matchMedia("(pointer: coarse)").matches;
}
