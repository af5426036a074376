// Slip pictures as they are kept: at most 1200 pixels on the longer side,
// WebP at quality 0.8 (JPEG where the platform cannot write WebP), about
// 100 KB each, in the user's own folder of the slips bucket.
import { downloadSlipObject, uploadSlipObject } from '../finance/data/slips-bucket';
import { browserImageCodec, drawnCopy, encodeFirst, fitWithin, type DecodedImage, type ImageCodec } from '../lib/image-codec';

const MAX_SIDE = 1200;
const QUALITY = 0.8;
const DOWNSCALE_FAILED = 'ย่อรูปไม่สำเร็จ';

export function downscaledSize(width: number, height: number): { width: number; height: number } {
  return fitWithin(width, height, MAX_SIDE);
}

/** The picture as it is kept; throws "ย่อรูปไม่สำเร็จ" when it cannot be drawn or encoded. */
export async function downscaleSlipImage<I extends DecodedImage>(
  file: Blob,
  codec: ImageCodec<I> = browserImageCodec as unknown as ImageCodec<I>,
): Promise<Blob> {
  const surface = await drawnCopy(file, codec, downscaledSize);
  const kept = surface && (await encodeFirst(surface, ['image/webp', 'image/jpeg'], QUALITY));
  if (!kept) throw new Error(DOWNSCALE_FAILED);
  return kept;
}

/** Downscales and stores the picture under the user's folder; returns its path. Throws the storage error. */
export async function uploadSlip<I extends DecodedImage>(userId: string, file: Blob, codec?: ImageCodec<I>): Promise<string> {
  const image = await downscaleSlipImage(file, codec);
  const path = `${userId}/${crypto.randomUUID()}.${image.type === 'image/webp' ? 'webp' : 'jpg'}`;
  await uploadSlipObject(path, image);
  return path;
}

export interface ShownImage {
  url: string;
  release(): void;
}

/** The stored picture as an in-memory address; the caller releases it when done. */
export async function fetchSlipImage(path: string): Promise<ShownImage> {
  const blob = await downloadSlipObject(path);
  if (!blob) throw new Error('โหลดรูปสลิปไม่สำเร็จ');
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
