// The transaction table of a statement, read line by line under its columns,
// and the statement's own lines around it: period, account, brought-forward
// and carried-forward balances.
import { lineShape, type PrintedLine } from './statement-lines';
import { findTime, findWrittenDate, periodOf, type Period, type WrittenDate } from './statement-dates';
import {
  cellsOf,
  columnFor,
  columnsOf,
  isHeaderCompanion,
  isHeaderLine,
  parseStatementAmount,
  TEXT_KINDS,
  TIME_WORD,
  type Amount,
  type Cells,
  type Column,
  type ColumnKind,
} from './statement-columns';

export { parseStatementAmount, type Amount } from './statement-columns';

const BROUGHT_FORWARD =
  /ยอดยกมา|ยอดคงเหลือยกมา|ยอด(?:คงเหลือ)?ต้นงวด|brought\s*forward|balance\s*forward|previous\s*balance|\bb\s*\/\s*f\b|opening\s*balance|beginning\s*balance/i;
const CARRIED_FORWARD = /ยอดยกไป|ยอดคงเหลือยกไป|carried\s*forward|\bc\s*\/\s*f\b|closing\s*balance|ending\s*balance|ยอดคงเหลือปลายงวด/i;
const TOTALS = /รวม|total|จำนวนรายการ|\bitems?\b|summary|สรุป/i;
const ACCOUNT = /(?:เลขที่บัญชี|หมายเลขบัญชี|account\s*(?:no\.?|number))\s*[:：]?\s*([0-9xX*][0-9xX*\- ]{5,}[0-9xX*])/i;
const BANK = /^ธนาคาร|\bbank\b/i;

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
