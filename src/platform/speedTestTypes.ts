/** What the speed-test engine is given and reports, shared by the page's side and its worker. */

/** The status record: `testState` −1 not started, 0 starting, 1 download, 2 ping and jitter, 3 upload, 4 finished, 5 aborted. */
export interface SpeedTestStatus {
  testState: number;
  /** Mbit/s with two decimals; empty until measured */
  dlStatus: string;
  ulStatus: string;
  /** milliseconds with two decimals; empty until measured */
  pingStatus: string;
  jitterStatus: string;
  clientIp: string;
  clientCity: string;
}

export interface SpeedTestSettings {
  urlDl: string;
  urlUl: string;
  urlPing: string;
  urlGetIp: string;
  timeDlMaxMs: number;
  timeUlMaxMs: number;
  timeDlGraceMs: number;
  timeUlGraceMs: number;
  /** shorten the phases on fast connections */
  timeAuto: boolean;
  countPing: number;
  dlStreams: number;
  ulStreams: number;
  streamDelayMs: number;
  ulBlockMB: number;
  /** download chunk size in megabytes (`ckSize`) */
  ckSize: number;
  overheadFactor: number;
  /** the pause before the download and before the upload */
  pauseMs: number;
  /** how often the status record is sampled */
  statusMs: number;
}

export type ToWorker =
  { type: "start"; run: number; settings: SpeedTestSettings } | { type: "abort"; run: number };

export type FromWorker =
  { type: "status"; run: number; status: SpeedTestStatus } | { type: "end"; run: number; aborted: boolean };
