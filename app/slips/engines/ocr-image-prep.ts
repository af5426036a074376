// Preparing a slip picture for the OCR: camera photos come with uneven light,
// a hand's shadow and grey or coloured bands, which cost the OCR most of
// their small grey text. Pure pixel work on a grey copy, the same in the
// pages and in Node; the result goes to the OCR as a grey PGM picture.
// Chosen by measurement on the photos of the tuning seeds: dividing by the
// paper's level (a wide maximum, smoothed) kept more than dividing by a wide
// mean, which darkens the paper beside every bold line.

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel */
  data: Uint8Array | Uint8ClampedArray;
  /** whether the decoder drew the picture smaller than it came (unknown when absent) */
  shrunk?: boolean;
}

/**
 * Decodes a picture into pixels, at most `MAX_PREP_SIDE` on its longer side;
 * null when it cannot (no decoder here, or no picture).
 */
export type PixelDecoder = (image: Blob) => Promise<Pixels | null>;

/** A camera's 12-megapixel photo is worked on at this longer side: the text stays large enough, the work ten times smaller. */
export const MAX_PREP_SIDE = 2400;

/** The size a picture is decoded at for the preparation. */
export function prepSize(width: number, height: number): { width: number; height: number } {
  const k = Math.min(1, MAX_PREP_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

export function greyOf(p: Pixels): Float32Array {
  const n = p.width * p.height;
  const out = new Float32Array(n);
  const d = p.data;
  for (let i = 0, o = 0; i < n; i++, o += 4) out[i] = 0.299 * d[o] + 0.587 * d[o + 1] + 0.114 * d[o + 2];
  return out;
}

/** Mean over a (2r+1)×(2ry+1) box around each pixel, from a summed-area table; edges use what lies inside. */
export function boxBlur(grey: Float32Array, width: number, height: number, r: number, ry = r): Float32Array {
  const w1 = width + 1;
  const sums = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += grey[y * width + x];
      sums[(y + 1) * w1 + x + 1] = sums[y * w1 + x + 1] + row;
    }
  }
  const out = new Float32Array(grey.length);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - ry), y1 = Math.min(height, y + ry + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - r), x1 = Math.min(width, x + r + 1);
      const s = sums[y1 * w1 + x1] - sums[y0 * w1 + x1] - sums[y1 * w1 + x0] + sums[y0 * w1 + x0];
      out[y * width + x] = s / ((y1 - y0) * (x1 - x0));
    }
  }
  return out;
}

/**
 * Whether the picture is noisy as a photo rather than captured from a screen:
 * a screenshot has wide areas of one exact colour, a photo's light and
 * noise leave hardly two neighbours alike. A forwarded screenshot's added
 * noise does too: alone this tells no camera.
 */
export function looksPhotographed(p: Pixels): boolean {
  const step = Math.max(1, Math.floor(Math.sqrt((p.width * p.height) / 40_000)));
  const counts = new Map<number, number>();
  let n = 0;
  for (let y = 0; y < p.height; y += step) {
    for (let x = 0; x < p.width; x += step) {
      const o = (y * p.width + x) * 4;
      // colours to 4 levels a channel less: JPEG's ripple on a flat area stays one colour
      const key = ((p.data[o] >> 3) << 10) | ((p.data[o + 1] >> 3) << 5) | (p.data[o + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
      n++;
    }
  }
  const most = Math.max(...counts.values());
  return most / n < FLAT_SHARE;
}

/** Below this share of one colour, a picture is noisy as a camera's (measured on the tuning slips). */
const FLAT_SHARE = 0.25;
/** The paper's light is sampled as the brightest of blocks this share of the shorter side. */
const LIGHT_BLOCK = 0.08;
/** Paper whose brightest blocks stay under this is exposed by a camera, not drawn white by an app. */
const WHITE_PAPER = 250;

/**
 * Whether even the brightest paper is below white: a camera's exposure. An
 * app draws its slip on white, and a forwarded copy's noise or shadow leaves
 * some of it white; a hundredth of the blocks may be brighter (glare, noise).
 */
export function paperBelowWhite(grey: Float32Array, width: number, height: number): boolean {
  const { cells } = blockMaxima(grey, width, height, Math.max(8, Math.round(Math.min(width, height) * LIGHT_BLOCK)));
  cells.sort();
  return cells[Math.floor(0.99 * (cells.length - 1))] < WHITE_PAPER;
}

/** The brightest value of each block×block cell, row by row (gw cells a row). */
function blockMaxima(grey: Float32Array, width: number, height: number, block: number): { cells: Float32Array; gw: number; gh: number } {
  const gw = Math.ceil(width / block), gh = Math.ceil(height / block);
  const cells = new Float32Array(gw * gh);
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / block) * gw;
    for (let x = 0; x < width; x++) {
      const c = row + Math.floor(x / block);
      const v = grey[y * width + x];
      if (v > cells[c]) cells[c] = v;
    }
  }
  return { cells, gw, gh };
}

