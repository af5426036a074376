// A photographed slip made ready for the OCR: the slip cut out of its ground
// and drawn square, its light flattened, turned level and read at least
// `MIN_OCR_WIDTH` wide; and on demand the same with the bands' light text
// turned dark. Each step was kept by measurement on the photos of the tuning
// seeds: squaring the slip gave the most (lines the OCR dropped beside a dark
// ground), turning band text dark gave the dates printed on bands.
import { darkenBandText } from './band-polarity';
import { greyOf, paperRelativeGrey, pgmBytes, rotateGrey, scaleGrey, skewOf, stretch, type GreyPicture, type Pixels } from './ocr-image-prep';
import { findSlipOutline, unwarp } from './slip-outline';

/** Narrow photos carry small text: their prepared copy is read at least this wide. */
export const MIN_OCR_WIDTH = 1000;

export interface PhotoForOcr {
  /** whether the slip's outline was found on a ground and the slip drawn square */
  squared: boolean;
  /** the flattened picture, as PGM bytes */
  plain: Uint8Array;
  /** the same with the bands' light text turned dark; worked out on first use */
  banded(): Uint8Array;
}

function finished(grey: Uint8Array, width: number, height: number, skew: number): Uint8Array {
  const level: GreyPicture = { grey: rotateGrey(grey, width, height, -skew), width, height };
  const big = width < MIN_OCR_WIDTH ? scaleGrey(level, MIN_OCR_WIDTH / width) : level;
  return pgmBytes(big.grey, big.width, big.height);
}

export function photoForOcr(p: Pixels): PhotoForOcr {
  const grey = greyOf(p);
  const outline = findSlipOutline(grey, p.width, p.height);
  const slip = outline ? unwarp(grey, p.width, p.height, outline) : { grey, width: p.width, height: p.height };
  const { width, height } = slip;
  const relative = paperRelativeGrey(slip.grey, width, height);
  const flat = stretch(relative);
  const skew = skewOf(flat, width, height);
  let banded: Uint8Array | null = null;
  return {
    squared: outline !== null,
    plain: finished(flat, width, height, skew),
    banded: () => (banded ??= finished(stretch(darkenBandText(relative, width, height)), width, height, skew)),
  };
}
