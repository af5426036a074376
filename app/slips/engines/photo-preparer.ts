// Where a slip picture is prepared for the OCR: in the pages in a worker of
// its own, so decoding and the pixel work (a large photo's takes a third of
// a second) never hold up the screen; in Node on the calling thread, with
// the decoder it is given. Both run the same photo step.
import { decodePixels } from './browser-pixels';
import type { PixelDecoder } from './ocr-image-prep';
import { photoToPrepare, type PrepareWhen } from './photo-for-ocr';

/** A picture made ready for the OCR; the worker behind it ends with `end`. */
export interface PreparedPhoto {
  squared: boolean;
  preparedFirst: boolean;
  /** the prepared picture, as PGM bytes */
  plain: Uint8Array;
  /** the same with the bands' light text turned dark; null when it cannot be had */
  banded(): Promise<Uint8Array | null>;
  /** only the bands, stacked and drawn large; null without bands (or when they cannot be had) */
  strips(): Promise<Uint8Array | null>;
  end(): void;
}

/** The picture prepared, or null when it is not to be (not a photo, or not decodable). */
export type PhotoPreparer = (image: Blob, when: PrepareWhen) => Promise<PreparedPhoto | null>;

export function inlinePreparer(decode: PixelDecoder): PhotoPreparer {
  return async (image, when) => {
    if (when === 'never') return null;
    const pixels = await decode(image);
    const photo = pixels && photoToPrepare(pixels, when);
    if (!photo) return null;
    return {
      squared: photo.squared,
      preparedFirst: photo.preparedFirst,
      plain: photo.plain,
      banded: async () => photo.banded(),
      strips: async () => photo.strips(),
      end: () => {},
    };
  };
}

export type PhotoWorkerRequest = { kind: 'prepare'; image: Blob; when: PrepareWhen } | { kind: 'banded' } | { kind: 'strips' };

export type PhotoWorkerReply =
  | { kind: 'prepared'; photo: { squared: boolean; preparedFirst: boolean; plain: Uint8Array } | null }
  | { kind: 'bytes'; bytes: Uint8Array | null }
  | { kind: 'failed'; message: string };

const WORKER_TIME_LIMIT_MS = 20_000;

/**
 * A fresh worker per picture, kept while the engine may still ask for the
 * banded copies and ended with the slip. A worker that fails or takes too
 * long leaves the picture unprepared, read as it came (never on the screen
 * thread instead: that would freeze the screen it was moved off).
 */
export function workerPreparer(): PhotoPreparer {
  return async (image, when) => {
    if (when === 'never') return null;
    const worker = new Worker(new URL('./photo-worker.ts', import.meta.url), { type: 'module' });
    let ended = false;
    const end = () => {
      ended = true;
      worker.terminate();
    };
    const ask = (request: PhotoWorkerRequest) =>
      new Promise<PhotoWorkerReply>((resolve, reject) => {
        if (ended) return reject(new Error('ended'));
        const timer = setTimeout(() => reject(new Error('time limit')), WORKER_TIME_LIMIT_MS);
        worker.onmessage = (e: MessageEvent<PhotoWorkerReply>) => {
          clearTimeout(timer);
          resolve(e.data);
        };
        worker.onerror = (e) => {
          clearTimeout(timer);
          e.preventDefault();
          reject(new Error(e.message || 'worker failed'));
        };
        worker.postMessage(request);
      });
    // a copy the worker fails to give is a reading less, not a failed slip
    const bytes = async (kind: 'banded' | 'strips') => {
      const reply = await ask({ kind }).catch((): null => null);
      return reply?.kind === 'bytes' ? reply.bytes : null;
    };
    const reply = await ask({ kind: 'prepare', image, when }).catch((): null => null);
    if (reply?.kind !== 'prepared' || !reply.photo) {
      end();
      return null;
    }
    return {
      ...reply.photo,
      banded: () => bytes('banded'),
      strips: () => bytes('strips'),
      end,
    };
  };
}

/** The preparation for where the engine runs: a worker in a page, the calling thread elsewhere. */
export function defaultPreparer(decode?: PixelDecoder): PhotoPreparer {
  if (decode) return inlinePreparer(decode);
  const page = typeof Worker === 'function' && typeof document !== 'undefined';
  return page ? workerPreparer() : inlinePreparer(decodePixels);
}
