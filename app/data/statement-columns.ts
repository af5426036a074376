// The columns of a statement's table: found by their header words (never by
// the bank's name), and each printed cell of a row put under the column it
// belongs to.
import { thaiDigitsToLatin } from '../lib/thai-calendar';
import { findTime, findWrittenDate } from './statement-dates';
import { joinWords, splitChunk, wordsOf, type Chunk, type PrintedLine } from './statement-lines';

export type ColumnKind =
  | 'date'
  | 'time'
  | 'description'
  | 'withdrawal'
  | 'deposit'
  | 'amount'
  | 'balance'
  | 'channel'
  | 'details'
  | 'direction'
  | 'other';

export interface Column {
  kind: ColumnKind;
  x0: number;
  x1: number;
}

// In this order: ยอดคงเหลือ holds ยอด, and วันที่ทำรายการ holds รายการ.
const HEADER_WORDS: readonly [ColumnKind, RegExp][] = [
  ['balance', /คงเหลือ|balance/i],
  // A column that only says which way each amount went: "Dr/Cr", "ประเภท".
  ['direction', /^(dr\s*\/\s*cr|cr\s*\/\s*dr|d\s*\/\s*c|ประเภท(รายการ)?|(transaction\s*|txn\.?\s*)?type)$/i],
  ['date', /วันที่|date|วัน\s*\/?\s*เดือน\s*\/?\s*ปี|^วัน$/i],
  ['time', /เวลา|\btime\b/i],
  ['withdrawal', /ถอน|withdraw|debit|ลูกหนี้|เดบิต/i],
  ['deposit', /ฝาก|deposit|credit|เจ้าหนี้|เครดิต/i],
  ['amount', /จำนวน|ยอดเงิน|amount/i],
  ['channel', /ช่องทาง|channel|\bvia\b/i],
  ['details', /รายละเอียด|detail|\bnotes?\b|หมายเหตุ/i],
  ['description', /รายการ|description|particular|คำอธิบาย/i],
];

export const MONEY_KINDS: ReadonlySet<ColumnKind> = new Set(['withdrawal', 'deposit', 'amount', 'balance']);
export const TEXT_KINDS: ReadonlySet<ColumnKind> = new Set(['description', 'details', 'channel', 'direction', 'other']);

export interface Amount {
  value: number;
  /** the printed text said which way the money went */
  signed: boolean;
}

/** A money cell: grouped digits with an optional sign, minus at the end, brackets, or CR/DR. */
export function parseStatementAmount(raw: string): Amount | null {
  let t = thaiDigitsToLatin(raw).replace(/฿|บาท|thb/gi, '').trim();
  let sign = 0;
  const suffix = /\s*(cr|dr)\.?$/i.exec(t);
  if (suffix) {
    sign = suffix[1].toLowerCase() === 'cr' ? 1 : -1;
    t = t.slice(0, suffix.index).trim();
  }
  if (/^\(.*\)$/.test(t)) {
    sign = -1;
    t = t.slice(1, -1).trim();
  }
  if (/^[-\u2212]/.test(t)) {
    sign = -1;
    t = t.slice(1).trim();
  } else if (t.startsWith('+')) {
    sign = 1;
    t = t.slice(1).trim();
  } else if (/-$/.test(t)) {
    sign = -1;
    t = t.slice(0, -1).trim();
  }
  if (!/^\d{1,3}(,\d{3})*(\.\d{1,2})?$|^\d+(\.\d{1,2})?$/.test(t)) return null;
  const value = Number(t.replace(/,/g, ''));
  if (!Number.isFinite(value)) return null;
  return { value: sign < 0 ? -value : value, signed: sign !== 0 };
}

const WITHDRAWAL_WORDS = HEADER_WORDS.find(([k]) => k === 'withdrawal')![1];
const DEPOSIT_WORDS = HEADER_WORDS.find(([k]) => k === 'deposit')![1];

/** "ถอนเงิน / ฝากเงิน", "Debit/Credit": one column of amounts both ways. */
const isBothWays = (text: string) => text.includes('/') && WITHDRAWAL_WORDS.test(text) && DEPOSIT_WORDS.test(text);

function kindOfHeader(text: string): ColumnKind | null {
  if (text.length > 40) return null;
  if (isBothWays(text)) return 'amount';
  // "เวลา/วันที่มีผล" heads the time, whatever date it names after.
  if (/^(เวลา|time\b)/i.test(text)) return 'time';
  for (const [kind, re] of HEADER_WORDS) if (re.test(text)) return kind;
  return null;
}

