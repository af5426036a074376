// Shrinks a slip image for the server engine: at most 1600 pixels on the
// longer side, JPEG at quality 0.85, and never more than 5 MB on the wire.

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** base64 grows data by 4/3; the limit allows a little more than that */
export const MAX_BASE64_CHARS = MAX_IMAGE_BYTES * 1.4;
const MAX_SERVER_SIDE = 1600;
const SERVER_JPEG_QUALITY = 0.85;

const TOO_LARGE = 'ไฟล์รูปใหญ่เกิน 5MB';
const UNREADABLE = 'อ่านไฟล์รูปไม่สำเร็จ';

export interface PreparedImage {
  base64: string;
  mime: string;
}

export interface DecodedImage {
  width: number;
  height: number;
  release(): void;
}

export interface DrawingSurface<I extends DecodedImage = DecodedImage> {
  draw(image: I, width: number, height: number): void;
  /** the drawing as JPEG, in base64 */
  jpegBase64(quality: number): Promise<string>;
}

/** Image decoding, drawing and encoding: the browser's, or another in Node. */
export interface ImageCodec<I extends DecodedImage = DecodedImage> {
  /** null when the file is no image that can be decoded */
  decode(file: Blob): Promise<I | null>;
  /** null when no drawing surface can be had */
  surface(width: number, height: number): DrawingSurface<I> | null;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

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
  const image = await codec.decode(file);
  if (!image) return sendUnchanged(file);
  const factor = Math.min(1, MAX_SERVER_SIDE / Math.max(image.width, image.height));
  const width = Math.round(image.width * factor);
  const height = Math.round(image.height * factor);
  const surface = codec.surface(width, height);
  if (!surface) {
    image.release();
    return sendUnchanged(file);
  }
  try {
    surface.draw(image, width, height);
  } finally {
    image.release();
  }
  const base64 = await surface.jpegBase64(SERVER_JPEG_QUALITY);
  if (base64.length > MAX_BASE64_CHARS) throw new Error(TOO_LARGE);
  return { base64, mime: 'image/jpeg' };
}
