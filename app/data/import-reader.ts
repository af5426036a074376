// The CSV import reader: bytes → text → records → rows, and the plan of what
// an import would write. Pure functions only; the import card does the I/O.
import type { Category, EntryType, Transaction } from '../finance/finance-records';
import { historyCategories } from './import-categories';
import {
  commonYearOf, commonYearOfShortBuddhist, ENGLISH_SHORT_MONTHS, THAI_LONG_MONTHS, THAI_SHORT_MONTHS, thaiDigitsToLatin,
} from '../lib/thai-calendar';

export const MAX_IMPORT_FILE_BYTES = 5 * 1024 * 1024;
export const MAX_IMPORT_ROWS = 5000;
export const MAX_IMPORT_AMOUNT = 9999999999.99;
export const MAX_CATEGORY_LENGTH = 50;
export const MAX_NOTE_LENGTH = 500;
export const DEFAULT_IMPORT_CATEGORY = 'อื่นๆ';

export const COLUMN_ROLES = ['date', 'type', 'income', 'expense', 'category', 'amount', 'note'] as const;
export type ColumnRole = (typeof COLUMN_ROLES)[number];
export type Delimiter = ',' | ';' | '\t';

export interface CsvRecord {
  /** position among all records of the file, from 1, blank ones included */
  line: number;
  cells: string[];
}

export interface ImportRow {
  line: number;
  type: EntryType;
  date: string;
  amount: number;
  category: string;
  note: string;
  /** what else the source printed of the row (a statement's time and balance), to tell a doubled line */
  printed?: string;
}

export interface ImportError {
  line: number;
  reason: string;
}

export interface ImportParseResult {
  rows: ImportRow[];
  errors: ImportError[];
  /** role → trimmed header text, in header order */
  columns: Partial<Record<ColumnRole, string>>;
  assumedExpense: boolean;
  fatal: string | null;
}

export interface NewCategoryPair {
  type: EntryType;
  name: string;
}

export interface ImportPlan {
  chosen: ImportRow[];
  dups: number;
  newCats: NewCategoryPair[];
  income: number;
  expense: number;
  from: string | null;
  to: string | null;
}

export const FATAL_EMPTY = 'ไฟล์ว่าง หรือมีแต่หัวตาราง';
export const FATAL_NO_DATE = 'ไม่เจอคอลัมน์วันที่ — หัวตารางต้องมีคำว่า "วันที่" หรือ "date"';
export const FATAL_NO_AMOUNT =
  'ไม่เจอคอลัมน์จำนวนเงิน — หัวตารางต้องมีคำว่า "จำนวน", "amount" หรือแยกเป็น "รายรับ" / "รายจ่าย"';
export const EMPTY_CELL_LABEL = '(ว่าง)';

const countFormat = new Intl.NumberFormat('th-TH', { useGrouping: true, numberingSystem: 'latn' });
/** A count with th-TH grouping: 5,000. */
export const groupCount = (n: number): string => countFormat.format(n);

export const fatalTooManyRows = (rows: number): string =>
  `ไฟล์มี ${groupCount(rows)} แถว เกินที่รับได้ครั้งละ ${groupCount(MAX_IMPORT_ROWS)} แถว — แบ่งไฟล์แล้วนำเข้าทีละส่วน`;

export const REASONS = {
  date: (cell: string) => `วันที่ "${cell || EMPTY_CELL_LABEL}" อ่านไม่ออก`,
  splitNotNumber: 'จำนวนเงินไม่ใช่ตัวเลข',
  splitBoth: 'มีทั้งรายรับและรายจ่ายในแถวเดียว',
  amountNotNumber: (cell: string) => `จำนวนเงิน "${cell}" ไม่ใช่ตัวเลข`,
  type: (cell: string) => `ประเภท "${cell || EMPTY_CELL_LABEL}" ไม่รู้ว่าเป็นรายรับหรือรายจ่าย`,
  zero: 'จำนวนเงินเป็น 0 หรือว่าง',
  tooLarge: 'จำนวนเงินมากเกินไป',
} as const;

