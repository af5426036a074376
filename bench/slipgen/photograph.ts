// A slip as a phone camera sees it: the screen or the printed slip on a desk,
// seen at an angle, unevenly lit with a hand's shadow over part of it, a little
// out of focus, with the screen's moiré, saved as a middling JPEG.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { squareToQuad, type Point } from '../../app/slips/engines/slip-outline';
import type { Random } from './random';

function invert3(m: number[]): number[] {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h, B = -(d * i - f * g), C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), C, -(a * h - b * g), a * e - b * d].map((v) => v / det);
}

/** The slip at an angle on a desk: each output pixel looks up where it falls on the slip. */
function warp(src: Canvas, rng: Random, screen: boolean): { canvas: Canvas; corners: Point[] } {
  const sw = src.width, sh = src.height;
  const W = Math.round(sw * rng.range(1.12, 1.32));
  const H = Math.round(sh * rng.range(1.08, 1.22));
  const srcPx = src.getContext('2d').getImageData(0, 0, sw, sh).data;
  const jitter = () => rng.range(-0.045, 0.045);
  const ox = (W - sw) / 2, oy = (H - sh) / 2;
  const tilt = (rng.chance(0.5) ? -1 : 1) * rng.range(0, 4) * (Math.PI / 180);
  const cx = W / 2, cy = H / 2;
  const corners: Point[] = ([[0, 0], [1, 0], [1, 1], [0, 1]] as const).map(([u, v]) => {
    const x = ox + u * sw + jitter() * sw, y = oy + v * sh + jitter() * sh;
    const rx = cx + (x - cx) * Math.cos(tilt) - (y - cy) * Math.sin(tilt);
    const ry = cy + (x - cx) * Math.sin(tilt) + (y - cy) * Math.cos(tilt);
    return [rx, ry];
  });
  const toOut = squareToQuad(corners);
  const toSquare = invert3(toOut);
  const out = createCanvas(W, H);
  const g = out.getContext('2d');
  const img = g.createImageData(W, H);
  const px = img.data;
  // a desk, or the phone's dark bezel round a screen
  const ground = screen ? [rng.int(10, 40), rng.int(10, 40), rng.int(12, 45)] : [rng.int(90, 170), rng.int(70, 140), rng.int(50, 120)];
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const w = toSquare[6] * x + toSquare[7] * y + toSquare[8];
      const u = ((toSquare[0] * x + toSquare[1] * y + toSquare[2]) / w) * sw - 0.5;
      const v = ((toSquare[3] * x + toSquare[4] * y + toSquare[5]) / w) * sh - 0.5;
      const o = (y * W + x) * 4;
      if (u < 0 || v < 0 || u >= sw - 1 || v >= sh - 1) {
        const n = (Math.sin(x * 0.05 + y * 0.013) + 1) * 6;
        px[o] = ground[0] + n;
        px[o + 1] = ground[1] + n;
        px[o + 2] = ground[2] + n;
        px[o + 3] = 255;
        continue;
      }
      const x0 = Math.floor(u), y0 = Math.floor(v), fx = u - x0, fy = v - y0;
      const i00 = (y0 * sw + x0) * 4, i10 = i00 + 4, i01 = i00 + sw * 4, i11 = i01 + 4;
      for (let c = 0; c < 3; c++) {
        const top = srcPx[i00 + c] * (1 - fx) + srcPx[i10 + c] * fx;
        const bottom = srcPx[i01 + c] * (1 - fx) + srcPx[i11 + c] * fx;
        px[o + c] = top * (1 - fy) + bottom * fy;
      }
      px[o + 3] = 255;
    }
  }
  g.putImageData(img, 0, 0);
  return { canvas: out, corners };
}

/** Out of focus: drawn small and back up, then a faint blur. */
function defocus(src: Canvas, rng: Random): Canvas {
  const f = rng.range(0.55, 0.85);
  const small = createCanvas(Math.round(src.width * f), Math.round(src.height * f));
  small.getContext('2d').drawImage(src, 0, 0, small.width, small.height);
  const out = createCanvas(src.width, src.height);
  out.getContext('2d').drawImage(small, 0, 0, src.width, src.height);
  return out;
}

