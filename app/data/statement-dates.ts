// Dates as statements print them, read in two steps: the day, month and
// year as written, then the era and century the statement period settles.
import { commonYearOfShortBuddhist, ENGLISH_SHORT_MONTHS, thaiDigitsToLatin } from '../lib/thai-calendar';
import { makeImportDate, normalizeImportYear, thaiMonthNumber } from './import-reader';

export interface WrittenDate {
  day: number;
  month: number;
  /** as printed; none when the statement leaves the year out */
  year?: number;
  yearDigits?: number;
}

export interface Period {
  from: string;
  to: string;
}

const englishMonth = (name: string) => (ENGLISH_SHORT_MONTHS as readonly string[]).indexOf(name.slice(0, 3).toLowerCase()) + 1;
const latin = thaiDigitsToLatin;

const YEAR_FIRST = /(?<!\d)(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/;
// Without a year only "/" and "-" make a date: 10.05 is an amount.
const NUMERIC_DATE = /(?<![\d.,])(\d{1,2})([-/.])(\d{1,2})(?:\2(\d{4}|\d{2}))?(?![\d,]|\.\d)/;
const THAI_NAMED = /(?<!\d)(\d{1,2})\s*([ก-ฮเ-ไ][ก-๏.]*\.?)\s*(\d{4}|\d{2})?(?!\d)/;
const ENGLISH_NAMED = /(?<!\d)(\d{1,2})[\s-]*([A-Za-z]{3,9})\.?[\s,-]*(\d{4}|\d{2})?(?!\d)/;

function written(day: string, month: number, year: string | undefined): WrittenDate | null {
  const d = Number(day);
  if (month < 1 || month > 12 || d < 1 || d > 31) return null;
  return year === undefined ? { day: d, month } : { day: d, month, year: Number(year), yearDigits: year.length };
}

/** The first date written in the text, or none; `anywhere` false asks for it at the start. */
export function findWrittenDate(raw: string, anywhere = false): { date: WrittenDate; end: number } | null {
  const text = latin(raw);
  const forms: [RegExp, (m: RegExpExecArray) => WrittenDate | null][] = [
    [YEAR_FIRST, (m) => written(m[3], Number(m[2]), m[1])],
    [NUMERIC_DATE, (m) => (m[4] === undefined && m[2] === '.' ? null : written(m[1], Number(m[3]), m[4]))],
    [THAI_NAMED, (m) => { const month = thaiMonthNumber(m[2]); return month === null ? null : written(m[1], month, m[3]); }],
    [ENGLISH_NAMED, (m) => written(m[1], englishMonth(m[2]), m[3])],
  ];
  let best: { date: WrittenDate; at: number; end: number } | null = null;
  for (const [re, make] of forms) {
    const m = re.exec(text);
    if (!m || (!anywhere && text.slice(0, m.index).trim() !== '')) continue;
    const date = make(m);
    if (date && (best === null || m.index < best.at)) best = { date, at: m.index, end: m.index + m[0].length };
  }
  return best && { date: best.date, end: best.end };
}

/** Every date written in the text, left to right. */
export function allWrittenDates(text: string): WrittenDate[] {
  const out: WrittenDate[] = [];
  let rest = text;
  for (let found = findWrittenDate(rest, true); found; found = findWrittenDate(rest, true)) {
    out.push(found.date);
    rest = rest.slice(found.end);
  }
  return out;
}

/** The common-era years a printed year may stand for, the likeliest first. */
function yearCandidates(year: number, digits: number): number[] {
  if (digits === 4) return [normalizeImportYear(year, 4)];
  const be = commonYearOfShortBuddhist(year);
  const ce = 2000 + year;
  return year >= 50 ? [be, ce] : [ce, be];
}

const isoYear = (iso: string) => Number(iso.slice(0, 4));

/**
 * "YYYY-MM-DD" of a printed date. A period settles a two-digit year's era
 * and the year the statement left out, so a December to January statement
 * puts each month in its own year.
 */
export function settleDate(d: WrittenDate, period?: Period): string | null {
  if (d.year !== undefined && d.yearDigits !== undefined) {
    const candidates = yearCandidates(d.year, d.yearDigits);
    if (period) {
      const lo = isoYear(period.from) - 1;
      const hi = isoYear(period.to) + 1;
      const inside = candidates.find((y) => y >= lo && y <= hi);
      if (inside !== undefined) return makeImportDate(inside, d.month, d.day);
    }
    return makeImportDate(candidates[0], d.month, d.day);
  }
  if (!period) return null;
  const tries = [isoYear(period.from), isoYear(period.to)].map((y) => makeImportDate(y, d.month, d.day));
  return tries.find((t) => t !== null && t >= period.from && t <= period.to) ?? tries.find((t) => t !== null) ?? null;
}

/** The statement period from a line that writes two dates ("01/12/2567 - 31/01/2568"); each date settles its own era. */
export function periodOf(text: string): Period | null {
  const dates = allWrittenDates(text).filter((d) => d.year !== undefined);
  if (dates.length < 2) return null;
  const from = settleDate(dates[0]);
  const to = settleDate(dates[1]);
  if (!from || !to || from > to) return null;
  return { from, to };
}

/** "HH:MM" of a time written in the text, or none. */
export function findTime(raw: string): string | null {
  const m = /(?<!\d)([01]?\d|2[0-3])[:.]([0-5]\d)(?::[0-5]\d)?(?![\d.,])/.exec(latin(raw));
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : null;
}
