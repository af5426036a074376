// A picture's pixels through the browser's decoder, for the OCR's photo step.
import { makeCanvas } from '../../lib/image-codec';
import { prepSize, type PixelDecoder } from './ocr-image-prep';

/** Null where there is no decoder (Node) or the picture cannot be decoded. */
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
    return { data, width, height, shrunk: width < bitmap.width || height < bitmap.height };
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
};
