/** Every figure of the benchmark, in output order. Add a measure here to add its figures. */
import { catalog } from "./catalog";
import { coldStart } from "./coldStart";
import { downloads } from "./downloads";
import { entrySize } from "./entrySize";
import { layoutShift } from "./layoutShift";
import { liveTv } from "./livetv";
import { playback } from "./playback";
import { search } from "./search";
import { service } from "./service";
import { speedTest } from "./speedtest";
import type { Measure } from "./types";

export const measures: Measure[] = [
  entrySize,
  coldStart,
  catalog,
  playback,
  liveTv,
  layoutShift,
  search,
  service,
  downloads,
  speedTest,
];
