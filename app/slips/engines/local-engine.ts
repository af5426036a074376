// The local engine: Tesseract in a background worker, kept for the next image
// of a batch when asked, then the slip text reader on what it recognised.
import type Tesseract from 'tesseract.js';
import type { ReadingEngine, SlipProgress, SlipReadResult } from '../slip-types';
import type { PixelDecoder } from './ocr-image-prep';
import type { PrepareWhen } from './photo-for-ocr';
import { defaultPreparer, type PreparedPhoto } from './photo-preparer';
import { linesFromBlocks } from './ocr-rows';
import { greyFromPgm, withNamesReread } from './line-reread';
import { withGapsReread } from './gap-reread';
import { defaultQrDecoder, type QrSetup } from './slip-qr-decoder';
import { fieldsFound, readRecognizedPage, type RecognizedPage } from './read-recognized';
import { pageTesseractSetup, TESSERACT_LANGS, type TesseractSetup } from './tesseract-setup';
import { withTimeLimit } from './with-time-limit';

type TesseractModule = typeof Tesseract;

export interface LocalEngineTiming {
  /** from the call to a worker ready to recognise */
  startMs: number;
  /** the picture's preparation for the OCR (decoding, squaring the slip, flattening its light), alongside the worker's start */
  prepareMs: number;
  recognizeMs: number;
  /** of the recognition, the name segments read again (their decoding and cutting included) */
  rereadMs: number;
  totalMs: number;
  /** whether the picture was prepared (taken for a photo and its copies made) */
  prepared: boolean;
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
  /** how long a worker stays ready for the next slip after one is read; 0 ends it with the slip */
  keepWorkerMs?: number;
  /** Tesseract's page segmentation mode ("3", automatic, unless measured otherwise) */
  pageSegMode?: Tesseract.PSM;
  /** how pictures are prepared for the OCR; photos only by default, in a worker of its own in the pages */
  prepare?: PrepareSetup;
  /** read the segments holding the names a second time, cut out and drawn larger (default true) */
  rereadNames?: boolean;
  /** with no amount read, read the gaps between the read lines again (default true) */
  rereadGaps?: boolean;
}

