import { describe, expect, it } from 'vitest';
import { flattenLight, looksPhotographed, pgmBytes, type Pixels } from './ocr-image-prep';

/** A page whose light falls from `left` to `right` across it, with dark bars as text every 40 pixels. */
function page(width: number, height: number, left: number, right: number, noise = 0): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 7;
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5) * 2 * noise;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const light = left + ((right - left) * x) / (width - 1);
      const ink = y % 40 >= 16 && y % 40 < 22 && x % 30 < 18;
      const v = (ink ? 0.2 : 1) * light + rand();
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

describe('OCR picture preparation', () => {
  it('tells a photographed picture from a screenshot by how much of it is one flat colour', () => {
    expect(looksPhotographed(page(300, 400, 250, 250))).toBe(false);
    expect(looksPhotographed(page(300, 400, 250, 120, 6))).toBe(true);
  });

  it('evens out light falling from bright to half: paper comes out white and text dark on both sides', () => {
    const p = page(300, 400, 250, 120);
    const flat = flattenLight(p);
    const at = (x: number, y: number) => flat[y * p.width + x];
    // paper rows (y % 40 < 16) near the bright and the dark edge
    expect(at(10, 5)).toBeGreaterThan(240);
    expect(at(290, 5)).toBeGreaterThan(240);
    // text on the dark side is darker than the paper was on the bright side before
    expect(at(275, 18)).toBeLessThan(80);
    expect(at(5, 18)).toBeLessThan(80);
  });

  it('writes the grey picture as a binary PGM', () => {
    const bytes = pgmBytes(Uint8Array.from([0, 128, 255, 7]), 2, 2);
    const head = 'P5\n2 2\n255\n';
    expect(new TextDecoder().decode(bytes.subarray(0, head.length))).toBe(head);
    expect([...bytes.subarray(head.length)]).toEqual([0, 128, 255, 7]);
  });
});
