// A photographed slip made ready for the OCR: the slip cut out of its ground
// and drawn square, its light flattened, turned level and read at least
// `MIN_OCR_WIDTH` wide; and on demand the same with the bands' light text
// turned dark, or those bands alone, stacked and drawn large. Each step was
// kept by measurement on the photos of the tuning seeds: squaring the slip
// gave the most (lines the OCR dropped beside a dark ground), turning band
// text dark gave the dates printed on bands. Pure pixel work: the pages run
// it in a worker (photo-worker.ts), Node on the calling thread.
import { darkenBandText, findBands } from './band-polarity';
import { greyOf, looksPhotographed, paperBelowWhite, paperRelativeGrey, pgmBytes, rotateValues, scaleGrey, skewOf, stretch, type GreyPicture, type Pixels } from './ocr-image-prep';
import { findSlipOutline, slipOutline, unwarp, type SlipOutline } from './slip-outline';

/**
 * Narrow photos carry small text: their prepared copy is read at least this
 * wide. At 860 the tuning photos' names read better but their amounts lost
 * digits; at 1300 names read worse; a sharpened copy read worse at both.
 */
export const MIN_OCR_WIDTH = 1000;
/**
 * The second reading's contrast stretch goes white only a little above the
 * paper's level: a white point under it (as in the first) clears the faint
 * edges of thin strokes and the dots of dates, while the first reading kept
 * more amounts and names with it (measured on the tuning photos).
 */
const WHITE_AT = 1.1;
/** White between stacked band strips, in pixels before scaling. */
const STRIP_GAP = 12;
/** Band text is small: the strips are read at this scale. */
const STRIP_SCALE = 2;

/** photo: prepare pictures that look photographed; always/never: every picture (read prepared first) or none */
export type PrepareWhen = 'photo' | 'always' | 'never';

export interface PhotoForOcr {
  /** whether the slip's outline was found on a ground and the slip drawn square */
  squared: boolean;
  /** whether the OCR reads the prepared copy first rather than the picture as it came */
  preparedFirst: boolean;
  /** the flattened picture, as PGM bytes */
  plain(): Uint8Array;
  /** the same with the bands' light text turned dark */
  banded(): Uint8Array;
  /** only the bands, their text dark, stacked and drawn large; null without bands */
  strips(): Uint8Array | null;
  /** works out ahead what the banded copies need (a worker does while the OCR reads the picture as it came) */
  warm(): void;
}

function pgm(pic: GreyPicture): Uint8Array {
  return pgmBytes(pic.grey, pic.width, pic.height);
}

/** The rows of each band (with a rim of paper) one under another between white gaps. */
function stacked(grey: Uint8Array, width: number, rows: readonly [number, number][]): GreyPicture {
  const height = rows.reduce((h, [a, b]) => h + b - a + 1 + STRIP_GAP, STRIP_GAP);
  const out = new Uint8Array(width * height).fill(255);
  let top = STRIP_GAP;
  for (const [a, b] of rows) {
    out.set(grey.subarray(a * width, (b + 1) * width), top * width);
    top += b - a + 1 + STRIP_GAP;
  }
  return { grey: out, width, height };
}

/**
 * A picture turned this far (degrees) is a camera's, whatever its colours
 * say (a screenshot is never turned), and reads better levelled first:
 * measured on the tilted photos of the tuning seeds, while the slightly
 * turned ones read as well as they came.
 */
const TILTED_DEG = 2;

/** Whether the picture's text lines run at TILTED_DEG or more, on its grey as it is. */
function tilted(grey: Float32Array, width: number, height: number): boolean {
  return Math.abs(skewOf(Uint8Array.from(grey), width, height)) >= TILTED_DEG;
}

/**
 * A camera's picture shows at least two of its three signs: noise in every
 * colour, paper exposed below white, and the slip seen on a ground beyond at
 * least two of its edges (a band across the top or the bottom of a
 * screenshot makes one). A forwarded screenshot is noisy but keeps its white
 * paper and fills the picture; a grey or dark app is dim but flat.
 */
function cameraSeen(p: Pixels, grey: Float32Array, outline: () => SlipOutline | null): boolean {
  const noisy = looksPhotographed(p);
  const dim = paperBelowWhite(grey, p.width, p.height);
  if (noisy === dim) return noisy;
  return (outline()?.sides ?? 0) >= 2;
}

/**
 * The picture prepared for the OCR when it is to be: a photo (or a turned
 * picture), or any with "always"; null otherwise.
 */
export function photoToPrepare(p: Pixels, when: PrepareWhen): PhotoForOcr | null {
  if (when === 'never') return null;
  const grey = greyOf(p);
  const turned = tilted(grey, p.width, p.height);
  // looked for once, and only when the other signs leave the question open
  let outline: SlipOutline | null | undefined;
  const found = () => (outline === undefined ? (outline = slipOutline(grey, p.width, p.height)) : outline);
  if (when === 'photo' && !turned && !cameraSeen(p, grey, found)) return null;
  return photoForOcr(p, when === 'always' || turned, grey, found()?.corners ?? null);
}

/**
 * Only the outline is looked for at once: it decides which copy the OCR
 * reads first. The flattening, the heavy part, waits until a copy is asked
 * for, so a photo whose first reading as it came finds every field costs
 * no more.
 */
export function photoForOcr(p: Pixels, preparedFirst = false, grey = greyOf(p), outline = findSlipOutline(grey, p.width, p.height)): PhotoForOcr {
  const first = preparedFirst || outline !== null;
  const slip = outline ? unwarp(grey, p.width, p.height, outline) : { grey, width: p.width, height: p.height };
  const { width, height } = slip;
  let levelled: Float32Array | null = null;
  const level = () => {
    if (levelled) return levelled;
    const relative = paperRelativeGrey(slip.grey, width, height);
    return (levelled = rotateValues(relative, width, height, -skewOf(stretch(relative), width, height)));
  };
  const atSize = (g: Uint8Array) => {
    const pic = { grey: g, width, height };
    return width < MIN_OCR_WIDTH ? scaleGrey(pic, MIN_OCR_WIDTH / width) : pic;
  };
  let darkened: Uint8Array | null = null;
  const darkText = () => (darkened ??= stretch(darkenBandText(level(), width, height), WHITE_AT));
  return {
    squared: outline !== null,
    preparedFirst: first,
    plain: () => pgm(atSize(stretch(level()))),
    banded: () => pgm(atSize(darkText())),
    strips: () => {
      const bands = findBands(level(), width, height);
      if (bands.length === 0) return null;
      const rows = bands.map((b): [number, number] => [Math.max(0, b.top - 4), Math.min(height - 1, b.bottom + 4)]);
      return pgm(scaleGrey(stacked(darkText(), width, rows), STRIP_SCALE));
    },
    warm: () => void darkText(),
  };
}
