import type { EntryType } from '../finance/finance-records';
import type { ImportPlan } from './import-reader';
import { thrownText } from '../lib/failure-text';

// The store writes what it is given in one go; handing it the rows a slice at
// a time lets the card show how far the import has come.
export const IMPORT_STEP_ROWS = 500;

export interface ImportOps {
  addCategory(type: EntryType, name: string): Promise<unknown>;
  importTransactions(rows: { type: EntryType; date: string; amount: number; category: string; note: string }[]): Promise<number>;
}

const PARTIAL = /^บันทึกไปแล้ว (\d+) รายการ แล้วติดปัญหา: ([\s\S]*)$/;

/** New categories first, one after another, then the rows; a failure tells how many rows were written before it. */
export async function runImport(
  plan: Pick<ImportPlan, 'chosen' | 'newCats'>,
  ops: ImportOps,
  onProgress: (written: number, total: number) => void = () => undefined,
): Promise<number> {
  for (const pair of plan.newCats) await ops.addCategory(pair.type, pair.name);
  const rows = plan.chosen.map(({ type, date, amount, category, note }) => ({ type, date, amount, category, note }));
  let written = 0;
  onProgress(0, rows.length);
  for (let i = 0; i < rows.length; i += IMPORT_STEP_ROWS) {
    try {
      written += await ops.importTransactions(rows.slice(i, i + IMPORT_STEP_ROWS));
    } catch (e) {
      const message = thrownText(e);
      const partial = PARTIAL.exec(message);
      const before = written + (partial ? Number(partial[1]) : 0);
      throw new Error(before > 0 ? `บันทึกไปแล้ว ${before} รายการ แล้วติดปัญหา: ${partial ? partial[2] : message}` : message);
    }
    onProgress(written, rows.length);
  }
  return written;
}
