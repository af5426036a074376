// Rows as a person sees them, rebuilt from where the OCR found its lines.
// Automatic segmentation reads a two-column slip column by column (all the
// labels, then all the values); putting lines that share a height into one
// row, left to right, puts each label back beside its value. Thai has no
// blanks between words, so the words of one OCR line stay as the OCR joined
// them: only its own text says where a blank belongs.
import { withBahtSigns, type OcrWordLike } from './baht-sign';

/** One OCR line with the band between its baseline and its x-height, at its middle. */
export interface OcrLine {
  text: string;
  left: number;
  top: number;
  bottom: number;
  /** right edge and the baseline's slope (dy/dx); absent from older records */
  right?: number;
  slope?: number;
}

interface Point {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The part of tesseract.js's block output that the rows need. */
export interface OcrBlockLike {
  paragraphs: {
    lines: {
      text: string;
      bbox: Point;
      baseline: Point;
      rowAttributes: { rowHeight: number; ascenders: number; descenders: number };
      /** the line's words with their letters' boxes, when the OCR gave them */
      words?: OcrWordLike[];
    }[];
  }[];
}

/**
 * The lines of the OCR's blocks. A line's box also holds round bank badges and
 * marks above and below, so the band is measured from its baseline instead.
 */
export function linesFromBlocks(blocks: readonly OcrBlockLike[] | null | undefined): OcrLine[] {
  const lines: OcrLine[] = [];
  for (const block of blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const text = withBahtSigns(line.text, line.words).trim();
        if (text === '') continue;
        const { rowHeight, ascenders, descenders } = line.rowAttributes;
        const base = (line.baseline.y0 + line.baseline.y1) / 2;
        const xHeight = rowHeight - Math.abs(ascenders) - Math.abs(descenders);
        const band = xHeight > 1 ? xHeight : line.bbox.y1 - line.bbox.y0;
        const run = line.baseline.x1 - line.baseline.x0;
        const slope = run > 0 ? (line.baseline.y1 - line.baseline.y0) / run : 0;
        lines.push({ text, left: line.bbox.x0, right: line.bbox.x1, top: base - band, bottom: base, slope });
      }
    }
  }
  return lines;
}

interface Row {
  top: number;
  bottom: number;
  lines: OcrLine[];
}

/** Shared height of a line and a row as a share of the lower of the two. */
function overlapShare(line: OcrLine, row: Row): number {
  const shared = Math.min(line.bottom, row.bottom) - Math.max(line.top, row.top);
  return shared / Math.max(1e-6, Math.min(line.bottom - line.top, row.bottom - row.top));
}

// Half the smaller band: a tall amount and its small label share a row, while
// the line under it does not.
const SAME_ROW = 0.5;

// Only lines this wide say how the page is tilted; short ones have noisy baselines.
const SLOPE_MIN_WIDTH = 120;

/** The page's tilt: the median baseline slope of its wider lines. */
function pageSlope(lines: readonly OcrLine[]): number {
  const slopes = lines
    .filter((l) => l.slope !== undefined && l.right !== undefined && l.right - l.left >= SLOPE_MIN_WIDTH)
    .map((l) => l.slope!)
    .sort((a, b) => a - b);
  return slopes.length === 0 ? 0 : slopes[slopes.length >> 1];
}

/**
 * Lines levelled to an untilted page: on a photographed slip a label at the
 * left edge and its value at the right stand at different heights.
 */
function levelled(lines: readonly OcrLine[]): OcrLine[] {
  const slope = pageSlope(lines);
  if (slope === 0) return [...lines];
  return lines.map((l) => {
    const shift = slope * ((l.left + (l.right ?? l.left)) / 2);
    return { ...l, top: l.top - shift, bottom: l.bottom - shift };
  });
}

/** A line this many times the usual height is no text row: a rule or a border read as "|". */
const TALL = 4;

function medianBand(lines: readonly OcrLine[]): number {
  const bands = lines.map((l) => l.bottom - l.top).sort((a, b) => a - b);
  return bands.length === 0 ? 0 : bands[bands.length >> 1];
}

/** Lines grouped into rows by overlapping bands, rows top to bottom, lines left to right. */
export function rowsFromLines(lines: readonly OcrLine[]): string[] {
  const rows: (Row & { alone?: boolean })[] = [];
  const usual = medianBand(lines);
  for (const line of levelled(lines).sort((a, b) => a.top - b.top || a.left - b.left)) {
    // a tall line stays a row of its own: it would join every row it spans
    if (usual > 0 && line.bottom - line.top > TALL * usual) {
      rows.push({ top: line.top, bottom: line.bottom, lines: [line], alone: true });
      continue;
    }
    let best: Row | null = null;
    let bestShare = SAME_ROW;
    for (const r of rows) {
      if (r.alone) continue;
      const share = overlapShare(line, r);
      if (share >= bestShare) {
        best = r;
        bestShare = share;
      }
    }
    if (best) {
      best.lines.push(line);
      best.top = Math.min(best.top, line.top);
      best.bottom = Math.max(best.bottom, line.bottom);
    } else {
      rows.push({ top: line.top, bottom: line.bottom, lines: [line] });
    }
  }
  return rows
    .sort((a, b) => a.top - b.top)
    .map((r) => r.lines.sort((a, b) => a.left - b.left).map((l) => l.text).join(' '));
}
