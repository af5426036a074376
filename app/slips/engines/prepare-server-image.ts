// Shrinks a slip image for the server engine: at most 1600 pixels on the
// longer side, JPEG at quality 0.85, and never more than 5 MB on the wire.
import { bytesToBase64, drawnCopy, fitWithin, type DecodedImage, type ImageCodec } from '../../lib/image-codec';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** base64 grows data by 4/3; the limit allows a little more than that */
export const MAX_BASE64_CHARS = MAX_IMAGE_BYTES * 1.4;
const MAX_SERVER_SIDE = 1600;
const SERVER_JPEG_QUALITY = 0.85;

const TOO_LARGE = 'ไฟล์รูปใหญ่เกิน 5MB';
const UNREADABLE = 'อ่านไฟล์รูปไม่สำเร็จ';
const NOT_ENCODED = 'แปลงรูปเป็น JPEG ไม่สำเร็จ';

export interface PreparedImage {
  base64: string;
  mime: string;
}

export type { DecodedImage, DrawingSurface, ImageCodec } from '../../lib/image-codec';

export async function readFileAsBase64(file: Blob): Promise<PreparedImage> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    throw new Error(UNREADABLE);
  }
  return { base64: bytesToBase64(bytes), mime: file.type || 'image/jpeg' };
}

function sendUnchanged(file: Blob): Promise<PreparedImage> {
  if (file.size > MAX_IMAGE_BYTES) throw new Error(TOO_LARGE);
  return readFileAsBase64(file);
}

export async function prepareServerImage<I extends DecodedImage>(
  file: Blob,
  codec: ImageCodec<I>,
): Promise<PreparedImage> {
  const surface = await drawnCopy(file, codec, (width, height) => fitWithin(width, height, MAX_SERVER_SIDE));
  if (!surface) return sendUnchanged(file);
  const jpeg = await surface.encode('image/jpeg', SERVER_JPEG_QUALITY);
  if (!jpeg) throw new Error(NOT_ENCODED);
  const base64 = bytesToBase64(new Uint8Array(await jpeg.arrayBuffer()));
  if (base64.length > MAX_BASE64_CHARS) throw new Error(TOO_LARGE);
  return { base64, mime: 'image/jpeg' };
}
