/*
 * Tests outline finding, squaring and band polarity on brightness arrays drawn in code, so the
 * right answers are known exactly. One helper draws a turned slip and returns its true corners:
 * the finder is measured against them, while the squaring test feeds them in directly and so does
 * not depend on the finder. The other helper draws levelled paper with a grey band. Its values run
 * from 0 to 1, while the photos use 0 to 255.
 */
import { describe, expect, it } from 'vitest';
import { darkenBandText, findBands } from './band-polarity';
import { findSlipOutline, slipOutline, unwarp, type Point, type Quad } from './slip-outline';

/** A bright slip of sw×sh with dark text rows, turned by `deg` about the picture's middle, on a ground of `ground`. */
function photoOf(width: number, height: number, sw: number, sh: number, deg: number, ground: number, slip = 235): { grey: Float32Array; corners: Quad } {
  const a = (deg * Math.PI) / 180, cos = Math.cos(a), sin = Math.sin(a);
  const cx = width / 2, cy = height / 2;
  const grey = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // where the pixel falls on the slip, from its top left corner
      const u = cos * (x - cx) + sin * (y - cy) + sw / 2;
      // Turns the pixel back by the slip's angle, so text and edges can be laid out in upright
      // slip coordinates.
      const v = -sin * (x - cx) + cos * (y - cy) + sh / 2;
      const onSlip = u >= 0 && u < sw && v >= 0 && v < sh;
      // Text rows are 6 high in every 30 (v from 12 up to 18), cut into strokes 9 wide with gaps
      // of 5, and 20 is kept free at both sides.
      const text = v % 30 >= 12 && v % 30 < 18 && u % 14 < 9 && u > 20 && u < sw - 20;
      // The ground varies by 0 to 8, so it is not perfectly flat.
      grey[y * width + x] = onSlip ? (text ? 40 : slip) : ground + ((x * 7 + y * 3) % 9);
    }
  }
  // The reverse of the mapping above, from slip to picture. Unturned, a 300×500 slip in a 400×600
  // picture has its top left corner at (50, 50).
  const at = (u: number, v: number): Point => [cos * (u - sw / 2) - sin * (v - sh / 2) + cx, sin * (u - sw / 2) + cos * (v - sh / 2) + cy];
  return { grey, corners: [at(0, 0), at(sw, 0), at(sw, sh), at(0, sh)] };
}

const near = (a: Point, b: Point, by: number) => Math.hypot(a[0] - b[0], a[1] - b[1]) <= by;

describe('slip outline', () => {
  const width = 400, height = 600;

  it.each<[string, number, number]>([
    ['a dark bezel', 25, 4],
    ['a mid-grey desk', 120, -3],
  ])('finds the corners of a turned slip on %s', (_, ground, deg) => {
    const photo = photoOf(width, height, 300, 500, deg, ground);
    const found = findSlipOutline(photo.grey, width, height);
    expect(found).not.toBeNull();
    // The search runs on a copy shrunk by 2 here (600 / 400, rounded up), so 6 pixels allow an
    // error of three copy pixels.
    found!.forEach((corner, i) => expect(near(corner, photo.corners[i], 6), `corner ${i}: ${corner.join(',')}`).toBe(true));
  });

  it('finds none where the slip fills the picture (a screenshot) or the ground is as bright as the slip', () => {
    // A slip of 420×620 reaches 10 past each edge of the picture, so no ground is visible.
    expect(findSlipOutline(photoOf(width, height, 420, 620, 0, 25).grey, width, height)).toBeNull();
    expect(findSlipOutline(photoOf(width, height, 300, 500, 4, 235).grey, width, height)).toBeNull();
  });

  it('counts the sides with ground beyond them: all four on a desk, one for a screenshot\'s top band', () => {
    expect(slipOutline(photoOf(width, height, 300, 500, 4, 25).grey, width, height)?.sides).toBe(4);
    // a screenshot filling the picture, with a dark band across its top
    const shot = photoOf(width, height, 420, 620, 0, 25).grey;
    // At 60 the band is far below 0.8 of the slip's 235 and has no text, so it passes for ground.
    // The other three sides stay the picture's own.
    for (let y = 0; y < 60; y++) for (let x = 0; x < width; x++) shot[y * width + x] = 60;
    expect(slipOutline(shot, width, height)?.sides).toBe(1);
  });

  it('draws the slip square: its text rows come out level, the ground left out', () => {
    const photo = photoOf(width, height, 300, 500, 4, 25);
    const square = unwarp(photo.grey, width, height, photo.corners);
    expect([square.width, square.height]).toEqual([300, 500]);
    // each text row is dark at both ends, each gap light at both ends
    const at = (x: number, y: number) => square.grey[y * square.width + x];
    // Rows 15, 105 and 465 lie mid-text (each leaves 15 modulo 30), and 10 further down is a gap.
    // Both x values fall on strokes, 252 apart; a leftover tilt of 4° would shift the row by about
    // 18 pixels, far more than its height of 6.
    for (const y of [15, 105, 465]) {
      expect(at(22, y), `row ${y}`).toBeLessThan(100);
      expect(at(274, y), `row ${y}`).toBeLessThan(100);
      expect(at(22, y + 10), `gap ${y + 10}`).toBeGreaterThan(200);
      expect(at(274, y + 10), `gap ${y + 10}`).toBeGreaterThan(200);
    }
    // Opposite corners must show slip, not the ground at about 25.
    expect(Math.min(at(2, 2), at(297, 497))).toBeGreaterThan(200);
  });
});