/** Uneven light, a hand's shadow, a colour cast, moiré and sensor noise, all in one pass over the pixels. */
function light(src: Canvas, rng: Random, screen: boolean): void {
  const W = src.width, H = src.height;
  const g = src.getContext('2d');
  const img = g.getImageData(0, 0, W, H);
  const px = img.data;
  const base = rng.range(0.62, 0.95);
  const slope = rng.range(-0.35, 0.35);
  const angle = rng.range(0, Math.PI * 2);
  const vignette = rng.range(0.1, 0.35);
  // the hand: a soft dark ellipse reaching in from one edge
  const hand = rng.chance(0.7);
  const side = rng.int(0, 3);
  const hx = side === 0 ? -0.1 : side === 1 ? 1.1 : rng.range(0.1, 0.9);
  const hy = side === 2 ? -0.1 : side === 3 ? 1.1 : rng.range(0.2, 0.9);
  const hr = rng.range(0.25, 0.5);
  const hDark = rng.range(0.3, 0.6);
  const cast = [rng.range(0.9, 1.08), rng.range(0.92, 1.05), rng.range(0.85, 1.1)];
  const moire = screen || rng.chance(0.2);
  const mAmp = moire ? rng.range(5, 14) : 0;
  const mPeriod = rng.range(2.6, 6);
  const mAngle = rng.range(0, Math.PI);
  const mBeat = rng.range(40, 140);
  const noise = rng.range(3, 8);
  const ca = Math.cos(angle), sa = Math.sin(angle), cm = Math.cos(mAngle), sm = Math.sin(mAngle);
  for (let y = 0; y < H; y++) {
    const ny = y / H;
    for (let x = 0; x < W; x++) {
      const nx = x / W;
      let l = base * (1 + slope * ((nx - 0.5) * ca + (ny - 0.5) * sa));
      l *= 1 - vignette * ((nx - 0.5) ** 2 + (ny - 0.5) ** 2) * 2;
      if (hand) {
        const d = Math.hypot((nx - hx) / hr, (ny - hy) / (hr * 1.6));
        if (d < 1.4) l *= 1 - hDark * Math.min(1, Math.max(0, (1.4 - d) / 0.6));
      }
      const along = x * cm + y * sm;
      const m = mAmp * Math.sin((2 * Math.PI * along) / mPeriod) * Math.sin((2 * Math.PI * (x * sm - y * cm)) / mBeat);
      const n = rng.gauss() * noise;
      const o = (y * W + x) * 4;
      for (let c = 0; c < 3; c++) px[o + c] = px[o + c] * l * cast[c] + m * (c === 1 ? 1 : 0.6) + n;
    }
  }
  g.putImageData(img, 0, 0);
}

/**
 * Framed close, as many users take it: each side of the picture within a
 * little of the slip's own edge, some just inside it (the slip's margin cut,
 * its text kept), so not every side has ground beyond it.
 */
function frameClose(src: Canvas, corners: readonly Point[], rng: Random, slipWidth: number): Canvas {
  const xs = corners.map((c) => c[0]), ys = corners.map((c) => c[1]);
  const reach = () => rng.range(-0.03, 0.04) * slipWidth;
  const left = Math.max(0, Math.round(Math.min(...xs) - reach()));
  const right = Math.min(src.width, Math.round(Math.max(...xs) + reach()));
  const top = Math.max(0, Math.round(Math.min(...ys) - reach()));
  const bottom = Math.min(src.height, Math.round(Math.max(...ys) + reach()));
  const out = createCanvas(right - left, bottom - top);
  out.getContext('2d').drawImage(src, left, top, out.width, out.height, 0, 0, out.width, out.height);
  return out;
}

/** JPEG bytes of the drawn slip photographed by a phone. */
export function photograph(page: Canvas, rng: Random): Buffer {
  const screen = rng.chance(0.6);
  const warped = warp(page, rng, screen);
  let canvas = defocus(warped.canvas, rng);
  light(canvas, rng, screen);
  const quality = rng.int(60, 85);
  // drawn last, so the photos framed with ground round them stay as they were
  if (rng.chance(0.25)) canvas = frameClose(canvas, warped.corners, rng, page.width);
  return canvas.toBuffer('image/jpeg', quality);
}
