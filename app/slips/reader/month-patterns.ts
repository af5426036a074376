// Month names as slips print them, and as OCR mangles the abbreviations.
import { ENGLISH_SHORT_MONTHS, THAI_LONG_MONTHS } from '../../lib/thai-calendar';
import { oneEditApart } from '../../lib/one-edit-apart';

/**
 * Zero to three separator characters: blanks, dots and other punctuation, and
 * the upper and lower Thai marks OCR scatters around abbreviations.
 */
export const MARK_SEPARATORS =
  "[\\s.,·'`´\\-:;\\u0E38\\u0E39\\u0E34-\\u0E37\\u0E31\\u0E48-\\u0E4B\\u0E47\\u0E4C]{0,3}";

// ต: the OCR writes a final ค as ต now and then ("มี.ต.", "พ.ต."); no month ends in ต.
const K_LIKE = '[คดศต]';
const Y_LIKE = '[ยข]';

const fullNames = THAI_LONG_MONTHS;

// Abbreviations as first letters, separators, last letter. มี.ค. also fits
// ม…ค (sara ii is a separator), so the three rows with two first letters come first.
// The OCR reads ก as ค now and then ("ค.ุย."); no month begins with ค.
const abbreviations: readonly [first: string, last: string, month: number][] = [
  ['มี', K_LIKE, 3],
  // sara e doubled or read as sara ae ("เเม.ย.", "แม.ย."): no other month begins with either
  ['[เแ]{1,2}ม', Y_LIKE, 4],
  // sara i read as sara ii ("มี.ย."): no month is มี…ย
  ['ม[ิี]', Y_LIKE, 6],
  ['ม', K_LIKE, 1],
  ['[กค]', 'พ', 2],
  ['พ', K_LIKE, 5],
  ['[กค]', K_LIKE, 7],
  ['ส', K_LIKE, 8],
  ['[กค]', Y_LIKE, 9],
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

// Digits the OCR writes for the first letter of an English month ("5ep", "0ct").
const englishLookalikes: Readonly<Record<string, string>> = { '5': 's', '0': 'o' };

/** The English abbreviations as one alternation, with their look-alike first letters. */
export const ENGLISH_MONTH_ANY = englishMonths
  .map((m) => {
    const digit = Object.keys(englishLookalikes).find((d) => englishLookalikes[d] === m[0]);
    return digit ? `[${m[0]}${digit}]${m.slice(1)}` : m;
  })
  .join('|');

/** Month 1..12 of an English abbreviation (any case, look-alike first letter allowed), or null. */
export function englishMonthOf(abbreviation: string): number | null {
  const lower = abbreviation.toLowerCase();
  const word = (englishLookalikes[lower[0]] ?? lower[0] ?? '') + lower.slice(1);
  const i = (englishMonths as readonly string[]).indexOf(word);
  return i < 0 ? null : i + 1;
}

// Abbreviations the OCR writes in Latin letters or digits of a like shape
// ("w.A." for พ.ค., "0.8." for มิ.ย.), from the confusions it makes on our
// slip faces (bench/slipgen/month-confusions.ts): every letter each sign was
// seen standing for, first letter and last letter apart, from forms that kept
// both dots (so which sign is which is certain). A sign seen for two letters
// keeps both, so a form that fits two months reads as neither. Thai digits
// differ from Latin ones here: ๓ is a ต, a Latin 3 was seen for ม and ธ.
// Thai letters of another shape stand for the month letter they resemble
// (ช.ค. for ธ.ค.); the month letters stand for themselves ("5.ค." for ธ.ค.).
const LOOKALIKE_FIRST: Readonly<Record<string, readonly string[]>> = {
  n: ['ก'], N: ['ก', 'เม', 'พ'], A: ['ก', 'ต'], L: ['ก'],
  w: ['พ'], W: ['พ'], M: ['พ'],
  a: ['ส', 'ต', 'ธ'], d: ['ส'], '4': ['ส'], '8': ['ส', 'ธ'],
  u: ['ม'], '0': ['มี', 'มิ', 'ต'], '1': ['มี', 'เม', 'มิ', 'ก'], '3': ['ม', 'ต', 'ธ'],
  '5': ['ธ'], '6': ['ธ'], B: ['ธ'], '9': ['ต'], '๓': ['ต'],
  ก: ['ก'], พ: ['พ'], ส: ['ส'], ธ: ['ธ'], ต: ['ต'], ช: ['ธ'], ฮ: ['ธ'], บ: ['ม'], ค: ['ก'],
};
const LOOKALIKE_LAST: Readonly<Record<string, readonly string[]>> = {
  A: ['ค'], n: ['ค'], '@': ['ค'], a: ['ค'], m: ['ค'], '7': ['ค'], '4': ['ค'],
  '0': ['ค', 'ย'], '8': ['ค', 'ย'], '9': ['ค', 'ย'],
  w: ['พ'], W: ['พ'], N: ['พ'],
  Y: ['ย'], y: ['ย'], u: ['ย'], U: ['ย'], e: ['ย'], E: ['ย'], g: ['ย'], v: ['ย'], o: ['ย'], b: ['ย'], '6': ['ย'],
  ค: ['ค'], ด: ['ค'], ต: ['ค'], ศ: ['ค'], พ: ['พ'], ย: ['ย'], ข: ['ย'],
};

export const ABBREVIATION_LETTERS: readonly [first: string, last: string][] = [
  ['ม', 'ค'], ['ก', 'พ'], ['มี', 'ค'], ['เม', 'ย'], ['พ', 'ค'], ['มิ', 'ย'],
  ['ก', 'ค'], ['ส', 'ค'], ['ก', 'ย'], ['ต', 'ค'], ['พ', 'ย'], ['ธ', 'ค'],
];

const classOf = (chars: Iterable<string>) => `[${[...chars].join('')}]`;

/** A look-alike abbreviation with both its dots: first sign, ".", last sign, "."; Thai digits as written. */
export const LOOKALIKE_MONTH = `${classOf(Object.keys(LOOKALIKE_FIRST))}\\.${classOf(Object.keys(LOOKALIKE_LAST))}\\.`;

/** Every month a look-alike abbreviation ("w.A.") may stand for, its two signs taken apart. */
export function lookalikeMonthsOf(text: string): number[] {
  const m = /^(.)\.(.)\.$/u.exec(text);
  if (!m) return [];
  const firsts = LOOKALIKE_FIRST[m[1]] ?? [];
  const lasts = LOOKALIKE_LAST[m[2]] ?? [];
  return ABBREVIATION_LETTERS.flatMap(([f, l], i) => (firsts.includes(f) && lasts.includes(l) ? [i + 1] : []));
}

/** The month of a look-alike abbreviation when exactly one fits; null when none or several do. */
export function lookalikeMonthOf(text: string): number | null {
  const months = lookalikeMonthsOf(text);
  return months.length === 1 ? months[0] : null;
}

const MARKS_RE = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/g;
const bareFullNames = fullNames.map((n) => n.replace(MARKS_RE, ''));

/** Thai letters long enough to be a full month name with a letter misread. */
export const FULL_MONTH_NEAR = '[\\u0E01-\\u0E4E]{5,12}';

/**
 * The month whose full name the word is, but for one letter read wrong, lost
 * or doubled ("กุมภาพับธ์"), marks aside; null unless exactly one fits.
 */
export function nearFullMonthOf(word: string): number | null {
  const bare = word.replace(MARKS_RE, '');
  if (bare.length < 5) return null;
  const fits = bareFullNames.flatMap((n, i) => (oneEditApart(bare, n) ? [i + 1] : []));
  return fits.length === 1 ? fits[0] : null;
}
