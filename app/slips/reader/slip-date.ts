// Finding the slip's date among the text's numbers, in the forms Thai slips use.
import type { SlipDateGuess } from '../slip-types';
import {
  ENGLISH_MONTH_ANY, englishMonthOf, FULL_MONTH_ANY, FULL_MONTH_NEAR, nearFullMonthOf, isThaiMonthWord, LOOKALIKE_MONTH, lookalikeMonthsOf, MARK_SEPARATORS,
  THAI_MONTH_ANY, thaiMonthOf,
} from './month-patterns';
import { commonYearOf, commonYearOfShortBuddhist, thaiDigitsToLatin } from '../../lib/thai-calendar';

export type YearMode = 'buddhist' | 'common' | 'either';

const DAY_MS = 86_400_000;
const MAX_DAYS_AHEAD = 1;
const MAX_DAYS_BACK = 1100;

/** The common-era years a written year may stand for, most likely first. */
export function yearCandidates(yearText: string, mode: YearMode): number[] {
  const n = Number(yearText);
  if (yearText.length === 4) return [commonYearOf(n)];
  if (mode === 'buddhist') return [commonYearOfShortBuddhist(n)];
  if (mode === 'common') return [2000 + n];
  return [commonYearOfShortBuddhist(n), 2000 + n];
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Midnight UTC of a calendar day: whole days apart, free of time zones and daylight saving. */
function utcDay(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

/** "YYYY-MM-DD" when the date exists and lies within the plausible window around today. */
export function checkSlipDate(year: number, month: number, day: number, today: Date): string | null {
  if (!Number.isInteger(year) || month < 1 || month > 12 || day < 1) return null;
  const probe = utcDay(year, month, day);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  const daysBack = (utcDay(today.getFullYear(), today.getMonth() + 1, today.getDate()).getTime() - probe.getTime()) / DAY_MS;
  if (daysBack < -MAX_DAYS_AHEAD || daysBack > MAX_DAYS_BACK) return null;
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

interface DateForm {
  re: RegExp;
  /** matched against the text with its Thai digits as written, where ๓ and 3 are different signs */
  thaiDigits?: boolean;
  read(m: RegExpMatchArray): { years: number[]; months: number[]; day: string; monthText?: string };
}

const one = (month: number | null) => (month === null ? [] : [month]);

// The year as a run of digits, and a time glued right after it when OCR lost
// the blank between them ("6810:04", "20241203:03").
const YEAR = '(\\d{2,8})(?!\\d)([:.]\\d{2})?';

/**
 * The year texts a digit run after the month may stand for. Alone, the run is
 * the year (two or four digits). With a time glued on, the year is its first
 * four digits when the run is long enough to hold a four-digit year and an
 * hour, else its first two.
 */
export function yearTexts(run: string, glued: boolean, timeRunIn = true): string[] {
  if (!glued) {
    if (run.length === 2 || run.length === 4 || !timeRunIn) return run.length === 2 || run.length === 4 ? [run] : [];
    // the time run into the year without its colon ("691244 น."): the last four digits must be a time
    const year = run.length === 6 ? run.slice(0, 2) : run.length === 8 && /^(?:25|20)/.test(run) ? run.slice(0, 4) : null;
    return year && isClock(run.slice(-4)) ? [year] : [];
  }
  if (run.length === 2) return [run];
  return run.length >= 5 && /^(?:25|20)/.test(run) ? [run.slice(0, 4)] : [run.slice(0, 2)];
}

function isClock(hhmm: string): boolean {
  return Number(hhmm.slice(0, 2)) <= 23 && Number(hhmm.slice(2)) <= 59;
}

// All-digit dates ("10.8.671315") never take a time run into the year: too many digit runs look like that.
const yearsOf = (m: RegExpMatchArray, at: number, mode: YearMode) =>
  yearTexts(m[at], m[at + 1] !== undefined, mode !== 'either').flatMap((y) => yearCandidates(y, mode));

// A Buddhist-era year after a Thai month as the OCR also writes it: the 6 of
// a two-digit year as ธ or อ ("ธ8"), or a blank inside four digits ("2 568").
const THAI_YEAR = `(?:${YEAR}|([ธอ]\\d)(?!\\d)|(2 \\d{3}|2\\d \\d{2}|2\\d{2} \\d)(?!\\d))`;

/** The years a Thai-month date's year groups (run, glued time, look-alike, split) stand for. */
function thaiYearsOf(m: RegExpMatchArray, at: number): number[] {
  if (m[at] !== undefined) return yearsOf(m, at, 'buddhist');
  const written = m[at + 2]?.replace(/^[ธอ]/, '6') ?? m[at + 3]?.replace(' ', '');
  return written ? yearCandidates(written, 'buddhist') : [];
}

// OCR reads the slash before a four-digit year as a 1 now and then (02/0112025).
const NUMERIC_SEPARATOR = '[/.\\-]';
const YEAR_SLASH = `(?:${NUMERIC_SEPARATOR}|1(?=(?:25|20)\\d{2}(?!\\d)))`;

// A comma and a blank before the year ("05/12, 67") are OCR noise on a numeric date.
const NUMERIC_YEAR_GAP = `(?:${YEAR_SLASH}|,\\s?)`;
const ANY_DIGIT = '[0-9\\u0E50-\\u0E59]';

const dateForms: readonly DateForm[] = [
  {
    // A stray letter before a full month name ("01พพฤษภาคม") is OCR doubling its first letter.
    re: new RegExp(`(?<!\\d)(\\d{1,2})\\s*(?:[\\u0E01-\\u0E2E](?=${FULL_MONTH_ANY}))?(${THAI_MONTH_ANY})${MARK_SEPARATORS}\\s*${THAI_YEAR}`, 'g'),
    read: (m) => ({ day: m[1], months: one(thaiMonthOf(m[2])), years: thaiYearsOf(m, 3) }),
  },
  {
    // A full month name with one letter misread; tried after the exact forms at the same place.
    re: new RegExp(`(?<!\\d)(\\d{1,2})\\s*(${FULL_MONTH_NEAR})\\s*${YEAR}`, 'g'),
    read: (m) => ({ day: m[1], months: one(nearFullMonthOf(m[2])), years: yearsOf(m, 3, 'buddhist') }),
  },
  {
    // Latin look-alikes of an abbreviation, both dots kept. A look-alike digit
    // glued to the day ("190.A.67") counts only after a two-digit day.
    re: new RegExp(`(?<!${ANY_DIGIT})(?:(${ANY_DIGIT}{1,2})\\s+|(${ANY_DIGIT}{2}))(${LOOKALIKE_MONTH})\\s*${YEAR.replaceAll('\\d', ANY_DIGIT)}`, 'g'),
    thaiDigits: true,
    read: (m) => {
      const latin = m.map((g) => (g === undefined ? g : thaiDigitsToLatin(g))) as RegExpMatchArray;
      return { day: latin[1] ?? latin[2], months: lookalikeMonthsOf(m[3]), years: yearsOf(latin, 4, 'buddhist') };
    },
  },
  {
    // "15 Jun 2026", "29-Sep-2024"
    re: new RegExp(`(?<!\\d)(\\d{1,2})(?:\\s*|-)(${ENGLISH_MONTH_ANY})[a-z]*\\.?,?(?:\\s*|-)${YEAR}`, 'gi'),
    read: (m) => ({ day: m[1], months: one(englishMonthOf(m[2])), years: yearsOf(m, 3, 'common') }),
  },
  {
    // Month first: "Jun 15, 2026", "Jan 24,2026 at 20:23"; the comma is what tells the day from a year.
    re: new RegExp(`(?<![a-z])(${ENGLISH_MONTH_ANY})[a-z]*\\.?\\s*(\\d{1,2}),\\s*${YEAR}`, 'gi'),
    read: (m) => ({ day: m[2], months: one(englishMonthOf(m[1])), years: yearsOf(m, 3, 'common') }),
  },
  {
    // Written as is: a Buddhist-era year here lands in the future and is refused.
    re: /(?<!\d)(\d{4})-(\d{1,2})-(\d{1,2})/g,
    read: (m) => ({ day: m[3], months: [Number(m[2])], monthText: m[2], years: [Number(m[1])] }),
  },
  {
    re: new RegExp(`(?<!\\d)(\\d{1,2})${NUMERIC_SEPARATOR}(\\d{1,2})${NUMERIC_YEAR_GAP}${YEAR}`, 'g'),
    read: (m) => ({ day: m[1], months: [Number(m[2])], monthText: m[2], years: yearsOf(m, 3, 'either') }),
  },
];

// A phone's status bar: a clock first and the battery last, nothing that could be a date between.
const statusBarRe = /^\s*\d{1,2}[:.]\d{2}(?:\s+.{0,24})?\d{1,3}\s*%\s*$/;

/** The text with status-bar lines blanked, so their clock and battery never read as a date. */
export function withoutStatusBar(text: string): string {
  return text
    .split('\n')
    .map((line) => (statusBarRe.test(thaiDigitsToLatin(line)) ? '' : line))
    .join('\n');
}

interface Found {
  at: number;
  date: string;
  /** the day as written; the month too when written in digits */
  day: string;
  month: string;
}

/**
 * The date a match stands for: its first year that gives a plausible date
 * for each month it may be; a match that fits two months plausibly gives none.
 */
function dateOfMatch(form: DateForm, m: RegExpMatchArray, today: Date): string | null {
  const { years, months, day } = form.read(m);
  const dates = months.flatMap((month) => {
    for (const year of years) {
      const date = checkSlipDate(year, month, Number(day), today);
      if (date) return [date];
    }
    return [];
  });
  return dates.length === 1 ? dates[0] : null;
}

/** The first plausible date in text whose status bars are blanked; `latin` is it with Latin digits. */
function firstDate(text: string, latin: string, today: Date): Found | null {
  const found: Found[] = [];
  for (const form of dateForms) {
    for (const m of (form.thaiDigits ? text : latin).matchAll(form.re)) {
      const date = dateOfMatch(form, m, today);
      const { day, monthText } = form.read(m);
      if (date) found.push({ at: m.index ?? 0, date, day, month: monthText ?? '' });
    }
  }
  // Array sort is stable: at equal positions the earlier form keeps precedence.
  found.sort((a, b) => a.at - b.at);
  return found[0] ?? null;
}

// Bank references that begin with the day of the transfer ("2024121304147819NEWY").
const referenceDateRe = /(?<![0-9A-Za-z])(20\d{2})(\d{2})(\d{2})(?=[0-9A-Za-z\u0E01-\u0E59]{4})/g;

/** Whether `part` as written ("3") is the reference's two digits ("13") with the first lost. */
const lostFirstDigit = (written: string, ref: string) => written.length === 1 && ref[0] !== '0' && ref[1] === written;

/**
 * The date the slip's reference begins with, when the date read from the text
 * is that one but for the first digit of its day or month, which the OCR lost
 * ("า3/12/2567" for the 13th, "20/1/2568" for 20/11). A misread digit is left
 * alone: the reference is OCR text too, as likely to be misread.
 */
function withReferenceDate(found: Found, latin: string, today: Date): string {
  const [year, month, day] = found.date.split('-');
  for (const m of latin.matchAll(referenceDateRe)) {
    const [, refYear, refMonth, refDay] = m;
    if (refYear !== year) continue;
    const dayFits = refDay === day || lostFirstDigit(found.day, refDay);
    const monthFits = refMonth === month || lostFirstDigit(found.month, refMonth);
    if (!dayFits || !monthFits) continue;
    const date = checkSlipDate(Number(refYear), Number(refMonth), Number(refDay), today);
    if (date) return date;
  }
  return found.date;
}

/**
 * The date read from `text` with its day settled by `reference`, a reference
 * whose digits passed a check (the QR code's): when it begins with a date of
 * the same year and month as the one read, and the day was read as one digit
 * where the reference has two, the OCR lost a digit of the day (or more:
 * "3 พฤษภาคม" for "พุธที่ 28 พฤษภาคม"), so the reference's day it is. A
 * reference of another month or year, or a day read with two digits, leaves
 * the date as read. Null when no date reads.
 */
export function dateSettledBy(text: string, reference: string, today: Date): string | null {
  const read = readFound(text, today);
  if (!read) return null;
  const { found, date } = read;
  const m = /^(20\d{2})(\d{2})(\d{2})/.exec(reference);
  if (!m || found.day.length !== 1 || m[3] < '10' || `${m[1]}-${m[2]}` !== date.slice(0, 7)) return date;
  return checkSlipDate(Number(m[1]), Number(m[2]), Number(m[3]), today) ?? date;
}

/** The first date of the text as found, and the date it gives once the text's references are heard. */
function readFound(text: string, today: Date): { found: Found; date: string } | null {
  const raw = withoutStatusBar(text);
  const latin = thaiDigitsToLatin(raw);
  const found = firstDate(raw, latin, today);
  return found ? { found, date: withReferenceDate(found, latin, today) } : null;
}

function readDate(text: string, today: Date): string | null {
  return readFound(text, today)?.date ?? null;
}

/** The first plausible date written on the slip, or null. */
export function findSlipDate(text: string, today: Date): string | null {
  return readDate(text, today);
}

// A short word ending in a dot or a comma is an abbreviation the OCR mangled
// (one dot lost, "na." or "ua."), whose month is never guessed.
const abbreviationRe = /^[^.,]{1,3}[.,]$|^[^.,]\.[^.,]\.$/u;

// Day, an unreadable month word, a year and the time that slips print after it.
const guessRe = /(?<!\d)(\d{1,2})\s+(\S{1,8})\s+(25\d{2}|20\d{2}|\d{2})\s*[-,|]?\s*\d{1,2}[:.]\d{2}/;

/**
 * The slip's date; when no date reads but a day, a garbled month word and a year
 * stand before a time, the latest month of that year that is not in the future.
 */
export function findSlipDateOrGuess(text: string, today: Date): SlipDateGuess {
  const date = readDate(text, today);
  if (date) return { date, guessed: false };
  const latin = thaiDigitsToLatin(withoutStatusBar(text));
  const none: SlipDateGuess = { date: null, guessed: false };
  const m = latin.match(guessRe);
  if (!m) return none;
  const word = m[2];
  if (/\d/.test(word)) return none;
  const bare = word.endsWith('.') ? word.slice(0, -1) : word;
  // A month that reads but gave no valid date is wrong, not unreadable: never guess it;
  // nor an abbreviation, readable or not.
  if (isThaiMonthWord(bare) || englishMonthOf(bare.slice(0, 3)) !== null || abbreviationRe.test(word)) return none;
  const day = Number(m[1]);
  const year = yearCandidates(m[3], 'buddhist')[0];
  for (let month = 12; month >= 1; month--) {
    const guessed = checkSlipDate(year, month, day, today);
    if (guessed) return { date: guessed, guessed: true };
  }
  return none;
}
