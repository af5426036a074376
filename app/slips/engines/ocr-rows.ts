// Rows as a person sees them, rebuilt from where the OCR found its lines.
// Automatic segmentation reads a two-column slip column by column (all the
// labels, then all the values); putting lines that share a height into one
// row, left to right, puts each label back beside its value. Thai has no
// blanks between words, so the words of one OCR line stay as the OCR joined
// them: only its own text says where a blank belongs.

/** One OCR line with the band between its baseline and its x-height. */
export interface OcrLine {
  text: string;
  left: number;
  top: number;
  bottom: number;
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
        const text = line.text.trim();
        if (text === '') continue;
        const { rowHeight, ascenders, descenders } = line.rowAttributes;
        const base = (line.baseline.y0 + line.baseline.y1) / 2;
        const xHeight = rowHeight - Math.abs(ascenders) - Math.abs(descenders);
        const band = xHeight > 1 ? xHeight : line.bbox.y1 - line.bbox.y0;
        lines.push({ text, left: line.bbox.x0, top: base - band, bottom: base });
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

/** Lines grouped into rows by overlapping bands, rows top to bottom, lines left to right. */
export function rowsFromLines(lines: readonly OcrLine[]): string[] {
  const rows: Row[] = [];
  for (const line of [...lines].sort((a, b) => a.top - b.top || a.left - b.left)) {
    let best: Row | null = null;
    let bestShare = SAME_ROW;
    for (const r of rows) {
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
