// The baht sign as the OCR reads it: "฿1,250.00" comes out as "81,250.00",
// which the text alone cannot tell from a real 8. Its glyph can: the sign's
// vertical stroke runs through the B above and below the figure's digits, so
// its box is taller than theirs, while a real 8 is as tall as its neighbours.

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The part of tesseract.js's word output the sign needs. */
export interface OcrWordLike {
  text: string;
  symbols: { text: string; bbox: Box }[];
}

// Measured on our faces: the sign's box is 1.11–1.34 times the digits' height,
// a real 8's 1.00–1.02.
const SIGN_HEIGHT = 1.08;

const height = (b: Box) => b.y1 - b.y0;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/**
 * Whether `sign` (read as 8) stands taller than the figure's digits and
 * reaches past them at both ends. An 8 with the grouping comma read into
 * its box ("45 824.00" for 45,824.00) is as tall, but only reaches below.
 */
function isBahtSign(sign: Box, digits: readonly Box[]): boolean {
  if (digits.length < 2) return false;
  const next = digits[0];
  const [top, bottom] = [median(digits.map((d) => d.y0)), median(digits.map((d) => d.y1))];
  return height(sign) >= SIGN_HEIGHT * median(digits.map(height)) && sign.y0 <= next.y0 && sign.y1 >= next.y1 && sign.y0 < top && sign.y1 > bottom;
}

const digitRe = /^\d$/;
// a money figure: digits with its grouping and two decimals
const figureRe = /^\d[\d,.]*[.,]\d{2}$/;

const groupBeforeRe = /(?<![\d:.,])\d{1,3}[,.]?\s*$/;

/** Whether the word's leading 8 is the baht sign (a sign read apart, "8 676.00", leaves the figure whole). */
function startsWithSign(word: OcrWordLike): boolean {
  const [first, ...rest] = word.symbols;
  if (first?.text !== '8' || !figureRe.test(word.text.slice(1))) return false;
  return isBahtSign(first.bbox, rest.filter((s) => digitRe.test(s.text)).map((s) => s.bbox));
}

/**
 * The line's text with each baht sign the OCR read as 8 given back, found by
 * its glyph's height among the figure's digits; the text as it is otherwise.
 */
export function withBahtSigns(text: string, words: readonly OcrWordLike[] | undefined): string {
  if (!words || !text.includes('8')) return text;
  let out = text;
  let from = 0;
  for (const word of words) {
    const at = out.indexOf(word.text, from);
    if (at < 0 || word.text === '') continue;
    // "฿" and "8" are one UTF-16 unit each: the later words' places stay put;
    // a sign never follows a group of digits: such an 8 goes on a figure
    if (startsWithSign(word) && !groupBeforeRe.test(out.slice(0, at))) out = `${out.slice(0, at)}฿${out.slice(at + 1)}`;
    from = at + word.text.length;
  }
  return out;
}
