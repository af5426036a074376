// A statement's rows as the import plan takes them, and the texts its preview adds.
import { groupCount, type ImportParseResult } from './import-reader';
import type { StatementRead } from './statement-pdf';
import { thaiDate } from '../lib/thai-date';

/** The rows in the reader's result form, so a statement goes through the same plan and preview as a CSV file. */
export function statementParseResult(read: StatementRead): ImportParseResult {
  return {
    rows: read.rows.map((r, i) => ({
      line: i + 1,
      type: r.type,
      date: r.date,
      amount: r.amount,
      category: '',
      note: r.note,
      // Without a printed balance two equal rows are two purchases, never one line printed twice.
      printed: r.balance === undefined ? undefined : `${r.time ?? ''}\u0001${r.balance}`,
    })),
    errors: [],
    columns: {},
    assumedExpense: false,
    fatal: read.fatal ?? null,
  };
}

const balanceFormat = new Intl.NumberFormat('th-TH', { minimumFractionDigits: 2, maximumFractionDigits: 2, numberingSystem: 'latn' });

/** "ธนาคาร… · บัญชี 123-4-56789-0 · รอบ 1 ธ.ค. 2567 – 31 ม.ค. 2568", from what the statement says of itself. */
export function statementFactsLine(read: StatementRead): string {
  const parts: string[] = [];
  if (read.bank) parts.push(read.bank);
  if (read.account) parts.push(`บัญชี ${read.account}`);
  if (read.period) parts.push(`รอบ ${thaiDate(read.period.from)} – ${thaiDate(read.period.to)}`);
  parts.push(`${groupCount(read.rows.length)} รายการในไฟล์`);
  return parts.join(' · ');
}

/** "ยอดยกมา ฿1,000.00 · ยอดคงเหลือ ฿950.00", when the statement prints them. */
export function statementBalancesLine(read: StatementRead): string | null {
  const parts: string[] = [];
  if (read.openingBalance !== undefined) parts.push(`ยอดยกมา ฿${balanceFormat.format(read.openingBalance)}`);
  if (read.closingBalance !== undefined) parts.push(`ยอดคงเหลือปลายงวด ฿${balanceFormat.format(read.closingBalance)}`);
  return parts.length ? parts.join(' · ') : null;
}
