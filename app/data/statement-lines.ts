// Printed lines of a statement page, rebuilt from text pieces and their
// positions: a PDF keeps words, not lines or cells.
import { findWrittenDate } from './statement-dates';

/** A piece of text as the PDF places it; y grows downwards from the page top. */
export interface TextPiece {
  text: string;
  x: number;
  y: number;
  width: number;
  /** font size: the unit for every gap below */
  size: number;
}

/** Text of one cell as printed: pieces close enough to read as one phrase. */
export interface Chunk {
  text: string;
  x0: number;
  x1: number;
}

export interface PrintedLine {
  page: number;
  y: number;
  size: number;
  chunks: Chunk[];
  text: string;
}

const THAI_MARK = /^[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/;

/** NFC, and sara am put back together where a PDF font split it into nikhahit and sara aa. */
export function normalizeThai(text: string): string {
  return text
    .normalize('NFC')
    .replace(/\u0E4D([\u0E48-\u0E4B]?)\u0E32/g, '$1\u0E33')
    .replace(/\u00A0/g, ' ');
}

// Words of a phrase sit about a space apart; cells of a table a good deal more.
const SAME_WORD_GAP = 0.12;
const SAME_CELL_GAP = 0.5;
// A figure beside anything else is its own cell once a space apart; cells of one column are joined again later.
const NUMBER_GAP = 0.3;
const NUMERIC = /^[-+(]?[\d๐-๙][\d๐-๙,./:-]*\)?-?$/;

function sameLine(a: TextPiece, lineY: number, lineSize: number): boolean {
  return Math.abs(a.y - lineY) <= 0.45 * Math.min(a.size, lineSize);
}

/** The page's pieces grouped into lines, top to bottom, each split into cells left to right. */
export function buildLines(pieces: readonly TextPiece[], page: number): PrintedLine[] {
  const kept = pieces.filter((p) => p.text.trim() !== '' && Number.isFinite(p.x) && Number.isFinite(p.y) && p.size > 0);
  kept.sort((a, b) => a.y - b.y || a.x - b.x);
  const groups: { y: number; size: number; pieces: TextPiece[] }[] = [];
  for (const piece of kept) {
    const last = groups[groups.length - 1];
    // A Thai mark printed on its own may sit a little above or below its letter.
    if (last && (sameLine(piece, last.y, last.size) || (THAI_MARK.test(piece.text) && Math.abs(piece.y - last.y) < last.size))) {
      last.pieces.push(piece);
    } else {
      groups.push({ y: piece.y, size: piece.size, pieces: [piece] });
    }
  }
  return groups.map((g) => {
    const chunks = chunksOf(g.pieces, g.size);
    return { page, y: g.y, size: g.size, chunks, text: chunks.map((c) => c.text).join(' ') };
  });
}

/** "2 ส.ค." followed by "66": the year of a date written with spaces, not a figure of its own. */
function continuesDate(before: string, text: string): boolean {
  const alone = findWrittenDate(before);
  const joined = findWrittenDate(`${before} ${text}`);
  return joined !== null && joined.end > before.length && (alone === null || joined.end > alone.end);
}

function chunksOf(pieces: TextPiece[], size: number): Chunk[] {
  const sorted = [...pieces].sort((a, b) => a.x - b.x);
  const chunks: Chunk[] = [];
  let lastText = '';
  for (const p of sorted) {
    const text = normalizeThai(p.text.trim());
    const x1 = p.x + Math.max(p.width, 0);
    const last = chunks[chunks.length - 1];
    const gap = last ? p.x - last.x1 : Infinity;
    const numbers = (NUMERIC.test(lastText) || NUMERIC.test(text)) && !continuesDate(last?.text ?? '', text);
    const dateGoesOn = last !== undefined && gap < size && continuesDate(last.text, text);
    if (last && (THAI_MARK.test(text) || dateGoesOn || gap < size * (numbers ? NUMBER_GAP : SAME_CELL_GAP))) {
      last.text = normalizeThai(last.text + (gap > size * SAME_WORD_GAP && !THAI_MARK.test(text) ? ' ' : '') + text);
      last.x1 = Math.max(last.x1, x1);
    } else {
      chunks.push({ text, x0: p.x, x1 });
    }
    lastText = text;
  }
  return chunks;
}

const COMBINING = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/;

/**
 * The words of a chunk with their places guessed from its width: pdf.js joins
 * neighbouring cells into one piece when they sit close, and only the text's
 * share of the width is left to tell where each word lies.
 */
export function wordsOf(chunk: Chunk): Chunk[] {
  const text = chunk.text;
  const weights: number[] = [...text].map((ch) => (COMBINING.test(ch) ? 0 : 1));
  const total = weights.reduce((a, b) => a + b, 0) || 1;
  const unit = (chunk.x1 - chunk.x0) / total;
  const words: Chunk[] = [];
  let at = 0;
  let start = -1;
  let startAt = 0;
  const chars = [...text];
  chars.forEach((ch, i) => {
    if (ch === ' ') {
      if (start >= 0) words.push({ text: chars.slice(start, i).join(''), x0: chunk.x0 + startAt * unit, x1: chunk.x0 + at * unit });
      start = -1;
    } else if (start < 0) {
      start = i;
      startAt = at;
    }
    at += weights[i];
  });
  if (start >= 0) words.push({ text: chars.slice(start).join(''), x0: chunk.x0 + startAt * unit, x1: chunk.x1 });
  return words;
}

/** A chunk cut in two at a character, the place of the cut guessed from the text's share of the width. */
export function splitChunk(chunk: Chunk, at: number): [Chunk, Chunk] {
  const chars = [...chunk.text];
  const weight = (cs: string[]) => cs.filter((ch) => !COMBINING.test(ch)).length;
  const total = weight(chars) || 1;
  const x = chunk.x0 + ((chunk.x1 - chunk.x0) * weight(chars.slice(0, at))) / total;
  return [
    { text: chars.slice(0, at).join('').trimEnd(), x0: chunk.x0, x1: x },
    { text: chars.slice(at).join('').trimStart(), x0: x, x1: chunk.x1 },
  ];
}

/** Words back into one chunk. */
export function joinWords(words: readonly Chunk[]): Chunk {
  return { text: words.map((w) => w.text).join(' '), x0: words[0].x0, x1: words[words.length - 1].x1 };
}

/** A line's text with its figures blanked, to tell page headers and footers that repeat with another page number. */
export function lineShape(line: PrintedLine): string {
  return line.text.replace(/[\d๐-๙]+/g, '#').replace(/\s+/g, ' ').trim();
}
