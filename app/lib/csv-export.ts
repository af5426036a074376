import type { Tables } from './database-types';
import { todayDate } from './months';
import { downloadFile } from './download-file';

// The transactions CSV file other programs read: UTF-8 with a byte-order mark
// (spreadsheets guess the encoding from it), CR LF between records and none
// after the last one.

export const CSV_CONTENT_TYPE = 'text/csv;charset=utf-8;';
export const TRANSACTIONS_CSV_HEADER = ['วันที่ (ISO 8601)', 'ประเภท', 'หมวด', 'จำนวน', 'สกุลเงิน', 'หมายเหตุ'] as const;

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /["',\n\r]/;

/**
 * One cell: text that a spreadsheet would run as a formula gets an apostrophe
 * in front, and the apostrophe itself makes it quoted, so a reader can tell a
 * guard from a value that really starts with one.
 */
export function csvCell(value: string | number | null | undefined): string {
  let text = value == null ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Shortest plain text that reads back as the same amount: 30000, 85, 599.5. */
export function csvAmount(amount: number): string {
  return String(amount);
}

type CsvTransaction = Pick<Tables<'transactions'>, 'date' | 'type' | 'category' | 'amount' | 'note'>;

/** The file's text, byte-order mark included. */
export function transactionsCsvText(rows: readonly CsvTransaction[]): string {
  const records = [TRANSACTIONS_CSV_HEADER.map(csvCell).join(',')];
  for (const t of rows) {
    records.push(
      [t.date, t.type === 'income' ? 'รายรับ' : 'รายจ่าย', t.category, csvAmount(t.amount), 'THB', t.note ?? '']
        .map(csvCell)
        .join(','),
    );
  }
  return `\uFEFF${records.join('\r\n')}`;
}

export function exportFileName(base: string, extension: string, now: Date = new Date()): string {
  return `${base}-${todayDate(now)}.${extension}`;
}

/** Downloads `rows`, in the order given, as "{base}-{today}.csv". */
export function exportTransactionsCsv(rows: readonly CsvTransaction[], base = 'transactions'): void {
  downloadFile(new Blob([transactionsCsvText(rows)], { type: CSV_CONTENT_TYPE }), exportFileName(base, 'csv'));
}