// ---------------------------------------------------------------- bytes → text

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Strict UTF-8, else the Thai code page; one leading byte-order mark dropped. */
export function decodeImportBytes(bytes: Uint8Array): string {
  let text: string;
  if (bytes.length >= 2 && ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff))) {
    // Spreadsheets' "Unicode text" is UTF-16 with its mark; as a code page it would be noise.
    text = new TextDecoder(bytes[0] === 0xff ? 'utf-16le' : 'utf-16be', { ignoreBOM: true }).decode(bytes);
  } else {
    try {
      text = utf8.decode(bytes);
    } catch {
      // A file that announces UTF-8 stays UTF-8 despite a stray byte; the code page would garble all its Thai.
      const markedUtf8 = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
      text = new TextDecoder(markedUtf8 ? 'utf-8' : 'windows-874', { ignoreBOM: true }).decode(bytes);
    }
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

// ---------------------------------------------------------------- text → records

function firstLine(text: string): string {
  const lf = text.indexOf('\n');
  const line = lf < 0 ? text : text.slice(0, lf);
  return line.endsWith('\r') ? line.slice(0, -1) : line;
}

function countOf(line: string, ch: string): number {
  let n = 0;
  for (let i = line.indexOf(ch); i >= 0; i = line.indexOf(ch, i + 1)) n++;
  return n;
}

/** Comma, semicolon or tab, by their counts in the first line; ties go to comma, then semicolon. */
export function detectDelimiter(text: string): Delimiter {
  const line = firstLine(text);
  let best: Delimiter = ',';
  let bestCount = countOf(line, ',');
  for (const d of [';', '\t'] as const) {
    const n = countOf(line, d);
    if (n > bestCount) {
      best = d;
      bestCount = n;
    }
  }
  return best;
}

const QUOTE = 34;
const LF = 10;
const CR = 13;

/** The records of the text, each numbered by its position; blank records are dropped afterwards. */
export function splitCsvRecords(text: string, delimiter: Delimiter = detectDelimiter(text)): CsvRecord[] {
  const delim = delimiter.charCodeAt(0);
  const all: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let inQuotes = false;
  // Runs of ordinary characters are copied in one slice, not one by one.
  let runStart = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (inQuotes) {
      if (c === QUOTE) {
        cell += text.slice(runStart, i);
        if (text.charCodeAt(i + 1) === QUOTE) {
          cell += '"';
          i += 2;
        } else {
          inQuotes = false;
          i += 1;
        }
        runStart = i;
      } else {
        i += 1;
      }
      continue;
    }
    if (c === QUOTE && cell === '' && runStart === i) {
      inQuotes = true;
      i += 1;
      runStart = i;
    } else if (c === delim) {
      record.push(cell + text.slice(runStart, i));
      cell = '';
      i += 1;
      runStart = i;
    } else if (c === LF || c === CR) {
      record.push(cell + text.slice(runStart, i));
      all.push(record);
      record = [];
      cell = '';
      i += c === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
      runStart = i;
    } else {
      i += 1;
    }
  }
  cell += text.slice(runStart, n);
  if (cell !== '' || record.length > 0) {
    record.push(cell);
    all.push(record);
  }
  const out: CsvRecord[] = [];
  all.forEach((cells, index) => {
    if (cells.some((c) => c.trim() !== '')) out.push({ line: index + 1, cells });
  });
  return out;
}

// ---------------------------------------------------------------- header → roles

interface RoleWords {
  contains: string[];
  is: string[];
  pattern?: RegExp;
}

const ROLE_WORDS: Record<ColumnRole, RoleWords> = {
  date: { contains: ['วันที่', 'date', 'day'], is: ['วัน'] },
  // รับ/จ่าย and Dr/Cr name the direction of each row, not an amount.
  type: {
    contains: ['ประเภท', 'ชนิด'],
    is: ['type'],
    pattern: /รับ\s*\/\s*(ราย)?จ่าย|^(dr|debit)\s*\/\s*(cr|credit)$|^(cr|credit)\s*\/\s*(dr|debit)$/,
  },
  income: { contains: ['รายรับ', 'รายได้', 'income', 'ฝาก', 'เงินเข้า', 'deposit', 'credit'], is: ['in'] },
  expense: {
    contains: ['รายจ่าย', 'ค่าใช้จ่าย', 'expense', 'ถอน', 'เงินออก', 'withdraw', 'debit', 'spent'],
    is: ['out'],
  },
  category: { contains: ['หมวด', 'category', 'กลุ่ม'], is: [] },
  amount: { contains: ['จำนวน', 'ยอด', 'amount', 'value', 'ราคา', 'เงิน', 'baht', 'thb', '฿'], is: [] },
  note: {
    contains: ['หมายเหตุ', 'note', 'memo', 'รายละเอียด', 'description', 'detail', 'คำอธิบาย', 'รายการ', 'title'],
    is: [],
  },
};

