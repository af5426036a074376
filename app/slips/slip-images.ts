// Slip pictures as they are kept: at most 1200 pixels on the longer side,
// WebP at quality 0.8 (JPEG where the platform cannot write WebP), about
// 100 KB each, in the user's own folder of the slips bucket.
import { downloadSlipObject, uploadSlipObject } from '../finance/data/slips-bucket';
import { makeCanvas } from './engines/browser-image-codec';

const MAX_SIDE = 1200;
const QUALITY = 0.8;
const DOWNSCALE_FAILED = 'ย่อรูปไม่สำเร็จ';

export interface SlipBitmap {
  width: number;
  height: number;
  release(): void;
}

export interface SlipCanvas<I extends SlipBitmap> {
  draw(image: I, width: number, height: number): void;
  /** the drawing in `type`, or another type where that one cannot be written, or null */
  encode(type: 'image/webp' | 'image/jpeg', quality: number): Promise<Blob | null>;
}

/** Decoding, drawing and encoding: the browser's here, another in Node tests. */
export interface SlipImageCodec<I extends SlipBitmap = SlipBitmap> {
  /** throws the decoder's error for a file that is no image */
  decode(file: Blob): Promise<I>;
  surface(width: number, height: number): SlipCanvas<I> | null;
}

interface BrowserBitmap extends SlipBitmap {
  bitmap: ImageBitmap;
}

export const browserSlipCodec: SlipImageCodec<BrowserBitmap> = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, bitmap, release: () => bitmap.close() };
  },
  surface(width, height) {
    const canvas = makeCanvas(width, height);
    const g = canvas?.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null | undefined;
    if (!canvas || !g) return null;
    return {
      draw: (image, w, h) => g.drawImage(image.bitmap, 0, 0, w, h),
      encode: async (type, quality) => {
        try {
          if ('convertToBlob' in canvas) return await canvas.convertToBlob({ type, quality });
          return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
        } catch {
          return null;
        }
      },
    };
  },
};

export function downscaledSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, MAX_SIDE / Math.max(width, height));
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** The picture as it is kept; throws "ย่อรูปไม่สำเร็จ" when it cannot be drawn or encoded. */
export async function downscaleSlipImage<I extends SlipBitmap>(
  file: Blob,
  codec: SlipImageCodec<I> = browserSlipCodec as unknown as SlipImageCodec<I>,
): Promise<Blob> {
  const image = await codec.decode(file);
  let surface: SlipCanvas<I> | null;
  try {
    const size = downscaledSize(image.width, image.height);
    surface = codec.surface(size.width, size.height);
    if (!surface) throw new Error(DOWNSCALE_FAILED);
    surface.draw(image, size.width, size.height);
  } finally {
    image.release();
  }
  const webp = await surface.encode('image/webp', QUALITY);
  if (webp?.type === 'image/webp') return webp;
  const jpeg = await surface.encode('image/jpeg', QUALITY);
  if (jpeg?.type === 'image/jpeg') return jpeg;
  throw new Error(DOWNSCALE_FAILED);
}

/** Downscales and stores the picture under the user's folder; returns its path. Throws the storage error. */
export async function uploadSlip<I extends SlipBitmap>(userId: string, file: Blob, codec?: SlipImageCodec<I>): Promise<string> {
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
