// Texts of the import preview, kept apart from the card so they are tested directly.
import { MINUS } from '../lib/money';
import type { ColumnRole, ImportParseResult, ImportRow, NewCategoryPair } from './import-reader';

/**
 * The last row writes its date day first with a Buddhist-era year: 29/09/2569 is 2026-09-29, since
 * 2569 − 543 = 2026.
 */
export const sampleImportCsv = [
  'วันที่,ประเภท,หมวด,จำนวน,หมายเหตุ',
  '2026-09-01,รายรับ,เงินเดือน,30000,เงินเดือน ก.ย.',
  '2026-09-02,รายจ่าย,กิน,85,ข้าวมันไก่',
  '29/09/2569,รายจ่าย,เน็ต,599,ค่าเน็ตบ้าน',
].join('\r\n');

export const SAMPLE_FILE_NAME = 'ตัวอย่างไฟล์นำเข้า-ฟีรอนทาวิก.csv';

export const columnRoleLabels: Record<ColumnRole, string> = {
  date: 'วันที่',
  type: 'ประเภท',
  category: 'หมวด',
  amount: 'จำนวน',
  income: 'รายรับ',
  expense: 'รายจ่าย',
  note: 'หมายเหตุ',
};

export const ERRORS_SHOWN = 20;

/** "อ่านคอลัมน์: วันที่ ← "Date" · จำนวน ← "Amount"", in header order. */
export function columnsLine(columns: ImportParseResult['columns']): string {
  // Object.entries follows the order in which the keys were set, so header order holds only if
  // `columns` was filled in that order. The cast is needed because entries widens the keys to
  // string.
  const items = (Object.entries(columns) as [ColumnRole, string][]).map(
    ([role, header]) => `${columnRoleLabels[role]} ← "${header}"`,
  );
  return `อ่านคอลัมน์: ${items.join(' · ')}`;
}

export function newCatsLine(pairs: readonly NewCategoryPair[]): string {
  return `จะสร้างหมวดใหม่: ${pairs.map((p) => `${p.name} (${p.type === 'income' ? 'รายรับ' : 'รายจ่าย'})`).join(', ')}`;
}

/**
 * Without `latn` the digits would depend on the locale's default. Decimals are capped, not padded:
 * 1250.5 gives "1,250.5".
 */
const amountFormat = new Intl.NumberFormat('th-TH', { maximumFractionDigits: 2, numberingSystem: 'latn' });

/** "+฿30,000" or "−฿1,250.5". */
export function rowAmountText(row: Pick<ImportRow, 'type' | 'amount'>): string {
  // The sign comes from the type alone, so a negative amount would print a second one.
  return `${row.type === 'income' ? '+' : MINUS}฿${amountFormat.format(row.amount)}`;
}

export function rowLabelText(row: Pick<ImportRow, 'category' | 'note'>): string {
  return row.note ? `${row.category} · ${row.note}` : row.category;
}