export interface PrepareSetup {
  when: PrepareWhen;
  /** decodes on the calling thread (Node); without it a page prepares in a worker */
  decode?: PixelDecoder;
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

/** A ready worker with the Web Workers it runs on. */
interface ReadyWorker {
  worker: Tesseract.Worker;
  spawned: Terminable[];
}

async function endWorker(w: ReadyWorker): Promise<void> {
  await w.worker.terminate().catch(() => {});
  for (const t of w.spawned) t.terminate();
}

export interface LocalEngine extends ReadingEngine {
  /** Ends a worker kept for the next slip now rather than when its time is up. */
  release(): Promise<void>;
}

export function createLocalEngine(options: LocalEngineOptions = {}): LocalEngine {
  const setup = options.setup ?? pageTesseractSetup();
  const startLimit = options.startTimeLimitMs ?? WORKER_START_TIME_LIMIT_MS;
  const today = options.today ?? (() => new Date());
  const qr = options.qr === null ? null : defaultQrDecoder(options.qr);
  const keepMs = options.keepWorkerMs ?? 0;
  const when = options.prepare?.when ?? 'photo';
  const preparer = defaultPreparer(options.prepare?.decode);
  // Starting a worker (models, compiled core) costs about as much as reading a
  // slip, so a batch read one slip after another keeps one worker for a while.
  let kept: { ready: ReadyWorker; timer: ReturnType<typeof setTimeout> } | null = null;

  const takeKept = (): ReadyWorker | null => {
    if (!kept) return null;
    clearTimeout(kept.timer);
    const { ready } = kept;
    kept = null;
    return ready;
  };

  // the photo step's worker is kept and ended with the OCR's
  const end = (ready: ReadyWorker): Promise<void> => {
    preparer.release();
    return endWorker(ready);
  };

  const keepOrEnd = async (ready: ReadyWorker): Promise<void> => {
    if (keepMs <= 0 || kept) return end(ready);
    const timer = setTimeout(() => {
      if (kept?.ready === ready) kept = null;
      void end(ready);
    }, keepMs);
    // a kept worker never holds a Node process open
    (timer as { unref?: () => void }).unref?.();
    kept = { ready, timer };
  };

  async function startWorker(T: TesseractModule, onProgress: { current?: SlipProgress }): Promise<ReadyWorker> {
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
        if (m.status === 'recognizing text') onProgress.current?.(Math.round(m.progress * 100));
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
    try {
      const worker = await withTimeLimit(
        Promise.race([starting, startFailure]),
        startLimit,
        `โปรแกรมอ่านสลิปไม่พร้อมภายใน ${Math.round(startLimit / 1000)} วินาที`,
      );
      await worker.setParameters({ tessedit_pageseg_mode: options.pageSegMode ?? T.PSM.AUTO });
      return { worker, spawned };
    } catch (err) {
      // a worker that gets ready after the time limit is ended then
      starting.then((w) => w.terminate(), () => {});
      for (const w of spawned) w.terminate();
      throw new Error(`เริ่มโปรแกรมอ่านสลิปไม่สำเร็จ: ${detail(err)}`);
    }
  }

  // Progress goes to the slip being read now, also on a kept worker.
  const progress: { current?: SlipProgress } = {};

  return {
    id: 'tesseract',
    release: async () => {
      const ready = takeKept();
      preparer.release();
      if (ready) await endWorker(ready);
    },
    async run(image: Blob, onProgress?: SlipProgress) {
      const t0 = performance.now();
      // the picture is prepared (in the pages on a worker of its own) while the OCR's worker starts
      let prepareMs = 0;
      const preparing = preparer.prepare(image, when).then((p) => {
        prepareMs = performance.now() - t0;
        return p;
      });
      preparing.catch(() => {});
      let T: TesseractModule;
      let ready: ReadyWorker;
      try {
        T = await loadTesseract();
        progress.current = onProgress;
        ready = takeKept() ?? (await startWorker(T, progress));
      } catch (err) {
        // no worker is kept after a failed start: the photo step's goes too
        await preparing.catch(() => null);
        preparer.release();
        throw err;
      }
      let qrText: Promise<string | null> = Promise.resolve(null);
      let sound = false;
      let waitedMs = 0;
      let rereadMs = 0;
      let prepared: PreparedPhoto | null = null;
      try {
        const t1 = performance.now();
        let page: RecognizedPage;
        let result: SlipReadResult;
        try {
          const bytes = new Uint8Array(await image.arrayBuffer());
          // the QR code is looked for while the OCR reads; a decoder that fails reads no reference
          if (qr) qrText = qr(bytes.slice()).catch(() => null);
          const tp = performance.now();
          prepared = await preparing;
          waitedMs = performance.now() - tp;
          const recognise = async (b: Uint8Array) => {
            // both the page and the Node builds of tesseract.js take raw bytes
            const { data } = await ready.worker.recognize(b as unknown as Tesseract.ImageLike, {}, { text: true, blocks: true });
            return { text: data.text, lines: linesFromBlocks(data.blocks), blocks: data.blocks };
          };
          // a slip cut square out of its ground, or a turned one levelled, reads better prepared; others as they came
          const firstBytes = prepared?.plain ?? bytes;
          const { blocks, ...first } = await recognise(firstBytes);
          page = { ...first, qr: await qrText };
          result = readRecognizedPage(page, today(), options.ownNames);
          const tr = performance.now();
          // the picture as it came is decoded where the photo step runs (in the pages, off the screen thread)
          const picture = options.rereadNames === false ? null : greyFromPgm(firstBytes) ?? (await preparer.asCame(image));
          if (picture) {
            progress.current = undefined;
            ({ page, result } = await withNamesReread(ready.worker, options.pageSegMode ?? T.PSM.AUTO, { page, result }, blocks, picture, (p) => readRecognizedPage(p, today(), options.ownNames)));
          }
          rereadMs = performance.now() - tr;
          // no amount read: the gaps between the read lines, where a lost line stood, read again
          if (result.amount === null && options.rereadGaps !== false) {
            const seen = picture ?? greyFromPgm(firstBytes) ?? (await preparer.asCame(image));
            progress.current = undefined;
            if (seen) ({ page, result } = await withGapsReread(ready.worker, options.pageSegMode ?? T.PSM.AUTO, { page, result }, seen, (p) => readRecognizedPage(p, today(), options.ownNames)));
          }
          const short = (r: SlipReadResult) => fieldsFound(r) < 4 || r.date === null || r.dateGuessed;
          // A photo read short of a field is read again with the bands' white text turned dark; the second reading fills the gaps.
          const banded = prepared && short(result) ? await prepared.banded() : null;
          if (banded) {
            progress.current = undefined;
            page = { ...page, flattened: await recognise(banded) };
            result = readRecognizedPage(page, today(), options.ownNames);
          }
          // Still no date: the bands cut out, stacked and read large on their own.
          const strips = prepared && (result.date === null || result.dateGuessed) ? await prepared.strips() : null;
          if (strips) {
            page = { ...page, bands: await recognise(strips) };
            result = readRecognizedPage(page, today(), options.ownNames);
          }
          sound = true;
        } catch (err) {
          throw new Error(`อ่านรูปสลิปไม่สำเร็จ: ${detail(err)}`);
        }
        const t2 = performance.now();
        options.onRecognized?.(page);
        options.onTiming?.({ startMs: t1 - t0, prepareMs, recognizeMs: t2 - t1 - waitedMs, rereadMs, totalMs: performance.now() - t0, prepared: prepared !== null });
        return result;
      } finally {
        prepared?.end();
        if (progress.current === onProgress) progress.current = undefined;
        // a worker that failed on an image is never handed the next one
        if (sound) await keepOrEnd(ready);
        else await end(ready);
        // the QR decoder's worker ends with its answer: wait for it, so no worker outlives the slip
        await qrText;
      }
    },
  };
}

/** The app's engine: a batch of slips read one after another shares one worker. */
export const localEngine: LocalEngine = createLocalEngine({ keepWorkerMs: 10_000 });
