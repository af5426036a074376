// Month names as slips print them, and as OCR mangles the abbreviations.

/**
 * Zero to three separator characters: blanks, dots and other punctuation, and
 * the upper and lower Thai marks OCR scatters around abbreviations.
 */
export const MARK_SEPARATORS =
  "[\\s.,·'`´\\-:;\\u0E38\\u0E39\\u0E34-\\u0E37\\u0E31\\u0E48-\\u0E4B\\u0E47\\u0E4C]{0,3}";

const K_LIKE = '[คดศ]';
const Y_LIKE = '[ยข]';
const S = MARK_SEPARATORS;

/** Tested in this order: the order decides between rows that both fit. */
export const thaiMonthPatterns: readonly { source: string; month: number }[] = [
  { source: 'มกราคม', month: 1 },
  { source: 'กุมภาพันธ์', month: 2 },
  { source: 'มีนาคม', month: 3 },
  { source: 'เมษายน', month: 4 },
  { source: 'พฤษภาคม', month: 5 },
  { source: 'มิถุนายน', month: 6 },
  { source: 'กรกฎาคม', month: 7 },
  { source: 'สิงหาคม', month: 8 },
  { source: 'กันยายน', month: 9 },
  { source: 'ตุลาคม', month: 10 },
  { source: 'พฤศจิกายน', month: 11 },
  { source: 'ธันวาคม', month: 12 },
  // มี.ค. also fits ม…ค below (sara ii is a separator), so these three come first.
  { source: `มี${S}${K_LIKE}`, month: 3 },
  { source: `เม${S}${Y_LIKE}`, month: 4 },
  { source: `มิ${S}${Y_LIKE}`, month: 6 },
  { source: `ม${S}${K_LIKE}`, month: 1 },
  { source: `ก${S}พ`, month: 2 },
  { source: `พ${S}${K_LIKE}`, month: 5 },
  { source: `ก${S}${K_LIKE}`, month: 7 },
  { source: `ส${S}${K_LIKE}`, month: 8 },
  { source: `ก${S}${Y_LIKE}`, month: 9 },
  { source: `ต${S}${K_LIKE}`, month: 10 },
  { source: `พ${S}${Y_LIKE}`, month: 11 },
  { source: `ธ${S}${K_LIKE}`, month: 12 },
];

/** Any row, as one alternation in table order. */
export const THAI_MONTH_ANY = thaiMonthPatterns.map((p) => `(?:${p.source})`).join('|');

const exactRows = thaiMonthPatterns.map((p) => ({ re: new RegExp(`^(?:${p.source})$`), month: p.month }));
const exactRowsWithDot = thaiMonthPatterns.map((p) => new RegExp(`^(?:${p.source})\\.?$`));

/** The month of the first row that fits the whole text, or null. */
export function thaiMonthOf(text: string): number | null {
  return exactRows.find((r) => r.re.test(text))?.month ?? null;
}

/** Whether the text is a readable Thai month, allowing one trailing ".". */
export function isThaiMonthWord(text: string): boolean {
  return exactRowsWithDot.some((re) => re.test(text));
}

export const englishMonths = [
  'jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec',
] as const;

/** Month 1..12 of an English abbreviation (lower case), or null. */
export function englishMonthOf(abbreviation: string): number | null {
  const i = (englishMonths as readonly string[]).indexOf(abbreviation.toLowerCase());
  return i < 0 ? null : i + 1;
}