// "Withdrawal Amount" names one column; "Amount Via", joined by pdf.js, two.
const AMOUNT_MODIFIES: ReadonlySet<ColumnKind> = new Set(['withdrawal', 'deposit', 'balance']);

/** A header chunk split where its words name different columns. */
function headerCells(chunk: Chunk): { chunk: Chunk; kind: ColumnKind | null }[] {
  const whole = kindOfHeader(chunk.text);
  if (!chunk.text.includes(' ') || isBothWays(chunk.text)) return [{ chunk, kind: whole }];
  const groups: { words: Chunk[]; kind: ColumnKind | null }[] = [];
  for (const word of wordsOf(chunk)) {
    const kind = kindOfHeader(word.text);
    const last = groups[groups.length - 1];
    const joins = last && (kind === null || last.kind === null || kind === last.kind || (kind === 'amount' && AMOUNT_MODIFIES.has(last.kind)));
    if (joins) {
      last.words.push(word);
      last.kind ??= kind;
    } else {
      groups.push({ words: [word], kind });
    }
  }
  return groups.map((g) => ({ chunk: joinWords(g.words), kind: g.kind }));
}

/** Header chunks joined across a slash: "ถอนเงิน" "/" "ฝากเงิน" heads one column, as "วันที่" "/" "Date" does. */
function slashJoined(line: PrintedLine): Chunk[] {
  const out: Chunk[] = [];
  for (const chunk of line.chunks) {
    const last = out[out.length - 1];
    const near = last !== undefined && chunk.x0 - last.x1 < 1.5 * line.size;
    if (near && (last.text.endsWith('/') || chunk.text.startsWith('/'))) {
      out[out.length - 1] = { text: `${last.text} ${chunk.text}`, x0: last.x0, x1: chunk.x1 };
    } else {
      out.push({ ...chunk });
    }
  }
  return out;
}

const headerCellsOf = (line: PrintedLine) => slashJoined(line).flatMap(headerCells);

export function isHeaderLine(line: PrintedLine): boolean {
  const kinds = headerCellsOf(line).map((c) => c.kind);
  if (line.chunks.some((c) => parseStatementAmount(c.text) !== null)) return false;
  const named = kinds.filter((k) => k !== null);
  return (
    named.length >= 3 &&
    named.includes('date') &&
    (named.includes('withdrawal') || named.includes('deposit') || named.includes('amount'))
  );
}

/** A line of header words only, printed right above or below the header: the other language of a bilingual header. */
export function isHeaderCompanion(line: PrintedLine, header: PrintedLine): boolean {
  if (line.page !== header.page || Math.abs(line.y - header.y) > 2.4 * header.size) return false;
  if (line.chunks.some((c) => parseStatementAmount(c.text) !== null || findWrittenDate(c.text) !== null)) return false;
  const cells = headerCellsOf(line);
  const named = cells.filter((c) => c.kind !== null).length;
  return named >= 2 && named >= cells.length / 2;
}

const overlap = (a: { x0: number; x1: number }, b: { x0: number; x1: number }) => Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);

export function columnsOf(lines: readonly PrintedLine[]): Column[] {
  const columns: Column[] = [];
  for (const line of lines) {
    for (const { chunk, kind: named } of headerCellsOf(line)) {
      const kind = named ?? 'other';
      const same = columns.find((c) => overlap(c, chunk) > 0);
      if (same) {
        same.x0 = Math.min(same.x0, chunk.x0);
        same.x1 = Math.max(same.x1, chunk.x1);
        if (same.kind === 'other') same.kind = kind;
      } else {
        columns.push({ kind, x0: chunk.x0, x1: chunk.x1 });
      }
    }
  }
  columns.sort((a, b) => a.x0 - b.x0);
  // A second date column (value date) and any other repeat is kept apart but read as nothing.
  const seen = new Set<ColumnKind>();
  for (const c of columns) {
    if (seen.has(c.kind) && c.kind !== 'other') c.kind = 'other';
    seen.add(c.kind);
  }
  return columns;
}

// Statements print money with its satang or its thousands grouped; a bare 9 is a word of the text beside it.
const MONEY_TEXT = /\.\d{2}\b|\d,\d{3}/;

