// What a generated statement says: its rows, balances and period, and how it
// is laid out. Shapes differ by the kinds of column they have, not by any one
// bank's look, so the reader is tried on the class of input.
import { createRandom, type Random } from '../slipgen/random';

export type StatementShape =
  | 'split-thai' // ถอน | ฝาก columns, dd/mm/yy Buddhist era, time column
  | 'split-bilingual' // Thai over English header, debit | credit, "30 ก.ย. 68"
  | 'signed-english' // one signed amount column, dd-mm-yyyy
  | 'unsigned-balance' // one unsigned amount: direction from the running balance
  | 'unsigned-words' // one unsigned amount, no balance: direction from the words
  | 'debtor-creditor'; // ลูกหนี้ | เจ้าหนี้, dd/mm without year, the period gives it

export const STATEMENT_SHAPES: readonly StatementShape[] = [
  'split-thai',
  'split-bilingual',
  'signed-english',
  'unsigned-balance',
  'unsigned-words',
  'debtor-creditor',
];

export interface TruthRow {
  date: string;
  time: string;
  type: 'income' | 'expense';
  amount: number;
  /** the description lines as printed; the reader joins them with a space */
  lines: string[];
  details: string;
  channel: string;
  balance: number;
}

export interface StatementDesign {
  seed: number;
  shape: StatementShape;
  rows: TruthRow[];
  opening: number;
  closing: number;
  period: { from: string; to: string };
  newestFirst: boolean;
  rowsPerPage: number;
  fontSize: number;
  face: string;
  bank: string;
  account: string;
  password?: string;
  imageOnly: boolean;
  summaryBox: boolean;
  carryLines: boolean;
  /** the table's header on every page, or only on the first */
  headerEveryPage: boolean;
  /** a day's date printed only on its first row */
  dateOncePerDay: boolean;
  /** a two-line row's date and figures printed between its two lines */
  centreRows: boolean;
}

const INCOME = [
  ['รับโอนเงิน', 'จาก นาย สมชาย ใจดี'],
  ['ฝากเงินสด', 'สาขาสีลม'],
  ['ดอกเบี้ยเงินฝาก'],
  ['รับโอนพร้อมเพย์', 'จาก นางสาว สมหญิง รักสงบ'],
  ['เงินเดือน', 'บจก. ตัวอย่างการค้า'],
  ['Deposit CDM', 'BRANCH 0012'],
  ['คืนเงิน ร้านค้าออนไลน์'],
];

const EXPENSE = [
  ['โอนเงินพร้อมเพย์', 'ไปยัง นาย ประยุทธ์ มั่นคง'],
  ['ถอนเงินสด ATM', 'สาขา 7-ELEVEN ถนนพระราม 9'],
  ['ชำระค่าสินค้า', 'ร้านกาแฟอเมซอน'],
  ['ชำระบิล การไฟฟ้านครหลวง'],
  ['ชำระค่าน้ำประปา', 'การประปานครหลวง'],
  ['ค่าธรรมเนียมโอนเงิน'],
  ['Payment QR', 'SHOPEE PAY'],
  ['โอนเงินต่างธนาคาร', 'ไปยัง MR. JOHN SMITH'],
  ['ซื้อสินค้า บัตรเดบิต', 'LAZADA'],
];

const CHANNELS = ['K PLUS', 'ATM', 'สาขา', 'Internet', 'Mobile', 'CDM'];
const FACES = ['Garuda', 'Loma', 'Norasi', 'Kinnari', 'Sawasdee', 'Umpush', 'TlwgTypist'];
const BANKS = [
  'ธนาคารตัวอย่าง จำกัด (มหาชน)',
  'ธนาคารทดลองไทย จำกัด (มหาชน)',
  'Example Bank Public Company Limited',
  'ธนาคารออมสินจำลอง',
];

const pad2 = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
const cents = (n: number) => Math.round(n * 100) / 100;

