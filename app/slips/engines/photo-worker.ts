// The photo step's worker: a slip picture in, decoded and prepared for the
// OCR here, its copies handed back as PGM bytes when the engine asks.
import { decodePixels } from './browser-pixels';
import { photoToPrepare, type PhotoForOcr } from './photo-for-ocr';
import type { PhotoWorkerReply, PhotoWorkerRequest } from './photo-preparer';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PhotoWorkerRequest>) => void) | null;
  postMessage(m: PhotoWorkerReply, transfer?: Transferable[]): void;
};

let photo: PhotoForOcr | null = null;

function send(reply: PhotoWorkerReply): void {
  const bytes = reply.kind === 'prepared' ? reply.photo?.plain : reply.kind === 'bytes' ? reply.bytes : null;
  scope.postMessage(reply, bytes ? [bytes.buffer] : []);
}

async function answer(request: PhotoWorkerRequest): Promise<PhotoWorkerReply> {
  if (request.kind === 'prepare') {
    const pixels = await decodePixels(request.image);
    photo = pixels && photoToPrepare(pixels, request.when);
    return { kind: 'prepared', photo: photo && { squared: photo.squared, preparedFirst: photo.preparedFirst, plain: photo.plain } };
  }
  if (!photo) return { kind: 'failed', message: 'no picture prepared' };
  return { kind: 'bytes', bytes: request.kind === 'banded' ? photo.banded() : photo.strips() };
}

scope.onmessage = (e) => {
  answer(e.data).then(send, (err: unknown) => send({ kind: 'failed', message: err instanceof Error ? err.message : String(err) }));
};
