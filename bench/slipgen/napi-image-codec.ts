// Image decoding and drawing in Node through @napi-rs/canvas, so the server
// engine's image preparation runs outside a browser too.
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import type { DecodedImage, ImageCodec } from '../../app/lib/image-codec';
import { prepSize, type PixelDecoder } from '../../app/slips/engines/ocr-image-prep';

interface NapiImage extends DecodedImage {
  image: Image;
}

export const napiImageCodec: ImageCodec<NapiImage> = {
  async decode(file) {
    try {
      const image = await loadImage(Buffer.from(await file.arrayBuffer()));
      if (!image.width || !image.height) return null;
      return { width: image.width, height: image.height, image, release: () => {} };
    } catch {
      return null;
    }
  },
  surface(width, height) {
    const canvas = createCanvas(width, height);
    const g = canvas.getContext('2d');
    return {
      draw: (img, w, h, crop) =>
        crop ? g.drawImage(img.image, crop.left, crop.top, crop.width, crop.height, 0, 0, w, h) : g.drawImage(img.image, 0, 0, w, h),
      encode: async (type, quality) => {
        const bytes = type === 'image/webp' ? await canvas.encode('webp', Math.round(quality * 100)) : await canvas.encode('jpeg', Math.round(quality * 100));
        return new Blob([Uint8Array.from(bytes)], { type });
      },
    };
  },
};

/** A plain picture for image tests: a green ground with a white block in its middle. */
export function testPicture(width: number, height: number, type: 'image/png' | 'image/jpeg' = 'image/png'): Blob {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#3a7';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#fff';
  g.fillRect(width / 4, height / 4, width / 2, height / 2);
  const bytes = type === 'image/jpeg' ? canvas.encodeSync('jpeg', 90) : canvas.encodeSync('png');
  return new Blob([Uint8Array.from(bytes)], { type });
}

/** A picture's pixels in Node, for the OCR preparation outside a browser. */
export const napiPixels: PixelDecoder = async (file) => {
  try {
    const image = await loadImage(Buffer.from(await file.arrayBuffer()));
    const size = prepSize(image.width, image.height);
    const canvas = createCanvas(size.width, size.height);
    const g = canvas.getContext('2d');
    g.drawImage(image, 0, 0, size.width, size.height);
    const { data, width, height } = g.getImageData(0, 0, size.width, size.height);
    return { data, width, height, shrunk: width < image.width || height < image.height };
  } catch {
    return null;
  }
};
