// The slip QR decoder's worker: a picture in, the code's text (or null) out.
import * as zxing from 'zxing-wasm/reader';
import { decodeQrWith, type QrWorkerReply, type QrWorkerRequest } from './slip-qr-decoder';

const scope = self as unknown as { onmessage: ((e: MessageEvent<QrWorkerRequest>) => void) | null; postMessage(m: QrWorkerReply): void };

scope.onmessage = (e) => {
  const { image, wasmUrl } = e.data;
  decodeQrWith(zxing, { wasmUrl }, image).then(
    (text) => scope.postMessage({ text }),
    () => scope.postMessage({ text: null }),
  );
};
