// Table rows into transactions: dates settled by the period, the direction of
// each row, and the running balance checked row by row so that a missed or
// doubled row never passes unseen.
import { MAX_NOTE_LENGTH } from './import-reader';
import { settleDate, type Period } from './statement-dates';
import type { StatementTable, TableRow } from './statement-table';

export interface StatementRow {
  date: string;
  time?: string;
  type: 'income' | 'expense';
  amount: number;
  note: string;
  balance?: number;
}

export interface StatementWarning {
  page: number;
  text: string;
}

export const breakWarning = (page: number): string => `ยอดคงเหลือไม่ต่อเนื่องที่หน้า ${page}`;
export const unreadDateWarning = (page: number): string => `มีรายการที่อ่านวันที่ไม่ได้ที่หน้า ${page}`;

const INCOME_WORDS = /รับ|ฝาก|เงินเข้า|ดอกเบี้ย|คืนเงิน|เงินเดือน|deposit|credit|\bcr\b|interest|refund|salary/i;
const EXPENSE_WORDS = /ถอน|โอน|จ่าย|ชำระ|ซื้อ|ค่าธรรมเนียม|หักบัญชี|withdraw|debit|\bdr\b|payment|transfer|purchase|\bfee\b/i;

const close = (a: number, b: number) => Math.abs(a - b) < 0.005;
const cents = (n: number) => Math.round(n * 100) / 100;

interface Dated {
  row: TableRow;
  date: string;
  /** signed baht when the table says which way, else null */
  signed: number | null;
  size: number;
}

function signedOf(row: TableRow): { signed: number | null; size: number } | null {
  const d = row.deposit ? Math.abs(row.deposit.value) : 0;
  const w = row.withdrawal ? Math.abs(row.withdrawal.value) : 0;
  if (row.deposit || row.withdrawal) {
    const net = cents(d - w);
    return net === 0 ? null : { signed: net, size: Math.abs(net) };
  }
  if (!row.amount) return null;
  const size = Math.abs(row.amount.value);
  if (row.amount.signed) return { signed: row.amount.value, size };
  const told = row.direction ? typeWord(row.direction) : 0;
  return { signed: told === 0 ? null : told * size, size };
}

/** +1 or −1 for a direction column's word, 0 when it says neither. */
function typeWord(text: string): number {
  const t = text.trim().toLowerCase();
  if (/^(cr|c|\+)$/.test(t) || /ฝาก|เข้า|รับ|credit|deposit/.test(t)) return 1;
  if (/^(dr|d|-)$/.test(t) || /ถอน|ออก|จ่าย|debit|withdraw/.test(t)) return -1;
  return 0;
}

function wordDirection(row: TableRow): number {
  const text = `${row.description} ${row.details} ${row.channel}`;
  if (INCOME_WORDS.test(text)) return 1;
  if (EXPENSE_WORDS.test(text)) return -1;
  return -1;
}

/** Where each printed balance breaks the chain of the row before it; directions of unsigned rows settled on the way. */
function walk(rows: Dated[], opening: number | undefined): { breaks: number[]; signed: number[] } {
  let prev = opening;
  const breaks: number[] = [];
  const signed: number[] = [];
  rows.forEach((r, i) => {
    const bal = r.row.balance;
    let s = r.signed;
    if (s === null) {
      if (prev !== undefined && bal !== undefined && close(bal - prev, r.size)) s = r.size;
      else if (prev !== undefined && bal !== undefined && close(bal - prev, -r.size)) s = -r.size;
      else s = wordDirection(r.row) * r.size;
    }
    signed.push(s);
    if (bal !== undefined) {
      if (prev !== undefined && !close(cents(prev + s), bal)) breaks.push(i);
      prev = bal;
    } else if (prev !== undefined) {
      prev = cents(prev + s);
    }
  });
  return { breaks, signed };
}

function inferredPeriod(table: StatementTable): Period | undefined {
  if (table.period) return table.period;
  const dates = table.rows.map((r) => (r.date.year !== undefined ? settleDate(r.date) : null)).filter((d): d is string => d !== null);
  if (dates.length === 0) return undefined;
  const sorted = [...dates].sort();
  return { from: sorted[0], to: sorted[sorted.length - 1] };
}

/** The transactions of the table, oldest first, with the warnings of the balance check. */
export function settleRows(table: StatementTable): { rows: StatementRow[]; warnings: StatementWarning[] } {
  const warnings: StatementWarning[] = [];
  const warn = (page: number, text: string) => {
    if (!warnings.some((w) => w.page === page && w.text === text)) warnings.push({ page, text });
  };
  const period = inferredPeriod(table);
  const dated: Dated[] = [];
  for (const row of table.rows) {
    const money = signedOf(row);
    if (!money) continue;
    const date = settleDate(row.date, period);
    if (!date) {
      warn(row.page, unreadDateWarning(row.page));
      continue;
    }
    dated.push({ row, date, ...money });
  }

  let up = 0;
  let down = 0;
  for (let i = 1; i < dated.length; i++) {
    if (dated[i].date > dated[i - 1].date) up++;
    else if (dated[i].date < dated[i - 1].date) down++;
  }
  const reversed = [...dated].reverse();
  let chrono = down > up ? reversed : dated;
  let result = walk(chrono, table.openingBalance);
  // Rows of one day only: the balances tell which way the statement runs.
  if (up === down) {
    const other = walk(reversed, table.openingBalance);
    if (other.breaks.length < result.breaks.length) {
      chrono = reversed;
      result = other;
    }
  }
  for (const i of result.breaks) {
    warn(chrono[i].row.page, breakWarning(chrono[i].row.page));
    if (i > 0) warn(chrono[i - 1].row.page, breakWarning(chrono[i - 1].row.page));
  }
  const last = chrono[chrono.length - 1];
  if (last && table.closingBalance !== undefined) {
    const printed = [...chrono].reverse().find((r) => r.row.balance !== undefined)?.row.balance;
    const total = table.openingBalance === undefined ? undefined : cents(table.openingBalance + result.signed.reduce((a, b) => a + b, 0));
    const reached = printed ?? total;
    if (reached !== undefined && !close(reached, table.closingBalance)) warn(last.row.page, breakWarning(last.row.page));
  }

  const rows = chrono.map((r, i): StatementRow => {
    const s = result.signed[i];
    // A type column's words ("โอนเงิน") say what the row was; a bare DR or CR says nothing more than its type.
    const kind = r.row.direction && r.row.direction.trim().length > 3 ? r.row.direction.trim() : '';
    const note = [kind, r.row.description, r.row.details].filter(Boolean).join(' ');
    const full = r.row.channel ? (note ? `${note} · ${r.row.channel}` : r.row.channel) : note;
    const out: StatementRow = {
      date: r.date,
      type: s > 0 ? 'income' : 'expense',
      amount: cents(Math.abs(s)),
      note: full.slice(0, MAX_NOTE_LENGTH),
    };
    if (r.row.time) out.time = r.row.time;
    if (r.row.balance !== undefined) out.balance = r.row.balance;
    return out;
  });
  return { rows, warnings };
}
