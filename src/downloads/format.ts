/** Byte counts as the download screens show them, and the storage bar's figures. */

const GB = 1073741824;
const MB = 1048576;
const KB = 1024;

/** `fortmaSize`: bytes with one decimal and a decimal comma ("1,5 KB"); "0 B" below one byte. */
export function fortmaSize(bytes: number): string {
  const n = Number(bytes);
  let out: string;
  if (!(n >= 1)) out = "0 B";
  else if (n >= GB) out = `${(n / GB).toFixed(1)} GB`;
  else if (n >= MB) out = `${(n / MB).toFixed(1)} MB`;
  else if (n >= KB) out = `${(n / KB).toFixed(1)} KB`;
  else out = `${n} B`;
  return out.replace(".", ",");
}

export interface DiskValues {
  /** bytes used by the app */
  app: number;
  free: number;
  total: number;
}

export interface StorageBar {
  used: string;
  app: string;
  free: string;
  /** width of the app layer, percent of the bar */
  appWidth: number;
  /** width of the free layer, percent of the bar */
  freeWidth: number;
}

/**
 * `calcSpaced`'s figures: the labels and the widths of the bar's layers (anchored at its right end: the used
 * colour at full width, the app colour at P %, the free colour at P − R %). P is the free share of the total;
 * R compares the other apps' use with this app's. With nothing used on either side the ratio is 0.
 */
export function storageBar(d: DiskValues): StorageBar {
  const others = d.total - d.free - d.app;
  const p = d.total > 0 ? Math.trunc((d.free / d.total) * 100) : 0;
  const larger = Math.max(others, d.app);
  const r = larger > 0 ? Math.trunc((Math.min(others, d.app) / larger) * 100) : 0;
  return {
    used: `Usados ${fortmaSize(others)}`,
    app: `Zavro TV ${fortmaSize(d.app)}`,
    free: `Livres ${fortmaSize(d.free)}`,
    appWidth: p,
    freeWidth: p - r,
  };
}
