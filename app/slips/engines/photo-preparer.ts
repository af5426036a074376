// Where a slip picture is prepared for the OCR: in the pages in a worker of
// its own, so decoding and the pixel work (a large photo's takes a third of
// a second) never hold up the screen; in Node on the calling thread, with
// the decoder it is given. Both run the same photo step. The worker stays
// for the next slip of a batch, as the OCR's does: a fresh one runs the
// pixel loops cold, several times slower (measured in Chromium).
import { decodePixels } from './browser-pixels';
import { greyOf, MAX_PREP_SIDE, type GreyPicture, type PixelDecoder, type Pixels } from './ocr-image-prep';
import { photoToPrepare, type PrepareWhen } from './photo-for-ocr';

/** A picture made ready for the OCR; `end` lets go of its copies. */
export interface PreparedPhoto {
  squared: boolean;
  preparedFirst: boolean;
  /** the prepared picture, as PGM bytes, when the OCR reads it first; null otherwise */
  plain: Uint8Array | null;
  /** the same with the bands' light text turned dark; null when it cannot be had */
  banded(): Promise<Uint8Array | null>;
  /** only the bands, stacked and drawn large; null without bands (or when they cannot be had) */
  strips(): Promise<Uint8Array | null>;
  end(): void;
}

export interface PhotoPreparer {
  /** The picture prepared, or null when it is not to be (not a photo, or not decodable). */
  prepare(image: Blob, when: PrepareWhen): Promise<PreparedPhoto | null>;
  /** The picture as it came in grey, at the size the OCR saw it; null where that cannot be had. */
  asCame(image: Blob): Promise<GreyPicture | null>;
  /** Ends a worker kept for the next picture. */
  release(): void;
}

/** A picture the decoder had to shrink is not the one the OCR saw. */
export function greyAsCame(pixels: Pixels | null): GreyPicture | null {
  // a picture exactly as long as the decoder's limit may have been drawn smaller, unless the decoder says
  if (!pixels || (pixels.shrunk ?? Math.max(pixels.width, pixels.height) >= MAX_PREP_SIDE)) return null;
  // a plain loop: Uint8Array.from with a map function took a third of a second on a 720×1280 slip
  const values = greyOf(pixels);
  const grey = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i++) grey[i] = Math.round(values[i]);
  return { grey, width: pixels.width, height: pixels.height };
}

export function inlinePreparer(decode: PixelDecoder): PhotoPreparer {
  return {
    asCame: async (image) => greyAsCame(await decode(image)),
    async prepare(image, when) {
      if (when === 'never') return null;
      const pixels = await decode(image);
      const photo = pixels && photoToPrepare(pixels, when);
      if (!photo) return null;
      return {
        squared: photo.squared,
        preparedFirst: photo.preparedFirst,
        plain: photo.preparedFirst ? photo.plain() : null,
        banded: async () => photo.banded(),
        strips: async () => photo.strips(),
        end: () => {},
      };
    },
    release: () => {},
  };
}

export type PhotoWorkerRequest =
  | { id: number; kind: 'prepare'; image: Blob; when: PrepareWhen }
  | { id: number; kind: 'as-came'; image: Blob }
  | { id: number; kind: 'banded' | 'strips' | 'end' };

export type PhotoWorkerReply = { id: number } & (
  | { kind: 'prepared'; photo: { squared: boolean; preparedFirst: boolean; plain: Uint8Array | null } | null }
  | { kind: 'bytes'; bytes: Uint8Array | null }
  | { kind: 'as-came'; picture: GreyPicture | null }
  | { kind: 'failed'; message: string }
);

const WORKER_TIME_LIMIT_MS = 20_000;

/**
 * One worker for the pictures of a batch, started on first use and ended by
 * `release` (or when it fails). A worker that fails or takes too long
 * leaves the picture unprepared, read as it came (never on the screen
 * thread instead: that would freeze the screen it was moved off).
 */
export function workerPreparer(): PhotoPreparer {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, (reply: PhotoWorkerReply | null) => void>();
  const stop = () => {
    worker?.terminate();
    worker = null;
    for (const answer of waiting.values()) answer(null);
    waiting.clear();
  };
  const started = () => {
    if (worker) return worker;
    const w = new Worker(new URL('./photo-worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<PhotoWorkerReply>) => {
      waiting.get(e.data.id)?.(e.data);
      waiting.delete(e.data.id);
    };
    w.onerror = (e) => {
      e.preventDefault();
      stop();
    };
    return (worker = w);
  };
  /** The worker's answer, or null when it failed or took too long. */
  const ask = (request: PhotoWorkerRequest) =>
    new Promise<PhotoWorkerReply | null>((resolve) => {
      const timer = setTimeout(() => {
        // a worker stuck on one picture is of no use for the next
        stop();
        resolve(null);
      }, WORKER_TIME_LIMIT_MS);
      waiting.set(request.id, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      started().postMessage(request);
    });
  return {
    async asCame(image) {
      const reply = await ask({ id: nextId++, kind: 'as-came', image });
      return reply?.kind === 'as-came' ? reply.picture : null;
    },
    async prepare(image, when) {
      if (when === 'never') return null;
      const id = nextId++;
      const reply = await ask({ id, kind: 'prepare', image, when });
      if (reply?.kind !== 'prepared' || !reply.photo) return null;
      // a copy the worker fails to give is a reading less, not a failed slip
      const bytes = async (kind: 'banded' | 'strips') => {
        const answer = worker ? await ask({ id, kind }) : null;
        return answer?.kind === 'bytes' ? answer.bytes : null;
      };
      return {
        ...reply.photo,
        banded: () => bytes('banded'),
        strips: () => bytes('strips'),
        end: () => worker?.postMessage({ id, kind: 'end' } satisfies PhotoWorkerRequest),
      };
    },
    release: stop,
  };
}

/** The preparation for where the engine runs: a worker in a page, the calling thread elsewhere. */
export function defaultPreparer(decode?: PixelDecoder): PhotoPreparer {
  if (decode) return inlinePreparer(decode);
  const page = typeof Worker === 'function' && typeof document !== 'undefined';
  return page ? workerPreparer() : inlinePreparer(decodePixels);
}
