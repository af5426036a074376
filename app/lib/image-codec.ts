// Decoding, drawing and encoding a picture: the browser's here, another in
// Node tests. Slips kept, slips sent to the server and avatars all go through it.

export interface DecodedImage {
  width: number;
  height: number;
  release(): void;
}

/** A part of the picture, in its own pixels. */
export interface Crop {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type ImageType = 'image/webp' | 'image/jpeg';

export interface DrawingSurface<I extends DecodedImage = DecodedImage> {
  /** draws the picture (or its `crop`) scaled to `width` × `height` at the top left */
  draw(image: I, width: number, height: number, crop?: Crop): void;
  /** the drawing in `type`, or in another type where that one cannot be written, or null */
  encode(type: ImageType, quality: number): Promise<Blob | null>;
}

export interface ImageCodec<I extends DecodedImage = DecodedImage> {
  /** null when the file is no image that can be decoded */
  decode(file: Blob): Promise<I | null>;
  /** null when no drawing surface can be had */
  surface(width: number, height: number): DrawingSurface<I> | null;
}

/** The size that fits within `maxSide` on the longer side, never larger than the picture. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const factor = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

export interface Placement {
  width: number;
  height: number;
  crop?: Crop;
}

/**
 * The picture decoded and drawn on a fresh surface of the size `place`
 * chooses from its own; null when it cannot be decoded or no surface can be had.
 */
export async function drawnCopy<I extends DecodedImage>(
  file: Blob,
  codec: ImageCodec<I>,
  place: (width: number, height: number) => Placement,
): Promise<DrawingSurface<I> | null> {
  const image = await codec.decode(file);
  if (!image) return null;
  try {
    const { width, height, crop } = place(image.width, image.height);
    const surface = codec.surface(width, height);
    surface?.draw(image, width, height, crop);
    return surface;
  } finally {
    image.release();
  }
}

/** The first of `types` the surface really writes (some engines answer PNG for WebP), or null. */
export async function encodeFirst(surface: DrawingSurface, types: readonly ImageType[], quality: number): Promise<Blob | null> {
  for (const type of types) {
    const blob = await surface.encode(type, quality);
    if (blob?.type === type) return blob;
  }
  return null;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

interface BrowserImage extends DecodedImage {
  source: CanvasImageSource;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

export function makeCanvas(width: number, height: number): AnyCanvas | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function decodeInElement(file: Blob): Promise<BrowserImage | null> {
  if (typeof Image !== 'function' || typeof URL.createObjectURL !== 'function') return null;
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, source: img, release: () => undefined };
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const browserImageCodec: ImageCodec<BrowserImage> = {
  async decode(file) {
    if (typeof createImageBitmap !== 'function') return decodeInElement(file);
    try {
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height, source: bitmap, release: () => bitmap.close() };
    } catch {
      return null;
    }
  },
  surface(width, height) {
    const canvas = makeCanvas(width, height);
    const g = canvas?.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null | undefined;
    if (!canvas || !g) return null;
    return {
      draw: (image, w, h, crop) => {
        if (crop) g.drawImage(image.source, crop.left, crop.top, crop.width, crop.height, 0, 0, w, h);
        else g.drawImage(image.source, 0, 0, w, h);
      },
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