describe('band text polarity', () => {
  /** paper at 1 with a grey band (0.45) from row 40 to 69 holding white text, and dark text at row 100 */
  function levelled(width: number, height: number): Float32Array {
    const n = new Float32Array(width * height).fill(1);
    for (let y = 40; y < 70; y++) {
      // White strokes 5 wide in every 12 fill rows 50 to 59 of the band, at the paper's own value
      // of 1; the rest of the band is 0.45.
      for (let x = 10; x < width - 10; x++) n[y * width + x] = y >= 50 && y < 60 && x % 12 < 5 && x > 60 && x < 200 ? 1 : 0.45;
    }
    for (let y = 100; y < 110; y++) for (let x = 60; x < 200; x++) if (x % 12 < 5) n[y * width + x] = 0.15;
    return n;
  }

  it('turns white text on a band dark on white, its rim white, and leaves dark text on paper as it was', () => {
    const width = 300, height = 140;
    const n = levelled(width, height);
    // Both ends are inclusive: the band is drawn for y from 40 while below 70.
    expect(findBands(n, width, height)).toEqual([expect.objectContaining({ top: 40, bottom: 69 })]);
    const out = darkenBandText(n, width, height);
    const at = (x: number, y: number) => out[y * width + x];
    // the white text is now dark, the band around it paper-white
    expect(at(62, 55)).toBeLessThan(0.2);
    // 68 leaves 8 modulo 12, a gap between strokes, while 62 leaves 2, a stroke. x 250 lies beyond
    // the text, on bare band.
    expect(at(68, 55)).toBeGreaterThan(0.9);
    expect(at(250, 45)).toBeGreaterThan(0.9);
    // no dark line where the band met the paper
    for (const y of [39, 40, 41, 68, 69, 70]) expect(at(150, y), `row ${y}`).toBeGreaterThan(0.9);
    // Outside the band nothing may change: this is a dark stroke on paper, and row 20 is bare
    // paper.
    expect(at(62, 105)).toBeCloseTo(0.15);
    expect(at(62, 20)).toBe(1);
  });

  it('finds no band in rows of dark text on paper', () => {
    const width = 300, height = 140;
    const n = new Float32Array(width * height).fill(1);
    // Strokes cover 4 of every 10 columns, so even a text row is mostly paper, unlike a band.
    for (let y = 0; y < height; y++) if (y % 20 < 8) for (let x = 0; x < width; x++) if (x % 10 < 4) n[y * width + x] = 0.1;
    expect(findBands(n, width, height)).toEqual([]);
    expect(darkenBandText(n, width, height)).toEqual(n);
  });
});
