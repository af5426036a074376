/*
 * Checks the picture preparation on its own, without running any OCR. Most pages are drawn pixel
 * by pixel, so the right answer for a given light, tilt or band is known beforehand; generated
 * slips then test the choice between photo and screenshot on realistic pictures. Prepared pictures
 * come back as PGM bytes, which `greyOfPgm` splits into size and pixels so that a test can look at
 * single spots. Drawn noise and generated slips use fixed seeds, so each run sees the same
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { looksPhotographed, pgmBytes, prepSize, rotateGrey, skewOf, type Pixels } from './ocr-image-prep';
import { generateCorpus } from '../../../bench/slipgen/corpus';
import { napiPixels } from '../../../bench/slipgen/napi-image-codec';
import { photoForOcr, photoToPrepare } from './photo-for-ocr';

/** The grey pixels of PGM bytes. */
function greyOfPgm(bytes: Uint8Array): { grey: Uint8Array; width: number; height: number } {
  // The header is plain ASCII, one byte a character, so the length of the match is also the offset
  // of the first pixel: "P5\n300 400\n255\n" is 15 of both. The first 32 bytes are ample for it.
  const head = /^P5\n(\d+) (\d+)\n255\n/.exec(new TextDecoder().decode(bytes.subarray(0, 32)))!;
  return { width: Number(head[1]), height: Number(head[2]), grey: bytes.subarray(head[0].length) };
}

/** A page whose light falls from `left` to `right` across it, with dark bars as text every 40 pixels. */
function page(width: number, height: number, left: number, right: number, noise = 0): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 7;
  // Gives values from -`noise` up to `noise`, the same sequence on each call of `page`; with the
  // default of 0 the page stays exact.
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5) * 2 * noise;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const light = left + ((right - left) * x) / (width - 1);
      // Text is six rows in each 40 (16 to 21) and the first 18 of each 30 columns. The spots
      // probed by the tests are chosen by this pattern.
      const ink = y % 40 >= 16 && y % 40 < 22 && x % 30 < 18;
      // Ink keeps a fifth of the light falling on it, so where paper is 250 ink is 50, and where
      // paper is 120 ink is 24.
      const v = (ink ? 0.2 : 1) * light + rand();
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

