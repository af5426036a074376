// The local engine: Tesseract in a background worker, one fresh worker per
// image, then the slip text reader on what it recognised.
import type Tesseract from 'tesseract.js';
import type { ReadingEngine, SlipProgress } from '../slip-types';
import { linesFromBlocks } from './ocr-rows';
import { defaultQrDecoder, type QrSetup } from './slip-qr-decoder';
import { readRecognizedPage, type RecognizedPage } from './read-recognized';
import { pageTesseractSetup, TESSERACT_LANGS, type TesseractSetup } from './tesseract-setup';
import { withTimeLimit } from './with-time-limit';

type TesseractModule = typeof Tesseract;

export interface LocalEngineTiming {
  /** from the call to a worker ready to recognise */
  startMs: number;
  recognizeMs: number;
  totalMs: number;
}

export interface LocalEngineOptions {
  setup?: TesseractSetup;
  /** A worker that is not ready by then fails the slip (a blocked engine never answers). */
  startTimeLimitMs?: number;
  today?: () => Date;
  /** own account names for the self-transfer check; the stored list when absent */
  ownNames?: readonly string[];
  onTiming?: (timing: LocalEngineTiming) => void;
  /** what the OCR recognised, before any reading (for measuring the reader offline) */
  onRecognized?: (page: RecognizedPage) => void;
  /** where the QR decoder finds its WebAssembly; null reads no QR code */
  qr?: QrSetup | null;
}

const WORKER_START_TIME_LIMIT_MS = 20_000;

// Tesseract's notes on each page ("Estimating resolution as …") go to its debug
// file instead of the console; a failure still rejects with its message.
const QUIET_CONFIG = 'debug_file /dev/null';

let loading: Promise<TesseractModule> | null = null;

/** Loads the OCR library on first use, so pages that never scan never load it. */
function loadTesseract(): Promise<TesseractModule> {
  loading ??= import('tesseract.js')
    .then((m) => ('createWorker' in m ? m : (m as { default: TesseractModule }).default) as TesseractModule)
    .catch((err: unknown) => {
      loading = null;
      throw err;
    });
  return loading;
}

function detail(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  return 'ไม่ทราบสาเหตุ';
}

interface Terminable {
  terminate(): void;
}

/**
 * Runs `spawn` while recording every Web Worker it constructs. tesseract.js
 * creates its worker synchronously but hands it out only once the worker is
 * ready, so a worker that never gets ready could otherwise not be stopped.
 */
function trackWorkers<T>(spawn: () => T): { result: T; spawned: Terminable[] } {
  const scope = globalThis as { Worker?: typeof Worker };
  const Original = scope.Worker;
  const spawned: Terminable[] = [];
  if (typeof Original !== 'function') return { result: spawn(), spawned };
  scope.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      spawned.push(this);
    }
  };
  try {
    return { result: spawn(), spawned };
  } finally {
    scope.Worker = Original;
  }
}

export function createLocalEngine(options: LocalEngineOptions = {}): ReadingEngine {
  const setup = options.setup ?? pageTesseractSetup();
  const startLimit = options.startTimeLimitMs ?? WORKER_START_TIME_LIMIT_MS;
  const today = options.today ?? (() => new Date());
  const qr = options.qr === null ? null : defaultQrDecoder(options.qr);

  return {
    id: 'tesseract',
    async run(image: Blob, onProgress?: SlipProgress) {
      const t0 = performance.now();
      const T = await loadTesseract();

      let failStart: (err: Error) => void = () => {};
      const startFailure = new Promise<never>((_, reject) => {
        failStart = reject;
      });
      startFailure.catch(() => {});

      const workerOptions: Partial<Tesseract.WorkerOptions> = {
        langPath: setup.langPath,
        // a worker from the script's own address: no blob URL left behind
        workerBlobURL: false,
        logger: (m) => {
          if (m.status === 'recognizing text') onProgress?.(Math.round(m.progress * 100));
        },
        // a failed job also rejects its own promise; before the worker is
        // ready nothing else would settle, so fail the start here
        errorHandler: (err: unknown) => failStart(new Error(detail(err))),
      };
      if (setup.workerPath) workerOptions.workerPath = setup.workerPath;
      if (setup.corePath) workerOptions.corePath = setup.corePath;
      if (setup.cacheMethod) workerOptions.cacheMethod = setup.cacheMethod;

      const { result: starting, spawned } = trackWorkers(() =>
        T.createWorker(TESSERACT_LANGS, T.OEM.LSTM_ONLY, workerOptions, QUIET_CONFIG),
      );
      starting.catch(() => {});
      let worker: Tesseract.Worker | null = null;
      let qrText: Promise<string | null> = Promise.resolve(null);
      try {
        try {
          worker = await withTimeLimit(
            Promise.race([starting, startFailure]),
            startLimit,
            `โปรแกรมอ่านสลิปไม่พร้อมภายใน ${Math.round(startLimit / 1000)} วินาที`,
          );
        } catch (err) {
          throw new Error(`เริ่มโปรแกรมอ่านสลิปไม่สำเร็จ: ${detail(err)}`);
        }
        const t1 = performance.now();
        await worker.setParameters({ tessedit_pageseg_mode: T.PSM.AUTO });
        let page: RecognizedPage;
        try {
          const bytes = new Uint8Array(await image.arrayBuffer());
          // the QR code is looked for while the OCR reads; a decoder that fails reads no reference
          if (qr) qrText = qr(bytes.slice()).catch(() => null);
          // both the page and the Node builds of tesseract.js take raw bytes
          const { data } = await worker.recognize(bytes as unknown as Tesseract.ImageLike, {}, { text: true, blocks: true });
          page = { text: data.text, lines: linesFromBlocks(data.blocks), qr: await qrText };
        } catch (err) {
          throw new Error(`อ่านรูปสลิปไม่สำเร็จ: ${detail(err)}`);
        }
        const t2 = performance.now();
        options.onRecognized?.(page);
        const result = readRecognizedPage(page, today(), options.ownNames);
        options.onTiming?.({ startMs: t1 - t0, recognizeMs: t2 - t1, totalMs: performance.now() - t0 });
        return result;
      } finally {
        if (worker) {
          await worker.terminate().catch(() => {});
        } else {
          // a worker that gets ready after the time limit is ended then
          starting.then((w) => w.terminate(), () => {});
        }
        for (const w of spawned) w.terminate();
        // the QR decoder's worker ends with its answer: wait for it, so no worker outlives the slip
        await qrText;
      }
    },
  };
}

export const localEngine: ReadingEngine = createLocalEngine();