function accepts(kind: ColumnKind, text: string): boolean {
  if (MONEY_KINDS.has(kind)) return MONEY_TEXT.test(text) && parseStatementAmount(text) !== null;
  if (kind === 'date') return findWrittenDate(text) !== null;
  if (kind === 'time') return findTime(text) !== null && text.length <= 8;
  return TEXT_KINDS.has(kind);
}

/**
 * The column a printed cell belongs to: a figure goes to the money column it
 * lies under, a date or time to its column when it sits there, and text to
 * the text column it starts in (text is printed from its column's left edge).
 */
export function columnFor(chunk: Chunk, columns: readonly Column[], size: number): Column | null {
  const near = (kinds: (k: ColumnKind) => boolean, slack: number) => {
    let best: Column | null = null;
    for (const c of columns) {
      if (!kinds(c.kind) || !accepts(c.kind, chunk.text) || overlap(c, chunk) < -slack) continue;
      if (best === null || overlap(c, chunk) > overlap(best, chunk)) best = c;
    }
    return best;
  };
  const money = near((k) => MONEY_KINDS.has(k), Infinity);
  if (money) return money;
  const dated = near((k) => k === 'date' || k === 'time', size);
  if (dated) return dated;
  const text = columns.filter((c) => TEXT_KINDS.has(c.kind));
  let start: Column | null = null;
  for (const c of text) if (c.x0 <= chunk.x0 + size * 0.5 && (start === null || c.x0 > start.x0)) start = c;
  return start ?? text[0] ?? null;
}

export type Cells = Partial<Record<ColumnKind, string>>;

const FIGURE = /^[-+(]?\d{1,3}(,\d{3})*\.\d{2}\)?-?$|^[-+(]?\d+\.\d{2}\)?-?$/;
export const TIME_WORD = /^\d{1,2}[:.]\d{2}(:\d{2})?$/;

/**
 * A chunk cut where pdf.js joined cells of neighbouring columns: a leading
 * date stays whole, figures and times stand alone, and text is cut where
 * another text column begins.
 */
function pieceChunks(chunk: Chunk, columns: readonly Column[], size: number): Chunk[] {
  const out: Chunk[] = [];
  let rest = chunk;
  // A date printed right against the text after it still ends where its year does.
  const date = findWrittenDate(chunk.text);
  if (date && date.end < chunk.text.length) {
    // A time printed with its date stays with it.
    const time = /^\s*\d{1,2}[:.]\d{2}(?::\d{2})?(?!\d)/.exec(chunk.text.slice(date.end));
    const end = date.end + (time ? time[0].length : 0);
    const [head, tail] = splitChunk(chunk, [...chunk.text.slice(0, end)].length);
    out.push(head);
    rest = tail;
  }
  if (!rest.text.includes(' ')) return rest.text ? [...out, rest] : out;
  const words = wordsOf(rest);
  const starts = columns.filter((c) => !MONEY_KINDS.has(c.kind)).map((c) => c.x0);
  let group: Chunk[] = [];
  const flush = () => {
    if (group.length) out.push(joinWords(group));
    group = [];
  };
  for (const w of words) {
    if (FIGURE.test(w.text) || TIME_WORD.test(w.text)) {
      flush();
      out.push(w);
      continue;
    }
    const crosses = group.length > 0 && starts.some((x) => x > group[0].x0 + size && x <= w.x0 + 0.5 * size && x > group[group.length - 1].x0);
    if (crosses) flush();
    group.push(w);
  }
  flush();
  return out;
}

export function cellsOf(line: PrintedLine, columns: readonly Column[]): Cells {
  const cells: Cells = {};
  for (const chunk of line.chunks.flatMap((c) => pieceChunks(c, columns, line.size))) {
    const c = columnFor(chunk, columns, line.size);
    if (!c) continue;
    // Two figures never share a money column: the second goes to the next free one that can hold it.
    let kind = c.kind;
    if (MONEY_KINDS.has(kind) && cells[kind] !== undefined) {
      const free = columns
        .filter((o) => MONEY_KINDS.has(o.kind) && cells[o.kind] === undefined)
        .sort((a, b) => overlap(b, chunk) - overlap(a, chunk))[0];
      if (!free) continue;
      kind = free.kind;
    }
    cells[kind] = cells[kind] === undefined ? chunk.text : `${cells[kind]} ${chunk.text}`;
  }
  return cells;
}