describe('OCR picture preparation', () => {
  it('tells a photographed picture from a screenshot by how much of it is one flat colour', () => {
    // Without noise or falling light this page has only two greys, 250 and 50, as a screenshot
    // might.
    expect(looksPhotographed(page(300, 400, 250, 250))).toBe(false);
    expect(looksPhotographed(page(300, 400, 250, 120, 6))).toBe(true);
  });

  it('evens out light falling from bright to half: paper comes out white and text dark on both sides', () => {
    const p = page(300, 400, 250, 120);
    const flat = greyOfPgm(photoForOcr(p).plain());
    // The prepared picture may differ in size, so `at` takes coordinates of the original page and
    // scales them.
    const k = flat.width / p.width;
    const at = (x: number, y: number) => flat.grey[Math.round(y * k) * flat.width + Math.round(x * k)];
    // paper rows (y % 40 < 16) near the bright and the dark edge
    expect(at(10, 5)).toBeGreaterThan(240);
    // Paper here was about 124 before: 250 less 130 × 290 / 299.
    expect(at(290, 5)).toBeGreaterThan(240);
    // text on the dark side is darker than the paper was on the bright side before
    expect(at(275, 18)).toBeLessThan(80);
    // Column 5 and row 18 fall on ink, which was about 50 here and about 26 at column 275; both
    // must stay dark once the light is evened out.
    expect(at(5, 18)).toBeLessThan(80);
  });

  it('finds the angle text lines run at and turns them level', () => {
    const width = 400, height = 300;
    const tilted = new Uint8Array(width * height).fill(255);
    const slope = Math.tan((3 * Math.PI) / 180);
    for (let y = 0; y < height; y++) {
      // The 400 keeps the left side of `%` positive. At the right edge `x * slope` reaches about
      // 21, and a negative remainder would count as below 5 and blacken the whole corner.
      for (let x = 0; x < width; x++) if ((y - x * slope + 400) % 30 < 5) tilted[y * width + x] = 0;
    }
    // Rows count downwards, so a positive angle means lines that sink to the right.
    expect(skewOf(tilted, width, height)).toBe(3);
    const level = rotateGrey(tilted, width, height, -3);
    expect(Math.abs(skewOf(level, width, height))).toBeLessThanOrEqual(0.5);
  });

  it('cuts out a grey band with white text, its text dark on white and drawn twice as large; a page without bands gives none', () => {
    const width = 300, height = 200;
    const data = new Uint8ClampedArray(width * height * 4).fill(250);
    for (let y = 80; y < 120; y++) {
      for (let x = 5; x < width - 5; x++) {
        // The bars are 4 columns wide in each 20, on rows 95 to 104 of a band running from 80 to
        // 119. They have the same 250 as the page, so only the band around them sets them apart.
        const text = y >= 95 && y < 105 && x % 20 < 4 && x > 40 && x < 260;
        data.set(text ? [250, 250, 250, 255] : [110, 115, 120, 255], (y * width + x) * 4);
      }
    }
    const strips = greyOfPgm(photoForOcr({ width, height, data }).strips()!);
    // the band alone (its rows and a rim), between white gaps, drawn twice as large
    expect(strips.width).toBe(2 * width);
    // Even drawn twice as large, the 40 rows of the band stay below the page's 200, which shows
    // that the rest of the page was left out.
    expect(strips.height).toBeLessThan(height);
    const at = (x: number, y: number) => strips.grey[y * strips.width + x];
    const k = strips.width / width;
    expect(at(strips.width / 2, 2)).toBe(255);
    // Column 141 runs through a bar (141 % 20 is 1), so the first dark row going down it is a row
    // of text.
    const textRow = Array.from({ length: strips.height }, (_, y) => y).find((y) => at(Math.round(k * 141), y) < 60);
    expect(textRow).toBeDefined();
    // Column 150 lies between two bars (150 % 20 is 10), so the band's grey must have turned light
    // there.
    expect(at(Math.round(k * 150), textRow!)).toBeGreaterThan(200);
    expect(photoForOcr({ width, height, data: new Uint8ClampedArray(width * height * 4).fill(250) }).strips()).toBeNull();
  });

  /** Flat white with black text lines running at `deg` degrees: one exact colour, as a screenshot has. */
  const flatLines = (deg: number): Pixels => {
    const width = 400, height = 300;
    const data = new Uint8ClampedArray(width * height * 4).fill(255);
    const slope = Math.tan((deg * Math.PI) / 180);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) if ((y - x * slope + 400) % 30 < 5 && x % 25 < 20) data.set([0, 0, 0, 255], (y * width + x) * 4);
    }
    return { width, height, data };
  };

  // The flat pages differ only in their angle: 1° is left alone and 3° is not, so the tilt that
  // marks a camera picture lies between the two.
  it.each<[string, Pixels, 'photo' | 'always' | 'never', boolean]>([
    ['a level screenshot is read as it came', flatLines(0), 'photo', false],
    ['a screenshot turned a little is read as it came', flatLines(1), 'photo', false],
    ['an evenly lit picture turned 3° is a camera\'s: prepared', flatLines(3), 'photo', true],
    ['turned the other way too', flatLines(-3), 'photo', true],
    ['unevenly lit, exposed below white and noisy: a photo', page(300, 400, 235, 120, 6), 'photo', true],
    ['as dim but flat (a grey app): as it came', page(300, 400, 235, 235), 'photo', false],
    ['"always" prepares a screenshot', flatLines(0), 'always', true],
    ['"never" prepares no photo', page(300, 400, 250, 120, 6), 'never', false],
  ])('which pictures are prepared: %s', (_label, pixels, when, prepared) => {
    // `photoToPrepare` answers null for a picture to be read as it came.
    expect(photoToPrepare(pixels, when) !== null).toBe(prepared);
  });

  describe('on the pictures of a tuning seed', () => {
    const slips = generateCorpus({ seed: 5150, count: 10, today: new Date(2026, 5, 15), degradations: ['light', 'photo'] });
    // slip-004 and slip-005 are noisy as photos are, yet forwarded screenshots: white paper, no ground
    it.each(slips.map((s) => [s.id, s] as const))('%s is prepared only when it is a photo', async (_id, slip) => {
      const pixels = (await napiPixels(new Blob([Uint8Array.from(slip.image)])))!;
      expect(photoToPrepare(pixels, 'photo') !== null).toBe(slip.degradation === 'photo');
    });
    it('the noisy screenshots are among them', async () => {
      const noisy = [];
      // `looksPhotographed` is true for these slips, though the cases above expect no preparation
      // for them, so noise alone must not decide. If the corpus stopped producing such slips,
      // those cases would prove less, and the list below would show it.
      for (const s of slips.filter((x) => x.degradation === 'light')) if (looksPhotographed((await napiPixels(new Blob([Uint8Array.from(s.image)])))!)) noisy.push(s.id);
      expect(noisy).toEqual(['slip-004-english-light', 'slip-005-bill-light']);
    });
  });

  it('writes the grey picture as a binary PGM', () => {
    const bytes = pgmBytes(Uint8Array.from([0, 128, 255, 7]), 2, 2);
    const head = 'P5\n2 2\n255\n';
    expect(new TextDecoder().decode(bytes.subarray(0, head.length))).toBe(head);
    // Pixels follow the header as raw bytes, row by row and without padding; 0 and 255 pass
    // unchanged.
    expect([...bytes.subarray(head.length)]).toEqual([0, 128, 255, 7]);
  });
});

// The larger pictures are scaled until the longer side is 2400, keeping their shape: 3000×4000
// times 0.6 is 1800×2400. A smaller one keeps its size and is not enlarged.
describe('prepSize', () => {
  it.each<[number, number, number, number]>([
    [720, 1280, 720, 1280],
    [3000, 4000, 1800, 2400],
    [4000, 3000, 2400, 1800],
  ])('%i×%i is worked on at %i×%i', (w, h, ww, hh) => {
    expect(prepSize(w, h)).toEqual({ width: ww, height: hh });
  });
});
