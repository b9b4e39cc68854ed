/**
 * The player's time format: "--:--" for a value that is not finite; otherwise days ("d:") when there are any,
 * hours (two digits) when there are any or when forced, then always minutes and seconds: 75 s is "01:15",
 * 3725 s is "01:02:05", a day is "1:00:00:00".
 */
function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatTime(value: number, forceHours = false): string {
  if (!Number.isFinite(value)) return "--:--";
  const total = Math.max(0, Math.floor(value));
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600) % 24;
  const days = Math.floor(total / 86400);
  let out = "";
  // with days, the hour field is always written, and written once even when hours are forced
  if (days > 0) out += `${days}:`;
  if (hours > 0 || forceHours || days > 0) out += `${two(hours)}:`;
  return `${out}${two(minutes)}:${two(seconds)}`;
}