function amountOf(r: Random): number {
  // Mostly small spending, now and then a large sum.
  const base = r.chance(0.1) ? r.range(5000, 60000) : r.range(20, 3000);
  return cents(r.chance(0.3) ? Math.round(base) : base);
}

export interface DesignOptions {
  shape?: StatementShape;
  rows?: number;
  rowsPerPage?: number;
  newestFirst?: boolean;
  password?: string;
  imageOnly?: boolean;
  yearChange?: boolean;
  multiLine?: boolean;
  /** the first day of the period, "YYYY-MM-DD" */
  start?: string;
}

export function designStatement(seed: number, opts: DesignOptions = {}): StatementDesign {
  const r = createRandom(seed);
  const shape = opts.shape ?? r.pick(STATEMENT_SHAPES);
  const count = opts.rows ?? r.int(5, 60);
  const multiLine = opts.multiLine ?? r.chance(0.6);
  const yearChange = opts.yearChange ?? r.chance(0.3);
  const startYear = r.int(2023, 2026);
  const start = opts.start ? new Date(`${opts.start}T00:00:00Z`) : yearChange ? new Date(Date.UTC(startYear, 11, r.int(12, 20))) : new Date(Date.UTC(startYear, r.int(0, 9), r.int(1, 5)));
  const days = Math.max(20, Math.ceil(count / 5));
  const end = new Date(start.getTime() + (days + r.int(0, 10)) * 86_400_000);
  const opening = cents(r.range(2000, 90000));
  let balance = opening;
  const dayOffsets = Array.from({ length: count }, () => r.int(0, days)).sort((a, b) => a - b);
  const rows: TruthRow[] = dayOffsets.map((off) => {
    const amount = amountOf(r);
    const income = r.chance(0.3) || balance - amount < 0;
    const words = r.pick(income ? INCOME : EXPENSE);
    balance = cents(balance + (income ? amount : -amount));
    const lines = multiLine && words.length > 1 ? [...words] : [words.join(' ')];
    return {
      date: iso(new Date(start.getTime() + off * 86_400_000)),
      time: `${pad2(r.int(6, 22))}:${pad2(r.int(0, 59))}`,
      type: income ? 'income' : 'expense',
      amount,
      lines,
      details: shape === 'split-bilingual' ? `REF${r.int(100000, 999999)}` : '',
      channel: shape === 'split-thai' || shape === 'unsigned-balance' || shape === 'unsigned-words' ? r.pick(CHANNELS) : '',
      balance,
    };
  });
  // Rows of one time stamp keep their printed order whichever way the statement runs.
  rows.sort((a, b) => (a.date + a.time).localeCompare(b.date + b.time));
  balance = opening;
  for (const row of rows) {
    balance = cents(balance + (row.type === 'income' ? row.amount : -row.amount));
    row.balance = balance;
  }
  return {
    seed,
    shape,
    rows,
    opening,
    closing: balance,
    period: { from: iso(start), to: iso(end) },
    newestFirst: opts.newestFirst ?? r.chance(0.25),
    rowsPerPage: opts.rowsPerPage ?? r.int(14, 30),
    fontSize: r.pick([7.5, 8, 8.5, 9, 10]),
    face: r.pick(FACES),
    bank: r.pick(BANKS),
    account: `${r.int(100, 999)}-${r.int(1, 9)}-${r.int(10000, 99999)}-${r.int(0, 9)}`,
    password: opts.password,
    imageOnly: opts.imageOnly ?? false,
    summaryBox: r.chance(0.5),
    carryLines: r.chance(0.6),
    headerEveryPage: r.chance(0.8),
    dateOncePerDay: r.chance(0.2),
    centreRows: r.chance(0.25),
  };
}

/** The note the reader should give a row: description lines, details, then the channel. */
export function expectedNote(row: TruthRow): string {
  const note = [row.lines.join(' '), row.details].filter(Boolean).join(' ');
  return row.channel ? `${note} · ${row.channel}` : note;
}
