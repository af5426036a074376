// Light text on dark bands turned dark on light, in place. Apps print dates,
// captions and account lines in white on grey or coloured bands; the OCR
// reads dark text on light paper and loses most of them. On a levelled
// picture a band is a run of rows mostly darker than the paper; within it
// every pixel is mirrored about the band's own level, and the band's rim
// goes to white, so no new edge is drawn where band meets paper.

/** A pixel darker than this share of the paper belongs to a band (or to text). */
const DARK = 0.8;
/** A row with this share of dark pixels runs through a band; text rows have far fewer. */
const BAND_ROW = 0.55;
/** A column whose mean over the band's rows is below this lies within the band. */
const BAND_COLUMN = 0.85;
/** Columns of white text inside a band: gaps up to this share of the width are bridged. */
const TEXT_GAP = 0.015;
/** Bands narrower than this share of the picture are left alone (badges, buttons' ends). */
const MIN_BAND_WIDTH = 0.3;
const MIN_BAND_ROWS = 4;
/** The rim, in pixels, turned white on both sides of a band's outline. */
const RIM = 2;

interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function rowShares(n: Float32Array, width: number, height: number): Float32Array {
  const out = new Float32Array(height);
  for (let y = 0; y < height; y++) {
    let c = 0;
    for (let x = 0; x < width; x++) if (n[y * width + x] < DARK) c++;
    out[y] = c / width;
  }
  return out;
}

/** The longest run of band columns between rows top and bottom, gaps of text bridged. */
function bandColumns(n: Float32Array, width: number, top: number, bottom: number): [number, number] {
  const gap = Math.round(width * TEXT_GAP);
  let best: [number, number] = [0, -1];
  let start = -1, last = -1;
  for (let x = 0; x < width; x++) {
    let s = 0;
    for (let y = top; y <= bottom; y++) s += n[y * width + x];
    if (s / (bottom - top + 1) >= BAND_COLUMN) continue;
    if (start < 0 || x - last > gap) start = x;
    last = x;
    if (last - start > best[1] - best[0]) best = [start, last];
  }
  return best;
}

/** The bands of a levelled picture (values as shares of the paper's brightness). */
export function findBands(n: Float32Array, width: number, height: number): Band[] {
  const shares = rowShares(n, width, height);
  const bands: Band[] = [];
  for (let y = 0; y < height; y++) {
    if (shares[y] < BAND_ROW) continue;
    let bottom = y;
    // one row of white text across the band may fall short of the share
    while (bottom + 1 < height && (shares[bottom + 1] >= BAND_ROW || (bottom + 2 < height && shares[bottom + 2] >= BAND_ROW))) bottom++;
    const [left, right] = bandColumns(n, width, y, bottom);
    if (bottom - y + 1 >= MIN_BAND_ROWS && right - left >= MIN_BAND_WIDTH * width) bands.push({ top: y, bottom, left, right });
    y = bottom;
  }
  return bands;
}

/** The band's own level: a low quantile of its pixels, under the white text. */
function bandLevel(n: Float32Array, width: number, b: Band): number {
  const values: number[] = [];
  for (let y = b.top; y <= b.bottom; y++) for (let x = b.left; x <= b.right; x += 2) values.push(n[y * width + x]);
  values.sort((a, c) => a - c);
  return values[Math.floor(values.length * 0.3)] ?? 0.5;
}

/**
 * A copy of the levelled picture with every band's light text turned dark on
 * white. Values are shares of the paper's brightness, as from the light
 * flattening; a picture without bands comes back unchanged.
 */
export function darkenBandText(n: Float32Array, width: number, height: number): Float32Array {
  const out = Float32Array.from(n);
  for (const b of findBands(n, width, height)) {
    const level = bandLevel(n, width, b);
    const span = Math.max(1 - level, 0.1);
    for (let y = Math.max(0, b.top - RIM); y <= Math.min(height - 1, b.bottom + RIM); y++) {
      for (let x = Math.max(0, b.left - RIM); x <= Math.min(width - 1, b.right + RIM); x++) {
        const i = y * width + x;
        const rim = y < b.top + RIM || y > b.bottom - RIM || x < b.left + RIM || x > b.right - RIM;
        // on the rim only what is darker than the band stays: ink of a row beside it
        if (rim) {
          if (n[i] >= level - 0.05) out[i] = 1;
        } else {
          out[i] = Math.min(1.2, Math.max(0, 1 - (n[i] - level) / span));
        }
      }
    }
  }
  return out;
}