/** The paper's level is the brightest within this share of the picture's shorter side. */
const PAPER_REACH = 0.05;

/**
 * The paper's brightness under each pixel: the brightest value of blocks
 * around it, smoothed. It follows a shadow or a gradient of light but passes
 * over text and bands, which are narrower than its reach.
 */
function paperLevel(grey: Float32Array, width: number, height: number, reach: number): Float32Array {
  const block = Math.max(4, Math.round(reach / 2));
  const { cells, gw, gh } = blockMaxima(grey, width, height, block);
  const spread = new Float32Array(cells.length);
  for (let y = 0; y < gh; y++) {
    for (let x = 0; x < gw; x++) {
      let m = 0;
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) {
          const yy = y + dy, xx = x + dx;
          if (yy >= 0 && yy < gh && xx >= 0 && xx < gw && cells[yy * gw + xx] > m) m = cells[yy * gw + xx];
        }
      }
      spread[y * gw + x] = m;
    }
  }
  const smooth = boxBlur(spread, gw, gh, 1);
  const out = new Float32Array(grey.length);
  for (let y = 0; y < height; y++) {
    const gy = Math.min(gh - 1, Math.max(0, (y + 0.5) / block - 0.5));
    const y0 = Math.floor(gy), y1 = Math.min(gh - 1, y0 + 1), fy = gy - y0;
    for (let x = 0; x < width; x++) {
      const gx = Math.min(gw - 1, Math.max(0, (x + 0.5) / block - 0.5));
      const x0 = Math.floor(gx), x1 = Math.min(gw - 1, x0 + 1), fx = gx - x0;
      const top = smooth[y0 * gw + x0] * (1 - fx) + smooth[y0 * gw + x1] * fx;
      const bottom = smooth[y1 * gw + x0] * (1 - fx) + smooth[y1 * gw + x1] * fx;
      out[y * width + x] = top * (1 - fy) + bottom * fy;
    }
  }
  return out;
}

const MAX_SKEW_DEG = 6;
const SKEW_STEP_DEG = 0.5;

/**
 * The angle, in degrees, the text lines run at: the one whose rows of dark
 * pixels, summed along it, differ most from row to row (lines and gaps
 * apart rather than smeared together). On a quarter-size sample.
 */
export function skewOf(grey: Uint8Array, width: number, height: number): number {
  const step = 4;
  const dark: [number, number][] = [];
  for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) if (grey[y * width + x] < 128) dark.push([x, y]);
  }
  let best = 0;
  let bestScore = -1;
  const rows = Math.ceil(height / step) + Math.ceil(width / step);
  for (let deg = -MAX_SKEW_DEG; deg <= MAX_SKEW_DEG + 1e-9; deg += SKEW_STEP_DEG) {
    const t = Math.tan((deg * Math.PI) / 180);
    const counts = new Float64Array(rows * 2);
    for (const [x, y] of dark) {
      const r = Math.round((y - x * t) / step) + rows;
      if (r >= 0 && r < counts.length) counts[r]++;
    }
    let score = 0;
    for (let i = 1; i < counts.length; i++) score += (counts[i] - counts[i - 1]) ** 2;
    if (score > bestScore) {
      bestScore = score;
      best = deg;
    }
  }
  return best;
}

/** The grey picture turned by `deg` degrees about its centre; what comes in from outside is white. */
export function rotateGrey(grey: Uint8Array, width: number, height: number, deg: number): Uint8Array {
  return deg === 0 ? grey : turned(grey, new Uint8Array(grey.length).fill(255), width, height, deg);
}

