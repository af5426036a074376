// Month names as slips print them, and as OCR mangles the abbreviations.
import { ENGLISH_SHORT_MONTHS, THAI_LONG_MONTHS } from '../../lib/thai-calendar';

/**
 * Zero to three separator characters: blanks, dots and other punctuation, and
 * the upper and lower Thai marks OCR scatters around abbreviations.
 */
export const MARK_SEPARATORS =
  "[\\s.,·'`´\\-:;\\u0E38\\u0E39\\u0E34-\\u0E37\\u0E31\\u0E48-\\u0E4B\\u0E47\\u0E4C]{0,3}";

const K_LIKE = '[คดศ]';
const Y_LIKE = '[ยข]';

const fullNames = THAI_LONG_MONTHS;

// Abbreviations as first letters, separators, last letter. มี.ค. also fits
// ม…ค (sara ii is a separator), so the three rows with two first letters come first.
const abbreviations: readonly [first: string, last: string, month: number][] = [
  ['มี', K_LIKE, 3],
  ['เม', Y_LIKE, 4],
  ['มิ', Y_LIKE, 6],
  ['ม', K_LIKE, 1],
  ['ก', 'พ', 2],
  ['พ', K_LIKE, 5],
  ['ก', K_LIKE, 7],
  ['ส', K_LIKE, 8],
  ['ก', Y_LIKE, 9],
  ['ต', K_LIKE, 10],
  ['พ', Y_LIKE, 11],
  ['ธ', K_LIKE, 12],
];

/** Tested in this order: the order decides between rows that both fit. */
export const thaiMonthPatterns: readonly { source: string; month: number }[] = [
  ...fullNames.map((name, i) => ({ source: name, month: i + 1 })),
  ...abbreviations.map(([first, last, month]) => ({ source: `${first}${MARK_SEPARATORS}${last}`, month })),
];

/** Any full month name, as one alternation. */
export const FULL_MONTH_ANY = fullNames.join('|');

/** Any row, as one alternation in table order. */
export const THAI_MONTH_ANY = thaiMonthPatterns.map((p) => `(?:${p.source})`).join('|');

const exactRows = thaiMonthPatterns.map((p) => ({ re: new RegExp(`^(?:${p.source})$`), month: p.month }));

/** The month of the first row that fits the whole text, or null. */
export function thaiMonthOf(text: string): number | null {
  return exactRows.find((r) => r.re.test(text))?.month ?? null;
}

/** Whether the text is a readable Thai month, allowing one trailing ".". */
export function isThaiMonthWord(text: string): boolean {
  return thaiMonthOf(text) !== null || (text.endsWith('.') && thaiMonthOf(text.slice(0, -1)) !== null);
}

export const englishMonths = ENGLISH_SHORT_MONTHS;

/** Month 1..12 of an English abbreviation (lower case), or null. */
export function englishMonthOf(abbreviation: string): number | null {
  const i = (englishMonths as readonly string[]).indexOf(abbreviation.toLowerCase());
  return i < 0 ? null : i + 1;
}
