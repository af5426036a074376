/*
 * Drives the server preparation with real PNGs drawn on a canvas and measures results by decoding
 * the returned base64 again, so a size is proved on the bytes that would be sent. The codec handed
 * in picks the path: the real one redraws as JPEG, one without a surface falls back to the
 * untouched file, and one with a faked encoder sets the output length. The 5 MB limit is tried on
 * both sides, for file bytes and for base64 text.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { napiImageCodec } from '../../../bench/slipgen/napi-image-codec';
import { createRandom } from '../../../bench/slipgen/random';
import {
  MAX_BASE64_CHARS,
  MAX_IMAGE_BYTES,
  prepareServerImage,
  readFileAsBase64,
  type ImageCodec,
} from './prepare-server-image';

/**
 * A flat fill packs into a tiny PNG; random colours hardly compress, which is how 1700 × 1700 gets
 * past 5 MB. Alpha stays at 255, so the picture is opaque.
 */
function pngOf(width: number, height: number, noise = false): Blob {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#2a7';
  g.fillRect(0, 0, width, height);
  if (noise) {
    const img = g.getImageData(0, 0, width, height);
    const rng = createRandom(1);
    for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : rng.int(0, 255);
    g.putImageData(img, 0, 0);
  }
  return new Blob([new Uint8Array(canvas.toBuffer('image/png'))], { type: 'image/png' });
}

async function sizeOf(base64: string): Promise<[number, number]> {
  const img = await loadImage(Buffer.from(base64, 'base64'));
  return [img.width, img.height];
}

/** Bytes that no decoder takes for an image. */
function notAnImage(size: number, type = 'application/octet-stream'): Blob {
  return new Blob([new Uint8Array(size).fill(7)], { type });
}

const noSurface: ImageCodec = { decode: napiImageCodec.decode, surface: () => null };

describe('prepareServerImage', () => {
  // The longer side sets the scale: 1000 × 3000 times 1600/3000 gives a width of 533.3, so 533. At
  // 720 × 1280 neither side is over 1600, and nothing is enlarged.
  it.each([
    ['a large image shrinks to 1600 on its longer side', 2400, 1200, [1600, 800]],
    ['a tall one too', 1000, 3000, [533, 1600]],
    ['a small one keeps its size', 720, 1280, [720, 1280]],
  ])('%s', async (_name, w, h, expected) => {
    const out = await prepareServerImage(pngOf(w, h), napiImageCodec);
    expect(out.mime).toBe('image/jpeg');
    expect(out.base64.startsWith('data:')).toBe(false);
    expect(await sizeOf(out.base64)).toEqual(expected);
  });

  it('shrinks a decodable image above 5 MB instead of refusing it', async () => {
    const big = pngOf(1700, 1700, true);
    // Without this the test could pass on a file that was not over the limit at all.
    expect(big.size).toBeGreaterThan(MAX_IMAGE_BYTES);
    const out = await prepareServerImage(big, napiImageCodec);
    expect(await sizeOf(out.base64)).toEqual([1600, 1600]);
  });

  it('sends an undecodable file as it is up to 5 MB, and refuses a byte more', async () => {
    const sent = await prepareServerImage(notAnImage(MAX_IMAGE_BYTES, 'image/heic'), napiImageCodec);
    // The limit itself is allowed, since only a size above it is refused, and the file keeps its
    // own type.
    expect(sent).toEqual({ base64: Buffer.alloc(MAX_IMAGE_BYTES, 7).toString('base64'), mime: 'image/heic' });
    await expect(prepareServerImage(notAnImage(MAX_IMAGE_BYTES + 1), napiImageCodec)).rejects.toThrow(
      'ไฟล์รูปใหญ่เกิน 5MB',
    );
  });

  it('without a drawing surface sends the file unchanged, under the same 5 MB rule', async () => {
    const small = pngOf(40, 30);
    expect(await prepareServerImage(small, noSurface)).toEqual(await readFileAsBase64(small));
    const big = pngOf(1700, 1700, true);
    await expect(prepareServerImage(big, noSurface)).rejects.toThrow('ไฟล์รูปใหญ่เกิน 5MB');
  });

  it('refuses an encoded image whose base64 text is over the limit, and accepts one at it', async () => {
    const encodingTo = (chars: number): ImageCodec => ({
      decode: napiImageCodec.decode,
      surface: (w, h) => {
        const real = napiImageCodec.surface(w, h)!;
        // bytes whose base64 text is `chars` long (a multiple of 4)
        return { draw: real.draw, encode: async () => new Blob([new Uint8Array((chars / 4) * 3)], { type: 'image/jpeg' }) };
      },
    });
    // Base64 grows four characters at a time, so this is the smallest length over the limit; the
    // 7,340,032 characters at it stand for 5,505,024 bytes.
    await expect(prepareServerImage(pngOf(50, 50), encodingTo(MAX_BASE64_CHARS + 4))).rejects.toThrow('ไฟล์รูปใหญ่เกิน 5MB');
    const at = await prepareServerImage(pngOf(50, 50), encodingTo(MAX_BASE64_CHARS));
    expect(at.base64).toHaveLength(7_340_032);
  });
});

describe('readFileAsBase64', () => {
  it('encodes the bytes with the file type, or image/jpeg for none', async () => {
    expect(await readFileAsBase64(new Blob([new Uint8Array([1, 2, 255])], { type: 'image/webp' }))).toEqual({
      base64: 'AQL/',
      mime: 'image/webp',
    });
    // A Blob made without a type has an empty one, which falls back to JPEG.
    expect((await readFileAsBase64(new Blob(['x']))).mime).toBe('image/jpeg');
  });

  it('reports a read failure in Thai', async () => {
    const broken = { size: 3, type: '', arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await expect(readFileAsBase64(broken)).rejects.toThrow('อ่านไฟล์รูปไม่สำเร็จ');
  });
});
