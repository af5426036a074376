import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { resolveObjectURL } from 'node:buffer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../lib/backend-client';
import { type FinanceKit, startFinanceKit } from '../../test-support/finance-test-kit';
import { testPicture } from '../../bench/slipgen/napi-image-codec';
import type { DecodedImage, ImageCodec } from '../lib/image-codec';
import { downscaleSlipImage, fetchSlipImage, uploadSlip } from './slip-images';

/**
 * Carries the library's own image next to the size, because drawImage needs it.
 */
interface NapiBitmap extends DecodedImage {
  image: Image;
}

/** The platform's decoding, drawing and encoding, done by @napi-rs/canvas; WebP can be switched off. */
function napiCodec(opts: { webp?: boolean; surface?: boolean } = {}): ImageCodec<NapiBitmap> & { drawn: Array<[number, number]> } {
  const drawn: Array<[number, number]> = [];
  return {
    drawn,
    async decode(file) {
      const image = await loadImage(Buffer.from(await file.arrayBuffer()));
      return { width: image.width, height: image.height, image, release: () => undefined };
    },
    surface(width, height) {
      // A null surface means the platform cannot draw, which downscaleSlipImage turns into its
      // Thai error.
      if (opts.surface === false) return null;
      const canvas = createCanvas(width, height);
      const g = canvas.getContext('2d');
      return {
        draw: (img, w, h) => {
          drawn.push([w, h]);
          g.drawImage(img.image, 0, 0, w, h);
        },
        // like a canvas without WebP: it answers in PNG instead
        encode: async (type, quality) => {
          if (type === 'image/webp' && opts.webp === false) return new Blob([Uint8Array.from(await canvas.encode('png'))], { type: 'image/png' });
          // Quality comes as 0 to 1 and this library counts to 100, so 0.8 becomes 80.
          const bytes = type === 'image/webp' ? await canvas.encode('webp', quality * 100) : await canvas.encode('jpeg', quality * 100);
          return new Blob([Uint8Array.from(bytes)], { type });
        },
      };
    },
  };
}

async function sizeOf(blob: Blob): Promise<[number, number]> {
  const image = await loadImage(Buffer.from(await blob.arrayBuffer()));
  return [image.width, image.height];
}

describe('downscaleSlipImage', () => {
  // 4000 × 3000 shrinks by 1200/4000 = 0.3 to 1200 × 900, and 720 × 2400 by half to 360 × 1200.
  // 800 × 600 already fits and is not enlarged.
  it.each([
    ['a large photo is cut to 1200 on its longer side', 4000, 3000, [1200, 900]],
    ['a tall slip likewise', 720, 2400, [360, 1200]],
    ['a small picture keeps its size', 800, 600, [800, 600]],
  ])('%s', async (_name, w, h, expected) => {
    const codec = napiCodec();
    const out = await downscaleSlipImage(testPicture(w, h, 'image/jpeg'), codec);
    expect(out.type).toBe('image/webp');
    // One entry in the list means the picture was drawn once, straight at its final size.
    expect(codec.drawn).toEqual([expected]);
    expect(await sizeOf(out)).toEqual(expected);
  });

  it('writes JPEG where WebP cannot be written', async () => {
    const out = await downscaleSlipImage(testPicture(1600, 1200, 'image/jpeg'), napiCodec({ webp: false }));
    expect(out.type).toBe('image/jpeg');
    expect(await sizeOf(out)).toEqual([1200, 900]);
  });

  it('fails in Thai without a drawing surface, and with the decoder error for no image', async () => {
    await expect(downscaleSlipImage(testPicture(100, 100, 'image/jpeg'), napiCodec({ surface: false }))).rejects.toThrow('ย่อรูปไม่สำเร็จ');
    await expect(downscaleSlipImage(new Blob(['not a picture']), napiCodec())).rejects.toThrow();
  });
});

describe('slip pictures in storage', () => {
  let kit: FinanceKit;
  beforeAll(async () => {
    kit = await startFinanceKit();
  });
  afterAll(async () => {
    // If the kit failed to start, kit is still unset here, and the ?. keeps a second error from
    // hiding the first.
    await kit?.close();
  });

  it('uploads into the user folder under a fresh name, and reads it back', async () => {
    const userId = await kit.signInNewUser('slips');
    const first = await uploadSlip(userId, testPicture(2400, 1800, 'image/jpeg'), napiCodec());
    const second = await uploadSlip(userId, testPicture(2400, 1800, 'image/jpeg'), napiCodec({ webp: false }));
    // A UUID is 36 characters: 32 hex digits and 4 dashes.
    expect(first).toMatch(new RegExp(`^${userId}/[0-9a-f-]{36}\\.webp$`));
    expect(second).toMatch(/\.jpg$/);
    const upload = kit.requestsTo(`/storage/v1/object/slips/${userId}/`).find((r) => r.method === 'POST');
    expect(upload).toBeDefined();

    const shown = await fetchSlipImage(first);
    const blob = resolveObjectURL(shown.url);
    expect(blob?.type).toBe('image/webp');
    expect(await sizeOf(blob as unknown as Blob)).toEqual([1200, 900]);
    // The address resolves to its blob only until it is revoked, so undefined afterwards shows
    // that release let it go.
    shown.release();
    expect(resolveObjectURL(shown.url)).toBeUndefined();

    const { data } = await backend().storage.from('slips').list(userId);
    // The listing gives names without the folder, so the user id is cut from the paths; both sides
    // are sorted because random names have no fixed order.
    expect(data?.map((o) => o.name).sort()).toEqual([first, second].map((p) => p.split('/')[1]).sort());
  });

  it('a missing picture fails the fetch', async () => {
    // The path is well formed and in the user's own folder, so only the absent object can make the
    // fetch fail.
    const userId = await kit.signInNewUser('slips');
    await expect(fetchSlipImage(`${userId}/00000000-0000-4000-8000-000000000000.webp`)).rejects.toThrow();
  });
});
