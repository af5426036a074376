// The browser's image decoding and canvas, for `prepareServerImage`.
import { prepSize, type PixelDecoder } from './ocr-image-prep';
import { bytesToBase64, type DrawingSurface, type ImageCodec } from './prepare-server-image';

/**
 * The size is copied out of the bitmap, since a closed ImageBitmap reports 0 for both sides.
 */
interface BitmapImage {
  width: number;
  height: number;
  bitmap: ImageBitmap;
  release(): void;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * OffscreenCanvas is tried first because it also exists in workers, which have no document; with
 * neither, as in Node, the result is null and callers must handle it.
 */
export function makeCanvas(width: number, height: number): AnyCanvas | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * The two canvas kinds encode differently: OffscreenCanvas returns a promise, while the element
 * calls back, with null when encoding fails, which becomes a rejection here.
 */
function toJpegBlob(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('แปลงรูปเป็น JPEG ไม่สำเร็จ'))), 'image/jpeg', quality),
  );
}

export const browserImageCodec: ImageCodec<BitmapImage> = {
  async decode(file) {
    if (typeof createImageBitmap !== 'function') return null;
    try {
      const bitmap = await createImageBitmap(file);
      // The caller owns the bitmap and must release it only after the last draw, since a closed
      // one cannot be drawn.
      return { width: bitmap.width, height: bitmap.height, bitmap, release: () => bitmap.close() };
    } catch {
      return null;
    }
  },
  surface(width, height): DrawingSurface<BitmapImage> | null {
    const canvas = makeCanvas(width, height);
    const g = canvas?.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null | undefined;
    if (!canvas || !g) return null;
    return {
      // Draws scaled to w × h from the top left corner; JPEG has no transparency, so whatever
      // stays uncovered or see-through is encoded over black.
      draw: (image, w, h) => g.drawImage(image.bitmap, 0, 0, w, h),
      jpegBase64: async (quality) => bytesToBase64(new Uint8Array(await (await toJpegBlob(canvas, quality)).arrayBuffer())),
    };
  },
};

/** The picture's pixels through the browser's decoder; null where there is none (Node) or it fails. */
export const decodePixels: PixelDecoder = async (image) => {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(image);
    const size = prepSize(bitmap.width, bitmap.height);
    const canvas = makeCanvas(size.width, size.height);
    const g = canvas?.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null | undefined;
    if (!g) return null;
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const { data, width, height } = g.getImageData(0, 0, size.width, size.height);
    return { data, width, height };
  } catch {
    return null;
  } finally {
    // Runs on the early return without a context too; the bitmap is still null if decoding itself
    // failed.
    bitmap?.close();
  }
};
