// What the harness page offers to the tests and the benchmark through `window`.
import type { SlipReadResult } from '../../app/slips/slip-types';
import type { LocalEngineTiming } from '../../app/slips/engines/local-engine';

export interface PageReading {
  ok: boolean;
  result?: SlipReadResult;
  error?: string;
  timing?: LocalEngineTiming;
  progress: number[];
  /** Web Workers alive after the run */
  liveWorkers: number;
  /** the script paths of the Web Workers started during the run */
  workerScripts: string[];
}

export interface PagePrepared {
  ok: boolean;
  mime?: string;
  base64Length?: number;
  width?: number;
  height?: number;
  error?: string;
}

export interface ReadOptions {
  startTimeLimitMs?: number;
  /** "YYYY-MM-DD": the day that decides which slip dates are plausible */
  today?: string;
  /** read with the page's one batch engine, whose worker stays for the next slip */
  batch?: boolean;
}

export interface OcrPageApi {
  /** reads the image at a same-origin address with the local engine */
  read(url: string, options?: ReadOptions): Promise<PageReading>;
  /** prepares the image at a same-origin address (or a blob of `bytes` filler bytes) for the server */
  prepare(source: string | { bytes: number }): Promise<PagePrepared>;
  /** ends the batch engine's kept worker; the Web Workers alive after that */
  endBatch(): Promise<number>;
  violations: string[];
}

declare global {
  interface Window {
    ocrPage: OcrPageApi;
  }
}
