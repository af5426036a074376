/*
 * Installs a `window.ocrPage` object that lets tests read slips with the local engine and prepare
 * images for the server. A failed read or preparation comes back as `ok: false` with an error
 * text, though `prepare` fetches an address outside its guard, so that failure rejects. Policy
 * violations and worker starts are recorded in module state while those calls run.
 */
import { createLocalEngine, type LocalEngine, type LocalEngineTiming } from '../../app/slips/engines/local-engine';
import { prepareServerImage } from '../../app/slips/engines/prepare-server-image';
import { browserImageCodec } from '../../app/lib/image-codec';
import type { OcrPageApi, PagePrepared, PageReading } from './ocr-page-api';

const violations: string[] = [];
document.addEventListener('securitypolicyviolation', (e) => {
  violations.push(`${e.violatedDirective} ${e.blockedURI}`);
});

// counts Web Workers that were started and not yet ended, and keeps the scripts they run
let live = 0;
const scripts: string[] = [];
const NativeWorker = window.Worker;
// Workers made through `window.Worker` from here on are counted. The count falls only when
// `terminate()` is called on the instance, and `ended` keeps a second call from lowering it twice.
window.Worker = class extends NativeWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    live++;
    scripts.push(new URL(url, document.baseURI).pathname);
    const end = this.terminate.bind(this);
    let ended = false;
    this.terminate = () => {
      if (!ended) live--;
      ended = true;
      end();
    };
  }
};

async function fetchBlob(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.blob();
}

// the batch engine reports to whichever read is running
let batchTiming: (t: LocalEngineTiming) => void = () => {};
let batchEngine: LocalEngine | null = null;

const api: OcrPageApi = {
  violations,
  async read(url, options = {}) {
    const progress: number[] = [];
    let timing: LocalEngineTiming | undefined;
    // "2024-03-05" gives 2024, 3 and 5; `Date` counts months from 0, hence `m - 1`. Without
    // `today` the numbers go unused.
    const [y, m, d] = (options.today ?? '').split('-').map(Number);
    const engineOptions = {
      startTimeLimitMs: options.startTimeLimitMs,
      today: options.today ? () => new Date(y, m - 1, d) : undefined,
    };
    let engine: LocalEngine;
    if (options.batch) {
      // The engine is made by the first batch read and keeps that read's options. Its timing goes
      // through `batchTiming`, which each batch read points at its own variable.
      batchEngine ??= createLocalEngine({ ...engineOptions, keepWorkerMs: 60_000, onTiming: (t) => batchTiming(t) });
      batchTiming = (t) => (timing = t);
      engine = batchEngine;
    } else {
      engine = createLocalEngine({ ...engineOptions, onTiming: (t) => (timing = t) });
    }
    const out: PageReading = { ok: false, progress, liveWorkers: 0, workerScripts: [] };
    const scriptsBefore = scripts.length;
    try {
      out.result = await engine.run(await fetchBlob(url), (p) => progress.push(p));
      out.ok = true;
      out.timing = timing;
    } catch (err) {
      out.error = err instanceof Error ? err.message : String(err);
    }
    out.liveWorkers = live;
    // Scripts started before this read are left out; a batch read served by a kept worker adds
    // none.
    out.workerScripts = scripts.slice(scriptsBefore);
    return out;
  },
  async endBatch() {
    await batchEngine?.release();
    return live;
  },
  async prepare(source) {
    const file = typeof source === 'string' ? await fetchBlob(source) : new Blob([new Uint8Array(source.bytes)]);
    const out: PagePrepared = { ok: false };
    try {
      const prepared = await prepareServerImage(file, browserImageCodec);
      out.ok = true;
      out.mime = prepared.mime;
      out.base64Length = prepared.base64.length;
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(prepared.base64), (c) => c.charCodeAt(0))]));
      out.width = bitmap.width;
      out.height = bitmap.height;
    } catch (err) {
      out.error = err instanceof Error ? err.message : String(err);
    }
    return out;
  },
};
window.ocrPage = api;
document.getElementById('root')!.textContent = 'ready';