const MONEY_ROLES: ReadonlySet<ColumnRole> = new Set(['income', 'expense', 'amount']);

function matchesRole(lower: string, role: ColumnRole): boolean {
  const w = ROLE_WORDS[role];
  return w.contains.some((x) => lower.includes(x)) || w.is.includes(lower) || (w.pattern?.test(lower) ?? false);
}

// A currency column holds no amount, and a running balance is no entry's amount.
const IGNORED_HEADER = /สกุลเงิน|currency|คงเหลือ|balance/;

/** Role → column position; each role takes the leftmost cell matching its words, in role order per cell. */
export function detectColumns(header: readonly string[]): Partial<Record<ColumnRole, number>> {
  const found: Partial<Record<ColumnRole, number>> = {};
  header.forEach((raw, index) => {
    const lower = raw.trim().toLowerCase();
    if (lower === '' || IGNORED_HEADER.test(lower)) return;
    // A second date column (value date, posting date) is never money.
    const isDateHeader = matchesRole(lower, 'date');
    for (const role of COLUMN_ROLES) {
      if (found[role] !== undefined || !matchesRole(lower, role)) continue;
      if (isDateHeader && MONEY_ROLES.has(role)) continue;
      found[role] = index;
      break;
    }
  });
  return found;
}

// ---------------------------------------------------------------- dates

// Month names with their dots left out ("มีค" for มี.ค.), as a cell's dots are before the lookup.
const THAI_MONTHS: ReadonlyMap<string, number> = new Map(
  THAI_SHORT_MONTHS.flatMap((short, i) => [
    [short.replace(/\./g, ''), i + 1],
    [THAI_LONG_MONTHS[i], i + 1],
  ]),
);

/** 1 to 12 for a Thai month name or abbreviation, periods ignored ("ก.ย." gives 9), else none. */
export function thaiMonthNumber(name: string): number | null {
  return THAI_MONTHS.get(name.replace(/\./g, '')) ?? null;
}

const YEAR_FIRST = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/;
const DAY_FIRST = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4}|\d{2})(?!\d)/;
const THAI_NAME = /^(\d{1,2}) *([\u0E00-\u0E7F.]+) *(\d{4}|\d{2})(?!\d)/;
const ENGLISH_NAME = /^(\d{1,2})[ -]*([A-Za-z]{3,})[ ,-]*(\d{4}|\d{2})(?!\d)/;

