// The photo step's worker: slip pictures in, decoded and prepared for the
// OCR here, their copies handed back as PGM bytes when the engine asks, and
// let go of when it says the slip is done.
import { decodePixels } from './browser-pixels';
import { photoToPrepare, type PhotoForOcr } from './photo-for-ocr';
import { greyAsCame, type PhotoWorkerReply, type PhotoWorkerRequest } from './photo-preparer';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PhotoWorkerRequest>) => void) | null;
  postMessage(m: PhotoWorkerReply, transfer?: Transferable[]): void;
};

const photos = new Map<number, PhotoForOcr>();

function send(reply: PhotoWorkerReply): void {
  const bytes = reply.kind === 'prepared' ? reply.photo?.plain : reply.kind === 'bytes' ? reply.bytes : reply.kind === 'as-came' ? reply.picture?.grey : null;
  scope.postMessage(reply, bytes ? [bytes.buffer] : []);
}

async function answer(request: PhotoWorkerRequest): Promise<PhotoWorkerReply | null> {
  const { id } = request;
  if (request.kind === 'end') {
    photos.delete(id);
    return null;
  }
  if (request.kind === 'as-came') return { id, kind: 'as-came', picture: greyAsCame(await decodePixels(request.image)) };
  if (request.kind === 'prepare') {
    const pixels = await decodePixels(request.image);
    const photo = pixels && photoToPrepare(pixels, request.when);
    if (!photo) return { id, kind: 'prepared', photo: null };
    photos.set(id, photo);
    // read as it came first: the banded copy is worked out while the OCR reads, in case it is asked for
    if (!photo.preparedFirst) setTimeout(() => photos.get(id)?.warm(), 0);
    return { id, kind: 'prepared', photo: { squared: photo.squared, preparedFirst: photo.preparedFirst, plain: photo.preparedFirst ? photo.plain() : null } };
  }
  const photo = photos.get(id);
  if (!photo) return { id, kind: 'failed', message: 'no picture prepared' };
  return { id, kind: 'bytes', bytes: request.kind === 'banded' ? photo.banded() : photo.strips() };
}

scope.onmessage = (e) => {
  const { id } = e.data;
  answer(e.data).then(
    (reply) => reply && send(reply),
    (err: unknown) => send({ id, kind: 'failed', message: err instanceof Error ? err.message : String(err) }),
  );
};
