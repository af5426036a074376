// The transaction table of a statement, found by its header words (never by
// the bank's name), and the statement's own lines around it: period, account,
// brought-forward and carried-forward balances.
import { joinWords, lineShape, splitChunk, wordsOf, type Chunk, type PrintedLine } from './statement-lines';
import { thaiDigitsToLatin } from '../lib/thai-calendar';
import { findTime, findWrittenDate, periodOf, type Period, type WrittenDate } from './statement-dates';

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

interface Column {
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

const MONEY_KINDS: ReadonlySet<ColumnKind> = new Set(['withdrawal', 'deposit', 'amount', 'balance']);
const TEXT_KINDS: ReadonlySet<ColumnKind> = new Set(['description', 'details', 'channel', 'direction', 'other']);

const BROUGHT_FORWARD =
  /ยอดยกมา|ยอดคงเหลือยกมา|ยอด(?:คงเหลือ)?ต้นงวด|brought\s*forward|balance\s*forward|previous\s*balance|\bb\s*\/\s*f\b|opening\s*balance|beginning\s*balance/i;
const CARRIED_FORWARD = /ยอดยกไป|ยอดคงเหลือยกไป|carried\s*forward|\bc\s*\/\s*f\b|closing\s*balance|ending\s*balance|ยอดคงเหลือปลายงวด/i;
const TOTALS = /รวม|total|จำนวนรายการ|\bitems?\b|summary|สรุป/i;
const ACCOUNT = /(?:เลขที่บัญชี|หมายเลขบัญชี|account\s*(?:no\.?|number))\s*[:：]?\s*([0-9xX*][0-9xX*\- ]{5,}[0-9xX*])/i;
const BANK = /^ธนาคาร|\bbank\b/i;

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

function isHeaderLine(line: PrintedLine): boolean {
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
function isHeaderCompanion(line: PrintedLine, header: PrintedLine): boolean {
  if (line.page !== header.page || Math.abs(line.y - header.y) > 2.4 * header.size) return false;
  if (line.chunks.some((c) => parseStatementAmount(c.text) !== null || findWrittenDate(c.text) !== null)) return false;
  const cells = headerCellsOf(line);
  const named = cells.filter((c) => c.kind !== null).length;
  return named >= 2 && named >= cells.length / 2;
}

const overlap = (a: { x0: number; x1: number }, b: { x0: number; x1: number }) => Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);

function columnsOf(lines: readonly PrintedLine[]): Column[] {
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
function columnFor(chunk: Chunk, columns: readonly Column[], size: number): Column | null {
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
const TIME_WORD = /^\d{1,2}[:.]\d{2}(:\d{2})?$/;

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

function cellsOf(line: PrintedLine, columns: readonly Column[]): Cells {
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

export interface TableRow {
  page: number;
  date: WrittenDate;
  time?: string;
  withdrawal?: Amount;
  deposit?: Amount;
  amount?: Amount;
  balance?: number;
  description: string;
  details: string;
  channel: string;
  /** the row's own word for its direction ("CR", "ถอน"), when the table has a column for it */
  direction?: string;
}

export interface StatementTable {
  rows: TableRow[];
  found: boolean;
  period?: Period;
  bank?: string;
  account?: string;
  openingBalance?: number;
  closingBalance?: number;
}

const moneyOf = (cells: Cells, kind: ColumnKind): Amount | undefined => {
  const text = cells[kind];
  if (text === undefined) return undefined;
  const a = parseStatementAmount(text);
  return a && a.value !== 0 ? a : undefined;
};

const balanceOf = (cells: Cells): number | undefined =>
  cells.balance === undefined ? undefined : parseStatementAmount(cells.balance)?.value;

function lastFigure(text: string): number | undefined {
  const figures = text.match(/[-(]?\d{1,3}(?:,\d{3})*\.\d{2}\)?-?/g);
  if (!figures) return undefined;
  return parseStatementAmount(figures[figures.length - 1])?.value;
}

// A page header or footer repeats its words at one height of every page.
const placedShape = (line: PrintedLine) => `${Math.round(line.y / 4)}\u0001${lineShape(line)}`;

/** Lines printed at one place on most pages: headers and footers, never transactions. */
function repeatedShapes(lines: readonly PrintedLine[], pages: number): Set<string> {
  if (pages < 2) return new Set();
  const pagesOf = new Map<string, Set<number>>();
  for (const l of lines) {
    const shape = placedShape(l);
    const s = pagesOf.get(shape) ?? new Set<number>();
    s.add(l.page);
    pagesOf.set(shape, s);
  }
  const need = Math.max(2, Math.ceil(pages * 0.6));
  return new Set([...pagesOf].filter(([, s]) => s.size >= need).map(([shape]) => shape));
}

/** The transaction rows of every page, in printed order, with the statement's own facts. */
export function readTable(lines: readonly PrintedLine[], pages: number): StatementTable {
  const out: StatementTable = { rows: [], found: false };
  const repeated = repeatedShapes(lines, pages);
  const outside: PrintedLine[] = [];
  let columns: Column[] | null = null;
  let current: TableRow | null = null;
  let lastY = 0;
  let textLeft = Infinity;
  // Text printed just above a row whose figures sit in the middle of its lines.
  let leading: Cells[] = [];
  let ended = false;
  let page = 0;
  const closings: { figure: number; rowsBefore: number }[] = [];

  const noteBalance = (line: PrintedLine, cells: Cells | null) => {
    const figure = (cells && moneyOf(cells, 'balance')?.value) ?? lastFigure(line.text);
    if (figure === undefined) return;
    if (BROUGHT_FORWARD.test(line.text)) out.openingBalance ??= figure;
    // A page's carried-forward line closes that page only; the statement's closing comes after its last row.
    else closings.push({ figure, rowsBefore: cells ? out.rows.length : -1 });
  };

  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.page !== page) {
      page = line.page;
      current = null;
      ended = false;
    }
    if (isHeaderLine(line)) {
      const block = [line];
      if (i > 0 && isHeaderCompanion(lines[i - 1], line)) {
        block.unshift(lines[i - 1]);
        outside.pop();
      }
      while (i + 1 < lines.length && isHeaderCompanion(lines[i + 1], line)) block.push(lines[++i]);
      columns = columnsOf(block);
      out.found = true;
      current = null;
      ended = false;
      lastY = lines[i].y;
      continue;
    }
    if (!columns || ended) {
      outside.push(line);
      if (BROUGHT_FORWARD.test(line.text) || CARRIED_FORWARD.test(line.text)) noteBalance(line, null);
      continue;
    }
    const cells = cellsOf(line, columns);
    const written = cells.date === undefined ? null : findWrittenDate(cells.date);
    const money = { withdrawal: moneyOf(cells, 'withdrawal'), deposit: moneyOf(cells, 'deposit'), amount: moneyOf(cells, 'amount') };
    const hasMoney = money.withdrawal !== undefined || money.deposit !== undefined || money.amount !== undefined;
    const gap = line.y - lastY;
    lastY = line.y;

    if (BROUGHT_FORWARD.test(line.text) || CARRIED_FORWARD.test(line.text)) {
      noteBalance(line, cells);
      current = null;
      continue;
    }
    if (!written && TOTALS.test(line.text) && /\d/.test(line.text)) {
      // Totals close the table of this page; what follows is a summary or a footer.
      ended = true;
      current = null;
      outside.push(line);
      continue;
    }
    if (written || hasMoney) {
      // Where the rows' text begins: a header centred over its column starts right of it.
      for (const chunk of line.chunks) {
        if (TEXT_KINDS.has(columnFor(chunk, columns, line.size)?.kind ?? 'date')) textLeft = Math.min(textLeft, chunk.x0);
      }
      const previous = out.rows[out.rows.length - 1];
      // A date printed on a line of its own, with the figures on the next.
      if (!written && current && current.withdrawal === undefined && current.deposit === undefined && current.amount === undefined) {
        Object.assign(current, money, { balance: balanceOf(cells) ?? current.balance });
        appendText(current, cells);
        continue;
      }
      // Some statements print a day's date only on its first row.
      const date = written?.date ?? previous?.date;
      if (!date) continue;
      const dateRest = written ? (cells.date ?? '').slice(written.end) : '';
      const before = leading;
      leading = [];
      current = {
        page: line.page,
        date,
        time: findTime(cells.time ?? '') ?? findTime(dateRest) ?? undefined,
        ...money,
        balance: balanceOf(cells),
        description: '',
        details: '',
        channel: '',
      };
      for (const c of [...before, cells]) appendText(current, c);
      out.rows.push(current);
      continue;
    }
    // A time printed under its row's date, perhaps beside the next line of its description.
    const first = line.chunks[0];
    if (current && gap <= 1.9 * line.size && TIME_WORD.test(first.text) && first.x0 < textLeft) {
      current.time ??= findTime(first.text) ?? undefined;
      const rest = { ...line, chunks: line.chunks.slice(1) };
      if (rest.chunks.length && withinTextColumns(rest, columns, textLeft)) appendText(current, cellsOf(rest, columns));
      continue;
    }
    // The next line of a description sits right under it, inside the text columns; a footer starts at the margin.
    if (withinTextColumns(line, columns, textLeft)) {
      const next = lines[i + 1];
      const toNext = next && next.page === line.page && isRowLine(next, columns) ? next.y - line.y : Infinity;
      // Much nearer the row below than the one above: the first line of a row centred on its figures.
      if (toNext <= 1.2 * line.size && toNext < 0.75 * gap) {
        leading.push(cells);
        continue;
      }
      if (current && gap <= 1.9 * line.size) {
        appendText(current, cells);
        continue;
      }
    }
    leading = [];
    current = null;
    if (!repeated.has(placedShape(line))) outside.push(line);
  }

  readFacts(outside, out);
  const summary = closings.filter((c) => c.rowsBefore === -1 || c.rowsBefore === out.rows.length);
  if (summary.length) out.closingBalance = summary[summary.length - 1].figure;
  // A row the table printed without any figure is no transaction (a note line, an opening line without its words).
  out.rows = out.rows.filter((r) => r.withdrawal !== undefined || r.deposit !== undefined || r.amount !== undefined);
  return out;
}

/** A line that starts a transaction: a date in its date column or a figure in a money column, and no total or carried balance. */
function isRowLine(line: PrintedLine, columns: readonly Column[]): boolean {
  if (BROUGHT_FORWARD.test(line.text) || CARRIED_FORWARD.test(line.text)) return false;
  const cells = cellsOf(line, columns);
  const dated = cells.date !== undefined && findWrittenDate(cells.date) !== null;
  if (!dated && TOTALS.test(line.text)) return false;
  return dated || (['withdrawal', 'deposit', 'amount'] as const).some((k) => moneyOf(cells, k) !== undefined);
}

/** Printed inside the text columns only, as the next line of a description is. */
function withinTextColumns(line: PrintedLine, columns: readonly Column[], textLeft: number): boolean {
  const text = columns.filter((c) => TEXT_KINDS.has(c.kind) && c.kind !== 'other');
  if (text.length === 0) return false;
  const left = Math.min(textLeft, ...text.map((c) => c.x0)) - line.size;
  return line.chunks.every((chunk) => chunk.x0 >= left && TEXT_KINDS.has(columnFor(chunk, columns, line.size)?.kind ?? 'date'));
}

function appendText(row: TableRow, cells: Cells) {
  const join = (a: string, b: string | undefined) => (b ? (a ? `${a} ${b}` : b) : a);
  row.description = join(row.description, cells.description);
  row.details = join(row.details, cells.details);
  row.channel = join(row.channel, cells.channel);
  if (cells.direction) row.direction = join(row.direction ?? '', cells.direction);
}

function readFacts(lines: readonly PrintedLine[], out: StatementTable) {
  for (const line of lines) {
    if (!out.period) {
      const p = periodOf(line.text);
      if (p) out.period = p;
    }
    if (!out.account) {
      const m = ACCOUNT.exec(line.text);
      if (m) out.account = m[1].replace(/\s+/g, '');
    }
    if (!out.bank) {
      const chunk = line.chunks.find((c) => BANK.test(c.text) && c.text.length <= 60 && !/statement|รายการ|บัญชี/i.test(c.text));
      if (chunk) out.bank = chunk.text;
    }
  }
}