/** Two-digit years 50–99 and four-digit years from 2400 are Buddhist era. */
export function normalizeImportYear(year: number, digits: number): number {
  if (digits <= 2) return year >= 50 ? commonYearOfShortBuddhist(year) : 2000 + year;
  return commonYearOf(year);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" for a day that exists between 1990 and 2100, else null. */
export function makeImportDate(year: number, month: number, day: number): string | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  if (year < 1990 || year > 2100 || month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** ISO, day-first (month-first when the day cannot be a month), Thai and English month names. */
export function parseImportDate(cell: string): string | null {
  const text = thaiDigitsToLatin(cell.trim());
  let m = YEAR_FIRST.exec(text);
  if (m) return makeImportDate(normalizeImportYear(Number(m[1]), 4), Number(m[2]), Number(m[3]));
  m = DAY_FIRST.exec(text);
  if (m) {
    let day = Number(m[1]);
    let month = Number(m[2]);
    if (month > 12 && day <= 12) [day, month] = [month, day];
    return makeImportDate(normalizeImportYear(Number(m[3]), m[3].length), month, day);
  }
  m = THAI_NAME.exec(text);
  if (m) {
    const month = THAI_MONTHS.get(m[2].replace(/\./g, ''));
    if (month !== undefined) {
      return makeImportDate(normalizeImportYear(Number(m[3]), m[3].length), month, Number(m[1]));
    }
  }
  m = ENGLISH_NAME.exec(text);
  if (m) {
    const month = (ENGLISH_SHORT_MONTHS as readonly string[]).indexOf(m[2].slice(0, 3).toLowerCase()) + 1;
    if (month === 0) return null;
    const year = m[3].length === 2 ? 2000 + Number(m[3]) : normalizeImportYear(Number(m[3]), 4);
    return makeImportDate(year, month, Number(m[1]));
  }
  return null;
}

// ---------------------------------------------------------------- amounts, types, text

const PLAIN_NUMBER = /^\d+(\.\d+)?$/;
// 1.234,50 — periods between thousands, comma before the decimals.
const PERIOD_GROUPED = /^\d{1,3}(\.\d{3})+,\d+$/;
// 12,50 — a lone comma before one or two digits is never a thousands separator.
const DECIMAL_COMMA = /^\d+,\d{1,2}$/;
// Accounting formats show a zero as a dash.
const DASH_ONLY = /^[-\u2013\u2014]$/;

/** A signed number, 0 for an empty cell, or null when the cell is no number. */
export function parseImportAmount(cell: string): number | null {
  let text = cell.trim();
  if (text.startsWith("'")) text = text.slice(1);
  if (text.trim() === '' || DASH_ONLY.test(text.trim())) return 0;
  let negative = false;
  if (text.startsWith('(') && text.endsWith(')')) {
    negative = true;
    text = text.slice(1, -1);
  }
  text = text.replace(/฿|บาท|thb/gi, '').replace(/\s+/g, '');
  if (text.startsWith('-')) {
    negative = !negative;
    text = text.slice(1);
  } else if (text.startsWith('+')) {
    text = text.slice(1);
  }
  if (PERIOD_GROUPED.test(text)) text = text.replace(/\./g, '').replace(',', '.');
  else if (DECIMAL_COMMA.test(text)) text = text.replace(',', '.');
  else text = text.replace(/,/g, '');
  if (!PLAIN_NUMBER.test(text)) return null;
  const value = Number(text);
  return negative && value !== 0 ? -value : value;
}

/** "income", "expense" or null; the income words are tried first. */
export function parseTypeWord(cell: string): EntryType | null {
  const t = cell.trim().toLowerCase();
  if (t === '') return null;
  // Statements write credit and debit as CR and DR.
  if (['รับ', 'ได้', 'income', 'ฝาก', 'เข้า', 'credit'].some((w) => t.includes(w)) || ['in', '+', 'cr'].includes(t)) {
    return 'income';
  }
  if (['จ่าย', 'expense', 'ถอน', 'ออก', 'debit', 'ซื้อ'].some((w) => t.includes(w)) || ['out', '-', 'dr'].includes(t)) {
    return 'expense';
  }
  return null;
}

// The guard spreadsheets (and our own export) put before text that would run
// as a formula; tab and carriage return are guarded by our export too.
const GUARDED = /^'[=+\-@\t\r]/;

/** The trimmed cell without a formula guard; NUL, which the database cannot store, is dropped. */
export function cleanImportText(cell: string): string {
  const t = cell.replaceAll('\u0000', '').trim();
  return GUARDED.test(t) ? t.slice(1) : t;
}

/** The first `max` UTF-16 units, never ending on half of a surrogate pair. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** Nearest hundredth, halves upward, computed on the decimal text so 1.005 gives 1.01. */
function roundHundredth(value: number): number {
  const text = String(value);
  if (/e/i.test(text)) return Math.round(value * 100) / 100;
  return Math.round(Number(`${text}e2`)) / 100;
}

// ---------------------------------------------------------------- file → rows

const HEADER_SEARCH_RECORDS = 30;
const HEADER_PROBE_RECORDS = 5;

function hasNeededColumns(cols: Partial<Record<ColumnRole, number>>): boolean {
  return cols.date !== undefined && (cols.amount !== undefined || cols.income !== undefined || cols.expense !== undefined);
}

/**
 * The first record heads the file whenever it names the needed columns: a
 * data row below it ("Birthday,gift,฿500") may name them too, and must not
 * take over. Only a file whose first record does not (a bank statement's
 * account lines) is searched further down, for the record most steadily
 * followed by dates in its date column (the earliest on a tie).
 */
function headerIndex(records: readonly CsvRecord[]): number {
  if (hasNeededColumns(detectColumns(records[0].cells))) return 0;
  const limit = Math.min(records.length - 1, HEADER_SEARCH_RECORDS);
  let best = 0;
  let bestScore = -1;
  for (let i = 1; i < limit; i++) {
    const cols = detectColumns(records[i].cells);
    const date = cols.date;
    if (date === undefined || !hasNeededColumns(cols)) continue;
    const next = records.slice(i + 1, i + 1 + HEADER_PROBE_RECORDS);
    const score = next.filter((r) => parseImportDate(r.cells[date] ?? '') !== null).length / next.length;
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
    if (score === 1) break;
  }
  return best;
}

/** The delimiter of a file: a spreadsheet's "sep=" line, else the first line that holds one, so a title line does not decide it. */
export function importDelimiter(text: string): Delimiter {
  const hint = /^sep=([,;\t])\r?$/i.exec(firstLine(text));
  if (hint) return hint[1] as Delimiter;
  const at = text.search(/[,;\t]/);
  if (at <= 0) return detectDelimiter(text);
  const lineStart = Math.max(text.lastIndexOf('\n', at) + 1, text.lastIndexOf('\r', at) + 1);
  return detectDelimiter(text.slice(lineStart));
}

/**
 * The roles of the header, where a date column none of whose cells reads as a
 * date (a weekday column headed "วัน") gives way to the next date header.
 */
function columnsOf(header: readonly string[], data: readonly CsvRecord[]): Partial<Record<ColumnRole, number>> {
  const first = detectColumns(header);
  const cells = [...header];
  let pos = first;
  const holdsDates = (i: number) => data.some((rec) => parseImportDate(rec.cells[i] ?? '') !== null);
  while (pos.date !== undefined && !holdsDates(pos.date)) {
    cells[pos.date] = '';
    pos = detectColumns(cells);
  }
  return pos.date === undefined ? first : pos;
}

function fatalResult(fatal: string, columns: ImportParseResult['columns'] = {}): ImportParseResult {
  return { rows: [], errors: [], columns, assumedExpense: false, fatal };
}

type RowOutcome = { ok: true; type: EntryType; amount: number } | { ok: false; reason: string };

/** Every data row read into an ImportRow, or into the reason it was skipped. */
export function parseImportFile(text: string): ImportParseResult {
  const records = splitCsvRecords(text, importDelimiter(text));
  if (records.length < 2) return fatalResult(FATAL_EMPTY);

  const at = headerIndex(records);
  const header = records[at].cells;
  const data = records.slice(at + 1);
  const pos = columnsOf(header, data);
  const columns: ImportParseResult['columns'] = {};
  for (const [role, index] of Object.entries(pos).sort((a, b) => a[1] - b[1]) as [ColumnRole, number][]) {
    columns[role] = header[index].trim();
  }
  if (pos.date === undefined) return fatalResult(FATAL_NO_DATE, columns);
  if (pos.amount === undefined && pos.income === undefined && pos.expense === undefined) {
    return fatalResult(FATAL_NO_AMOUNT, columns);
  }
  if (data.length > MAX_IMPORT_ROWS) return fatalResult(fatalTooManyRows(data.length), columns);

  const cellOf = (rec: CsvRecord, role: ColumnRole): string => {
    const i = pos[role];
    return i === undefined ? '' : (rec.cells[i] ?? '');
  };
  const splitMode = pos.income !== undefined || pos.expense !== undefined;
  const signMode = pos.amount !== undefined && pos.type === undefined && !splitMode;
  const assumedExpense = signMode && !data.some((rec) => (parseImportAmount(cellOf(rec, 'amount')) ?? 0) < 0);

  const readMoney = (rec: CsvRecord): RowOutcome => {
    if (splitMode) {
      const income = parseImportAmount(cellOf(rec, 'income'));
      const expense = parseImportAmount(cellOf(rec, 'expense'));
      if (income === null || expense === null) return { ok: false, reason: REASONS.splitNotNumber };
      if (income !== 0 && expense !== 0) return { ok: false, reason: REASONS.splitBoth };
      if (income !== 0) return { ok: true, type: 'income', amount: Math.abs(income) };
      const amount =
        expense !== 0 || pos.amount === undefined ? expense : (parseImportAmount(cellOf(rec, 'amount')) ?? 0);
      return { ok: true, type: 'expense', amount: Math.abs(amount) };
    }
    const amountCell = cellOf(rec, 'amount').trim();
    const value = parseImportAmount(amountCell);
    if (value === null) return { ok: false, reason: REASONS.amountNotNumber(amountCell) };
    const type: EntryType | null = signMode
      ? value < 0 || assumedExpense
        ? 'expense'
        : 'income'
      : parseTypeWord(cellOf(rec, 'type'));
    if (type === null) return { ok: false, reason: REASONS.type(cellOf(rec, 'type').trim()) };
    return { ok: true, type, amount: Math.abs(value) };
  };

  const rows: ImportRow[] = [];
  const errors: ImportError[] = [];
  for (const rec of data) {
    const dateCell = cellOf(rec, 'date').trim();
    const date = parseImportDate(dateCell);
    if (date === null) {
      errors.push({ line: rec.line, reason: REASONS.date(dateCell) });
      continue;
    }
    const money = readMoney(rec);
    if (!money.ok) {
      errors.push({ line: rec.line, reason: money.reason });
      continue;
    }
    if (!(money.amount > 0)) {
      errors.push({ line: rec.line, reason: REASONS.zero });
      continue;
    }
    if (money.amount > MAX_IMPORT_AMOUNT) {
      errors.push({ line: rec.line, reason: REASONS.tooLarge });
      continue;
    }
    const amount = roundHundredth(money.amount);
    // 0.004 is above zero but would be stored as nothing.
    if (amount <= 0) {
      errors.push({ line: rec.line, reason: REASONS.zero });
      continue;
    }
    rows.push({
      line: rec.line,
      type: money.type,
      date,
      amount,
      category: cutText(cleanImportText(cellOf(rec, 'category')), MAX_CATEGORY_LENGTH),
      note: cutText(cleanImportText(cellOf(rec, 'note')), MAX_NOTE_LENGTH),
    });
  }
  return { rows, errors, columns, assumedExpense, fatal: null };
}

// ---------------------------------------------------------------- rows → plan

function matchKey(date: string, type: EntryType, amount: number, category: string): string {
  return `${date}\u0001${type}\u0001${Number(amount).toFixed(2)}\u0001${category || DEFAULT_IMPORT_CATEGORY}`;
}

export interface PlanOptions {
  /**
   * Also count a row equal to an earlier row of the same file as a duplicate.
   * A statement prints each transaction once (its time and balance tell two
   * alike apart), so a repeat there is a doubled line; a spreadsheet's two
   * equal rows are two purchases.
   */
  withinFile?: boolean;
}

/** What an import would write: rows not yet recorded (or all), and the categories it needs. */
export function buildImportPlan(
  result: ImportParseResult,
  includeDuplicates: boolean,
  transactions: readonly (Pick<Transaction, 'date' | 'type' | 'amount' | 'category'> & { note?: string })[],
  categories: readonly Pick<Category, 'type' | 'name'>[],
  options: PlanOptions = {},
): ImportPlan {
  const recorded = new Set(transactions.map((t) => matchKey(t.date, t.type, t.amount, t.category)));
  const known = new Set(categories.map((c) => `${c.type}\u0001${c.name}`));
  const fromHistory = historyCategories(transactions.map((t) => ({ type: t.type, category: t.category, note: t.note ?? '' })));
  const inFile = new Set<string>();
  const chosen: ImportRow[] = [];
  let dups = 0;
  for (const row of result.rows) {
    const filled = row.category ? row : { ...row, category: fromHistory(row) ?? DEFAULT_IMPORT_CATEGORY };
    const key = matchKey(filled.date, filled.type, filled.amount, filled.category);
    const printedKey = row.printed === undefined ? null : `${key}\u0001${row.printed}\u0001${row.note}`;
    const isDup = recorded.has(key) || (options.withinFile === true && printedKey !== null && inFile.has(printedKey));
    if (printedKey !== null) inFile.add(printedKey);
    if (isDup) dups++;
    if (!isDup || includeDuplicates) chosen.push(filled);
  }
  const newCats: NewCategoryPair[] = [];
  const seen = new Set<string>();
  let income = 0;
  let from: string | null = null;
  let to: string | null = null;
  for (const row of chosen) {
    if (row.type === 'income') income++;
    if (from === null || row.date < from) from = row.date;
    if (to === null || row.date > to) to = row.date;
    const key = `${row.type}\u0001${row.category}`;
    if (!known.has(key) && !seen.has(key)) {
      seen.add(key);
      newCats.push({ type: row.type, name: row.category });
    }
  }
  return { chosen, dups, newCats, income, expense: chosen.length - income, from, to };
}