/** rotateGrey for values as shares of the paper's brightness: what comes in is paper (1). */
export function rotateValues(values: Float32Array, width: number, height: number, deg: number): Float32Array {
  return deg === 0 ? values : turned(values, new Float32Array(values.length).fill(1), width, height, deg);
}

function turned<T extends Uint8Array | Float32Array>(src: T, out: T, width: number, height: number, deg: number): T {
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a), sin = Math.sin(a);
  const cx = width / 2, cy = height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // where this pixel comes from in the picture before turning
      const sx = cos * (x - cx) + sin * (y - cy) + cx;
      const sy = -sin * (x - cx) + cos * (y - cy) + cy;
      const v = sampleAt(src, width, height, sx, sy);
      if (v !== null) out[y * width + x] = v;
    }
  }
  return out;
}

/** The grey picture's value at (sx, sy) from its four nearest pixels; null outside it. */
export function sampleAt(grey: ArrayLike<number>, width: number, height: number, sx: number, sy: number): number | null {
  const x0 = Math.floor(sx), y0 = Math.floor(sy);
  if (x0 < 0 || y0 < 0 || x0 >= width - 1 || y0 >= height - 1) return null;
  const fx = sx - x0, fy = sy - y0, i = y0 * width + x0;
  const top = grey[i] * (1 - fx) + grey[i + 1] * fx;
  const bottom = grey[i + width] * (1 - fx) + grey[i + width + 1] * fx;
  return top * (1 - fy) + bottom * fy;
}

/**
 * Each pixel as a share of the paper's brightness around it, so a shadow or
 * a gradient of light weighs no more than white paper.
 */
export function paperRelativeGrey(grey: Float32Array, width: number, height: number): Float32Array {
  const paper = paperLevel(grey, width, height, Math.max(8, Math.round(Math.min(width, height) * PAPER_REACH)));
  const n = new Float32Array(grey.length);
  for (let i = 0; i < grey.length; i++) n[i] = Math.min(1.2, grey[i] / Math.max(paper[i], 8));
  return n;
}

export interface GreyPicture {
  grey: Uint8Array;
  width: number;
  height: number;
}

/** The grey picture drawn `k` times as large, each pixel from its four nearest. */
export function scaleGrey(pic: GreyPicture, k: number): GreyPicture {
  const width = Math.round(pic.width * k), height = Math.round(pic.height * k);
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(pic.height - 1, Math.max(0, (y + 0.5) / k - 0.5));
    const y0 = Math.floor(sy), y1 = Math.min(pic.height - 1, y0 + 1), fy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = Math.min(pic.width - 1, Math.max(0, (x + 0.5) / k - 0.5));
      const x0 = Math.floor(sx), x1 = Math.min(pic.width - 1, x0 + 1), fx = sx - x0;
      const g = pic.grey;
      const topRow = g[y0 * pic.width + x0] * (1 - fx) + g[y0 * pic.width + x1] * fx;
      const bottomRow = g[y1 * pic.width + x0] * (1 - fx) + g[y1 * pic.width + x1] * fx;
      grey[y * width + x] = topRow * (1 - fy) + bottomRow * fy;
    }
  }
  return { grey, width, height };
}

/** Maps the 1st percentile to black and a little under the paper's level to white. */
export function stretch(values: Float32Array, whiteAt = 0.95): Uint8Array {
  const BINS = 1024;
  const MAX = 1.2;
  const bins = new Uint32Array(BINS);
  for (const v of values) bins[Math.min(BINS - 1, Math.max(0, Math.floor((v / MAX) * (BINS - 1))))]++;
  const at = (q: number) => {
    let seen = 0;
    for (let i = 0; i < BINS; i++) {
      seen += bins[i];
      if (seen >= q * values.length) return (i / (BINS - 1)) * MAX;
    }
    return MAX;
  };
  const lo = at(0.01);
  const hi = Math.min(at(0.5) * whiteAt, 1);
  const span = Math.max(hi - lo, 1e-3);
  const out = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(((values[i] - lo) / span) * 255)));
  return out;
}

/** A grey picture as PGM bytes, a format the OCR reads without any decoder of ours. */
export function pgmBytes(grey: Uint8Array, width: number, height: number): Uint8Array {
  const head = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const out = new Uint8Array(head.length + grey.length);
  out.set(head, 0);
  out.set(grey, head.length);
  return out;
}
