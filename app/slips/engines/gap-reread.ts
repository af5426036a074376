// Lines the page reading lost, read again from the gaps they left. Tesseract's
// page layout now and then drops a whole run of lines (the amount printed
// large under its label, a group of rows in a band) while the lines around
// it read well; the empty stretch between two read lines is where they stood.
// Cut out on its own and read as a block of text, the stretch gives them back.
// A receipt's figure at the far end of its label's row is lost alone as well:
// the rest of that row, read as one line, gives it back.
import type Tesseract from 'tesseract.js';
import type { SlipReadResult } from '../slip-types';
import { cutOut, onMargin, type LineWorker } from './line-reread';
import { pgmBytes, type GreyPicture } from './ocr-image-prep';
import type { OcrLine } from './ocr-rows';
import type { RecognizedPage } from './read-recognized';
import { isBareAmountLabel } from '../reader/amount';

/** A stretch between two read lines, in the picture's rows; or the rest of a label's row, from `left` on. */
export interface LineGap {
  top: number;
  bottom: number;
  left?: number;
  /** where what is read there stands: the label's own row */
  row?: { top: number; bottom: number };
}

/** A gap this many usual line heights tall can hold a lost line (rows' spacing is about two). */
const MIN_GAP = 2.5;
/** The widest gaps read, at most: each costs one reading of a strip. */
const MAX_GAPS = 4;
/** What of a line height is kept clear of the lines on either side (their marks reach into the gap). */
const CLEAR = 0.3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? 0;
}

/** The usual height of the page's lines (their x-height bands). */
function lineHeight(lines: readonly OcrLine[]): number {
  return median(lines.map((l) => l.bottom - l.top));
}

/**
 * The widest stretches between consecutive read lines, and above the first
 * (a header band whose light text the page reading passed over), that can
 * hold a lost line, widest first, each trimmed clear of its neighbours.
 */
export function lineGaps(lines: readonly OcrLine[]): LineGap[] {
  const h = lineHeight(lines);
  if (h <= 0) return [];
  const sorted = [...lines].sort((a, b) => a.top - b.top);
  const gaps: LineGap[] = [];
  if (sorted[0].top >= MIN_GAP * h) gaps.push({ top: 0, bottom: sorted[0].top - CLEAR * h });
  let reach = sorted[0].bottom;
  for (const line of sorted.slice(1)) {
    if (line.top - reach >= MIN_GAP * h) gaps.push({ top: reach + CLEAR * h, bottom: line.top - CLEAR * h });
    reach = Math.max(reach, line.bottom);
  }
  return gaps.sort((a, b) => b.bottom - b.top - (a.bottom - a.top)).slice(0, MAX_GAPS);
}

/** The text read in a gap as lines, spread evenly down it; on the label's row for the rest of one. */
export function gapLines(gap: LineGap, text: string, width: number, h: number): OcrLine[] {
  const texts = text.split('\n').map((t) => t.trim()).filter((t) => t !== '');
  const left = gap.left ?? 0;
  if (gap.row) return texts.length > 0 ? [{ text: texts.join(' '), left, right: width, ...gap.row, slope: 0 }] : [];
  const step = (gap.bottom - gap.top) / Math.max(1, texts.length);
  return texts.map((t, i) => {
    const middle = gap.top + (i + 0.5) * step;
    return { text: t, left, right: width, top: middle - h / 2, bottom: middle + h / 2, slope: 0 };
  });
}

/** Rows of labels read again, at most. */
const MAX_RESTS = 2;

/**
 * The rest of each row whose amount label the page read without a figure
 * (a receipt's figure at the row's far end, lost while its label read),
 * a little taller than the row: the figure is often printed larger.
 */
export function labelRests(lines: readonly OcrLine[], width: number): LineGap[] {
  const h = lineHeight(lines);
  return lines
    .filter((l) => isBareAmountLabel(l.text) && (l.right ?? width) + h < width)
    .slice(0, MAX_RESTS)
    .map((l) => ({ top: l.top - 1.5 * h, bottom: l.bottom + h, left: (l.right ?? width) + h, row: { top: l.top, bottom: l.bottom } }));
}

export interface AmountFirstReading {
  page: RecognizedPage;
  result: SlipReadResult;
}

/**
 * A reading that found no amount, with the rest of its amount labels' rows,
 * then the gaps between its lines, widest first, read again until one gives
 * an amount (see `readRecognizedPage`: the lines found there count for the
 * amount alone).
 */
export async function withGapsReread(
  worker: LineWorker,
  pageMode: Tesseract.PSM,
  first: AmountFirstReading,
  picture: GreyPicture,
  readPage: (page: RecognizedPage) => SlipReadResult,
): Promise<AmountFirstReading> {
  if (first.result.amount !== null) return first;
  const rests = labelRests(first.page.lines, picture.width);
  const gaps = [...rests, ...lineGaps(first.page.lines)];
  if (gaps.length === 0) return first;
  const h = lineHeight(first.page.lines);
  try {
    for (const gap of gaps) {
      const top = Math.max(0, Math.floor(gap.top)), bottom = Math.min(picture.height, Math.ceil(gap.bottom));
      const left = Math.max(0, Math.floor(gap.left ?? 0));
      if (bottom - top < h || picture.width - left < h) continue;
      // the rest of a row as one line, a gap as a block of text
      await worker.setParameters({ tessedit_pageseg_mode: (gap.row ? '7' : '6') as Tesseract.PSM });
      const cut = onMargin(cutOut(picture, { x0: left, y0: top, x1: picture.width, y1: bottom }), h);
      const { data } = await worker.recognize(pgmBytes(cut.grey, cut.width, cut.height) as unknown as Tesseract.ImageLike);
      const lines = gapLines(gap, data.text, picture.width, h);
      if (lines.length === 0) continue;
      const page = { ...first.page, gapLines: lines };
      const result = readPage(page);
      if (result.amount !== null) return { page, result };
    }
    return first;
  } finally {
    await worker.setParameters({ tessedit_pageseg_mode: pageMode });
  }
}
