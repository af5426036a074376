// Finds the QR code on a slip picture with zxing-wasm (chosen over jsQR by
// measurement: it reads more damaged-looking codes, in a seventh of the
// time, straight from the encoded picture). Its WebAssembly travels with the
// pages; nothing is fetched from elsewhere. In the pages it runs in a worker
// of its own, beside the OCR's, so the screen thread never decodes.
import type { ZXingModuleOverrides } from 'zxing-wasm/reader';

export interface QrSetup {
  /** address of zxing_reader.wasm, relative to the page */
  wasmUrl?: string;
  /** the WebAssembly itself (in Node, read from the package) */
  wasmBinary?: ArrayBuffer;
}

/** The text of the first QR code on the picture, or null. */
export type QrDecoder = (image: Uint8Array) => Promise<string | null>;

/** Where the page build puts the decoder's WebAssembly. */
export function pageQrSetup(): QrSetup {
  return { wasmUrl: 'tesseract/qr/zxing_reader.wasm' };
}

type ZxingReader = Pick<typeof import('zxing-wasm/reader'), 'prepareZXingModule' | 'readBarcodes'>;

function overridesFor(setup: QrSetup): ZXingModuleOverrides {
  if (setup.wasmBinary) return { wasmBinary: setup.wasmBinary };
  const url = setup.wasmUrl ?? pageQrSetup().wasmUrl!;
  return { locateFile: (file: string) => (file.endsWith('.wasm') ? url : file) };
}

let prepared: QrSetup | null = null;

/** One decode with a loaded zxing-wasm reader. */
export async function decodeQrWith(zxing: ZxingReader, setup: QrSetup, image: Uint8Array): Promise<string | null> {
  if (prepared !== setup) {
    zxing.prepareZXingModule({ overrides: overridesFor(setup) });
    prepared = setup;
  }
  const [hit] = await zxing.readBarcodes(image, { formats: ['QRCode'], maxNumberOfSymbols: 1 });
  return hit?.isValid ? hit.text : null;
}

let loading: Promise<ZxingReader> | null = null;

interface NodeProcess {
  versions?: { node?: string };
  getBuiltinModule?: (id: string) => unknown;
}

let nodeSetup: Promise<QrSetup> | null = null;

/**
 * In Node the package's own WebAssembly file, read from where the package
 * lies (its loader would fetch it, and Node fetches no files); null elsewhere.
 */
function nodePackageSetup(): Promise<QrSetup> | null {
  const proc = (globalThis as { process?: NodeProcess }).process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== 'function') return null;
  const builtin = proc.getBuiltinModule.bind(proc);
  nodeSetup ??= (async () => {
    const { createRequire } = builtin('node:module') as typeof import('node:module');
    const { readFile } = builtin('node:fs/promises') as typeof import('node:fs/promises');
    const path = builtin('node:path') as typeof import('node:path');
    // the package exports no package.json; its reader entry lies in dist/<format>/reader
    const entry = createRequire(import.meta.url).resolve('zxing-wasm/reader');
    const bytes = await readFile(path.join(path.dirname(entry), '..', '..', 'reader', 'zxing_reader.wasm'));
    return { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
  })();
  return nodeSetup;
}

/** Decodes on the calling thread (Node, or wherever no worker can be had). */
export function createQrDecoder(setup?: QrSetup): QrDecoder {
  return async (image) => {
    loading ??= import('zxing-wasm/reader').catch((err: unknown) => {
      loading = null;
      throw err;
    });
    const reader = await loading;
    return decodeQrWith(reader, setup ?? (await nodePackageSetup()) ?? pageQrSetup(), image);
  };
}

export interface QrWorkerRequest {
  image: Uint8Array;
  /** absolute address: the worker's own address is not the page's */
  wasmUrl: string;
}

export interface QrWorkerReply {
  text: string | null;
}

const WORKER_TIME_LIMIT_MS = 15_000;

/** Decodes in a fresh worker per picture, ended as soon as it answers (or fails, or takes too long). */
export function createWorkerQrDecoder(setup: QrSetup = pageQrSetup()): QrDecoder {
  const wasmUrl = new URL(setup.wasmUrl ?? pageQrSetup().wasmUrl!, document.baseURI).href;
  return (image) =>
    new Promise<string | null>((resolve) => {
      const worker = new Worker(new URL('./qr-worker.ts', import.meta.url), { type: 'module' });
      const done = (text: string | null) => {
        clearTimeout(timer);
        worker.terminate();
        resolve(text);
      };
      const timer = setTimeout(() => done(null), WORKER_TIME_LIMIT_MS);
      worker.onmessage = (e: MessageEvent<QrWorkerReply>) => done(typeof e.data?.text === 'string' ? e.data.text : null);
      worker.onerror = () => done(null);
      const request: QrWorkerRequest = { image, wasmUrl };
      worker.postMessage(request, [image.buffer]);
    });
}

/** The decoder for where the engine runs: its own worker in a page, the calling thread in Node. */
export function defaultQrDecoder(setup?: QrSetup): QrDecoder {
  const page = typeof Worker === 'function' && typeof document !== 'undefined' && !setup?.wasmBinary;
  return page ? createWorkerQrDecoder(setup) : createQrDecoder(setup);
}
